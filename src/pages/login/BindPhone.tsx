/*
 * "/bindphone": a first WeChat sign-in gives a phone number and its SMS code;
 * the server binds the WeChat identity to it, creating or merging the account.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '@/common/log';
import { back } from '@/common/navigation';
import { brandGradient, colors, fontSize, space } from '@/common/theme';
import { judgeUsable } from '@/common/utils/misc';
import { useArgs } from '@/common/useArgs';
import { AiBackIcon, BackIconType } from '@/components/AiBackIcon';
import { AiButton } from '@/components/AiButton';
import { showAiDialog } from '@/components/AiDialog';
import { PhoneCodeInput } from '@/components/PhoneCodeInput';
import { tr, useLocale } from '@/language';
import { bindPhone, verifyBindPhone, type MergeDialogs } from '@/pages/login/bindPhone';

// The dialog texts are shown as written; the dialog translates its title and buttons.
const dialogs: MergeDialogs = {
  // A promise keeps its first answer, so a button's true or false stands and the `resolve(false)`
  // after closing then has no effect. This relies on the button's callback running before the
  // dialog's own promise settles.
  confirmMerge: (phone) =>
    new Promise((resolve) => {
      showAiDialog({
        title: '提示',
        content: `手机号${phone}已注册MorvelAI账号，绑定后将合并账号信息，享受账号对应权益。`,
        cancelText: '取消绑定',
        confirmText: '绑定',
        padding: space.xl,
        onCancel: () => resolve(false),
        onConfirm: () => resolve(true),
      })
        // Closed any other way: no code is sent.
        .then(() => resolve(false))
        .catch(logError);
    }),
  // Gives no answer back. The cancel button has no handler here, so the user stays on the page and
  // can enter another number.
  boundElsewhere: (phone) => {
    showAiDialog({
      title: '提示',
      content: `手机号${phone}已注册MorvelAI并绑定其他微信号，如需继续绑定请先登录账号解除绑定后再进行操作。`,
      cancelText: '换号绑定',
      confirmText: '去登录',
      // Leaves the binding for the screen below it.
      onConfirm: () => back(),
    }).catch(logError);
  },
};

export function BindPhone() {
  useLocale();
  // Opened without arguments, the page passes an empty string on to both steps.
  const { type = '' } = useArgs<{ type?: string }>();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  // Handed over as `beforeSend`, so the number is checked before an SMS code goes out, and the
  // dialogs above are how that check reaches the user. It reads the phone of the current render.
  const _verify = () => verifyBindPhone(type, phone, dialogs);
  // Takes no dialogs: questions about a number already registered belong to the sending step. The
  // button stays disabled until `judgeUsable` accepts both phone and code.
  const _bind = () => bindPhone(type, phone, code);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="bind-phone">
      <View style={styles.content}>
        <View style={styles.bar}>
          <AiBackIcon type={BackIconType.custom} />
        </View>
        <Text style={styles.title}>{tr('手机号绑定')}</Text>
        <PhoneCodeInput
          phone={phone}
          onPhoneChanged={setPhone}
          code={code}
          onCodeChanged={setCode}
          countdown={60}
          beforeSend={_verify}
        />
        <View style={styles.gap} />
        <AiButton
          child={tr('确定')}
          height={48}
          fontSize={16}
          colors={brandGradient}
          disabled={!judgeUsable(phone, code)}
          onTap={_bind}
          testID="bind-phone-confirm"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 30, paddingVertical: space.xl },
  bar: { height: 44, justifyContent: 'center', alignItems: 'flex-start' },
  title: { fontSize: fontSize.display, fontWeight: 'bold', color: colors.text, marginTop: space.sm, marginBottom: 40 },
  gap: { height: space.xxl },
});

/*
 * "/my/setting/changeBindPhone": the current number is proved with a code
 * ("verify"), then the new one is bound with a code sent to it ("bind").
 * Success clears the local sign-in and opens the shell, which asks the user
 * to sign in again. The headings and the button text are shown as written.
 * Texts the translation table has no entry for are shown as written.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { verifyPhoneCodePort } from '@/api/index';
import { setUserPhonePort } from '@/api/my';
import { logError } from '@/common/log';
import { offNamed } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { brandGradient, colors, fontSize, space } from '@/common/theme';
import { judgeUsable } from '@/common/utils/misc';
import { useArgs } from '@/common/useArgs';
import { AiAppBar } from '@/components/AiAppBar';
import { AiButton } from '@/components/AiButton';
import { PhoneCodeInput } from '@/components/PhoneCodeInput';
import { useLocale } from '@/language';
import { clearStorage } from '@/state/guards';

type Args = { type?: string; phone?: string };

export function ChangeBindPhone() {
  useLocale();
  const args = useArgs<Args>();
  const [mode, setMode] = useState(args.type ?? 'verify');
  const [phone, setPhone] = useState(args.phone ?? '');
  const [code, setCode] = useState('');
  const binding = mode === 'bind';

  const _verifyPhone = async () => {
    // Another code: the client has shown the server's message; the step stays as typed.
    const reply = await verifyPhoneCodePort(phone, code);
    if (reply.code !== 0) return;
    setPhone('');
    setCode('');
    setMode('bind');
  };

  const _changeBind = async () => {
    // The number proved in the first step came in the arguments; it is not sent again.
    const reply = await setUserPhonePort({ phone: args.phone ?? null, newPhone: phone, code });
    if (reply.code !== 0) return;
    showToast('绑定成功');
    Keyboard.dismiss();
    setPhone('');
    setCode('');
    setMode('verify');
    clearStorage();
    await Storage.set('bottomBar', '我的');
    offNamed('/', { type: 'againLogin' }).catch(logError);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="change-bind-phone">
      <AiAppBar backgroundColor={colors.white} />
      <View style={styles.content}>
        {binding ? (
          <Text style={[styles.title, styles.bindTitle]}>绑定新手机号</Text>
        ) : (
          <>
            <Text style={styles.title}>验证现有登录手机号</Text>
            <Text style={styles.subtitle}>通过该账号当前的登录手机号验证</Text>
          </>
        )}
        {/* The two countdowns differ so that the input drops the first step's countdown when the step changes. */}
        <PhoneCodeInput
          isChangePhone={binding}
          phone={phone}
          onPhoneChanged={setPhone}
          code={code}
          onCodeChanged={setCode}
          countdown={binding ? 61 : 60}
        />
        <View style={styles.gap} />
        <AiButton
          child="确定"
          height={48}
          fontSize={16}
          colors={brandGradient}
          disabled={!judgeUsable(phone, code)}
          onTap={binding ? _changeBind : _verifyPhone}
          testID="change-phone-confirm"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 30, paddingTop: space.xxl },
  title: { fontSize: fontSize.display, fontWeight: 'bold', color: colors.text },
  bindTitle: { marginBottom: 40 },
  subtitle: { marginTop: space.sm, marginBottom: space.lg, fontSize: fontSize.body, color: colors.textTertiary },
  gap: { height: 40 },
});

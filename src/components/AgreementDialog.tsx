/*
 * Consent to the user agreement and the privacy policy, asked before the app
 * may be used. Refusing on the splash still lets the user into the shell.
 */
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '@/common/log';
import { currentRouteName, offNamed, toNamed } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { colors } from '@/common/theme';
import { AiDialog, type DialogClose, presentDialog } from '@/components/AiDialog';
import { tr, useLocale } from '@/language';

export const AGREEMENT_KEY = 'isAgreeAgreement';

export type AgreementDialogProps = {
  onAgree: () => void;
  close: DialogClose;
};

export function AgreementDialog({ onAgree, close }: AgreementDialogProps) {
  useLocale();

  const _agree = () => {
    // Not awaited: the store's cache answers the next read at once.
    Storage.set(AGREEMENT_KEY, 'true').catch(logError);
    onAgree();
  };

  // Runs after the dialog has closed, so the current route is the page beneath it.
  const _refuse = () => {
    Storage.remove(AGREEMENT_KEY).catch(logError);
    if (currentRouteName() === '/splash') void offNamed('/');
  };

  return (
    <AiDialog
      title="用户协议和隐私政策提示"
      content={
        <View>
          <Text style={styles.text}>
            {tr('您需要同意隐私保护指引和服务许可协议才能使用MorvelAI。如您不同意，很遗憾我们无法为您提供服务。')}
          </Text>
          <Text style={[styles.text, styles.second]}>
            {tr('您可以阅读完整版')}
            <Text style={styles.link} onPress={() => void toNamed('/userAgreement')} accessibilityRole="link">
              {tr('《MorvelAI用户协议》')}
            </Text>
            {tr('和')}
            <Text style={styles.link} onPress={() => void toNamed('/privacyPolicy')} accessibilityRole="link">
              {tr('《MorvelAI隐私政策》')}
            </Text>
            {/* The table keys the closing words without their leading comma. */}
            {`，${tr('来了解详细信息。')}`}
          </Text>
        </View>
      }
      cancelText="不同意"
      confirmText="同意"
      onCancel={_refuse}
      onConfirm={_agree}
      close={close}
    />
  );
}

/**
 * Asks for consent; neither a tap outside nor the back key dismisses it.
 * `onAgree` runs after "同意". Resolves with whether consent was given.
 */
export function showAgreementDialog(onAgree: () => void = () => undefined): Promise<boolean> {
  let agreed = false;
  return presentDialog(
    (close) => (
      <AgreementDialog
        close={close}
        onAgree={() => {
          agreed = true;
          onAgree();
        }}
      />
    ),
    { barrierDismissible: false, backDismissible: false },
  ).then(() => agreed);
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: colors.text },
  second: { marginTop: 15 },
  link: { color: colors.primary, cursor: 'pointer' },
});

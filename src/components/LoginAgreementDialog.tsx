/*
 * Asked at sign-in when the consent box is not ticked. It stores nothing: the
 * caller's `onAgree` ticks its own box and carries on.
 */
import { StyleSheet, Text } from 'react-native';

import { toNamed } from '@/common/navigation';
import { colors, fontSize } from '@/common/theme';
import { AiDialog, type DialogClose, presentDialog } from '@/components/AiDialog';
import { useLocale } from '@/language';

export type LoginAgreementDialogProps = {
  onAgree: () => void;
  close: DialogClose;
};

export function LoginAgreementDialog({ onAgree, close }: LoginAgreementDialogProps) {
  useLocale();
  return (
    <AiDialog
      title="请阅读同意以下条款"
      content={
        <Text style={styles.paragraph}>
          为保证你的合法权益，请阅读并同意
          <Text style={styles.link} onPress={() => void toNamed('/userAgreement')} accessibilityRole="link">
            《用户协议》
          </Text>
          和
          <Text style={styles.link} onPress={() => void toNamed('/privacyPolicy')} accessibilityRole="link">
            《隐私政策》
          </Text>
        </Text>
      }
      cancelText="不同意"
      confirmText="同意并登录"
      onConfirm={onAgree}
      close={close}
    />
  );
}

/** Asks for consent before signing in; resolves with whether the user accepted. */
export function showLoginAgreementDialog(onAgree: () => void = () => undefined): Promise<boolean> {
  let agreed = false;
  return presentDialog(
    (close) => (
      <LoginAgreementDialog
        close={close}
        onAgree={() => {
          agreed = true;
          onAgree();
        }}
      />
    ),
    { barrierDismissible: false },
  ).then(() => agreed);
}

const styles = StyleSheet.create({
  paragraph: { fontSize: fontSize.caption, color: colors.text, textAlign: 'center' },
  link: { color: colors.primary, cursor: 'pointer' },
});

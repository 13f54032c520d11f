/*
 * Consent to the AI rules, asked before the first generation. Only "我同意"
 * stores anything, so a refusal asks again next time.
 */
import { StyleSheet, Text } from 'react-native';

import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { colors } from '@/common/theme';
import { AiDialog, type DialogClose, presentDialog } from '@/components/AiDialog';
import { tr, useLocale } from '@/language';

export const AI_RULE_KEY = 'isAgreeUserRule';

// The closing piece opens with a straight quote and closes with a Chinese one, as the product shows it.
const CLOSING_TEXT = '您点击"我同意”等进行下步操作的行为均视为您同意受本规则约束。如您不同意您可以直接关闭页面。';

export type AiFunctionDialogProps = {
  onAgree: () => void;
  close: DialogClose;
};

export function AiFunctionDialog({ onAgree, close }: AiFunctionDialogProps) {
  useLocale();

  const _agree = () => {
    // Not awaited: the store's cache answers the next read at once.
    Storage.set(AI_RULE_KEY, 'true').catch(logError);
    onAgree();
  };

  return (
    <AiDialog
      title="温馨提示"
      content={
        <Text style={styles.paragraph}>
          {tr(
            '欢迎使用MorvelAl功能，我们为您提供文生图、卡通头像等多种功能，根据您选择的功能不同，您将上传图片、文本信息、照片等内容，您应当在上传相应内容前取得相关权利人的同意后再进行操作。请您仔细阅读',
          )}
          <Text style={styles.link} onPress={() => void toNamed('/userRule')} accessibilityRole="link">
            {tr('《MorvelAI用户规则》')}
          </Text>
          {tr(CLOSING_TEXT)}
        </Text>
      }
      cancelText="不同意"
      confirmText="我同意"
      onConfirm={_agree}
      close={close}
    />
  );
}

/**
 * Asks for consent to the AI rules; `onAgree` runs after "我同意". A tap
 * outside closes it like a refusal. Resolves true once consent was given.
 */
export function showAiFunctionDialog(onAgree: () => void = () => undefined): Promise<boolean> {
  let agreed = false;
  return presentDialog((close) => (
    <AiFunctionDialog
      close={close}
      onAgree={() => {
        agreed = true;
        onAgree();
      }}
    />
  )).then(() => agreed);
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 15, color: colors.text },
  link: { color: colors.primary, cursor: 'pointer' },
});

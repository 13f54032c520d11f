/* The support contact: a picture and a WeChat id the user can copy. */
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/common/config';
import type { OverlayOptions } from '@/common/navigation';
import { colors, radii, space } from '@/common/theme';
import { copyToClipboard } from '@/common/utils/misc';
import { AiDialog, type DialogClose, presentDialog } from '@/components/AiDialog';
import { AiImage } from '@/components/AiImage';
import { tr, useLocale } from '@/language';

/**
 * `showContactDialog` hands `presentDialog` a render function, receives `close` through it and
 * passes that on to `AiDialog`. The id on display and the id copied on confirm are the same prop,
 * so they cannot differ. Title and id are optional because the component has defaults for both.
 */
export type ContactDialogProps = {
  title?: string;
  weChatId?: string;
  close: DialogClose;
};

/**
 * The defaults replace only `undefined`: an empty id passed by a caller is shown and copied as
 * empty.
 */
export function ContactDialog({ title = '联系我们', weChatId = config.supportWechatId, close }: ContactDialogProps) {
  useLocale();
  return (
    <AiDialog
      title={title}
      content={
        <View style={styles.column}>
          <View style={styles.frame}>
            <AiImage url={config.supportImageUrl} width={180} height={180} radius={radii.medium} />
          </View>
          <Text style={styles.weChat}>{`${tr('微信号')}：${weChatId}`}</Text>
        </View>
      }
      cancelText="取消"
      confirmText="复制微信号"
      onConfirm={() => void copyToClipboard(weChatId)}
      close={close}
    />
  );
}

/** Shows the support contact; a tap outside does not close it unless the caller allows it. */
export function showContactDialog(
  props: Omit<ContactDialogProps, 'close'> = {},
  options?: OverlayOptions,
): Promise<void> {
  // Order matters in both spreads. `close` follows the props so that they cannot replace it, and
  // `options` follows the default so that a caller's `barrierDismissible: true` wins.
  return presentDialog((close) => <ContactDialog {...props} close={close} />, {
    barrierDismissible: false,
    ...options,
  });
}

/**
 * The frame adds 6 of padding and 1 of border per side, so the 180 picture sits in a box of 194.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  frame: {
    padding: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
  },
  weChat: { marginTop: space.lg, fontSize: 15, color: colors.textSecondary },
});

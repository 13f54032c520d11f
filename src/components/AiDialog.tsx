/*
 * The app's one confirmation dialog: a title, a content and a footer of one
 * or two buttons. It translates its own title and button labels; callers
 * translate the content.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showDialog, type OverlayOptions } from '@/common/navigation';
import { brandGradient, colors, radii, space } from '@/common/theme';
import { AiButton } from '@/components/AiButton';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';

export const DIALOG_WIDTH = 305;
const BUTTON_GAP = 12;
const CLOSE_ICON = 59232;

export type AiDialogProps = {
  title?: string;
  /** A text is shown centred and unchanged; an element as it is; anything else as an empty box. */
  content?: ReactNode;
  showClose?: boolean;
  cancelText?: string;
  onCancel?: () => void;
  confirmText?: string;
  onConfirm?: () => void;
  /** true: the button footer; false: none; an element: that element. */
  footer?: boolean | ReactElement;
  /** Only the confirm button, full width; its tap closes the dialog only without `onConfirm`. */
  singleButton?: boolean;
  padding?: number;
  /** Closes the dialog, then runs `then`; handed over by whoever shows it. */
  close: DialogClose;
};

/** Closes a dialog and runs `then` once it has left the stack. */
export type DialogClose = (then?: () => void) => void;

export function AiDialog({
  title = '',
  content,
  showClose = false,
  cancelText = '取消',
  onCancel,
  confirmText = '确定',
  onConfirm,
  footer = true,
  singleButton = false,
  padding = 20,
  close,
}: AiDialogProps) {
  useLocale();
  const innerWidth = DIALOG_WIDTH - padding * 2;

  // Closing first means an action that opens another dialog opens it above the page, not above this one.
  const _cancel = () => close(onCancel);
  const _confirm = () => close(onConfirm);
  const _single = () => {
    if (onConfirm) onConfirm();
    else close();
  };

  let footerView: ReactNode = null;
  if (singleButton) {
    footerView = (
      <AiButton
        child={tr(confirmText)}
        width={innerWidth}
        height={40}
        fontSize={16}
        colors={[...brandGradient]}
        onTap={_single}
      />
    );
  } else if (footer === true) {
    const width = (innerWidth - BUTTON_GAP) / 2;
    footerView = (
      <View style={styles.buttons}>
        <AiButton child={tr(cancelText)} width={width} height={40} fontSize={16} isGhost onTap={_cancel} />
        <AiButton
          child={tr(confirmText)}
          width={width}
          height={40}
          fontSize={16}
          colors={[...brandGradient]}
          onTap={_confirm}
        />
      </View>
    );
  } else if (isValidElement(footer)) {
    footerView = footer;
  }

  let body: ReactNode;
  if (typeof content === 'string') body = <Text style={styles.contentText}>{content}</Text>;
  else if (isValidElement(content)) body = content;
  else body = <View />;

  return (
    <View style={styles.surface} testID="ai-dialog">
      <ScrollView style={{ width: DIALOG_WIDTH }} contentContainerStyle={{ padding }} bounces={false}>
        {title !== '' ? (
          <View style={styles.titleRow}>
            <Text style={styles.title}>{tr(title)}</Text>
            {showClose ? (
              <Pressable
                style={styles.close}
                onPress={() => close()}
                accessibilityRole="button"
                accessibilityLabel="close"
                hitSlop={8}
              >
                <AiIcon code={CLOSE_ICON} size={20} color={colors.border} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {body}
        {footerView !== null ? <View style={styles.footer}>{footerView}</View> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Shows a dialog built on AiDialog. The action handed to `close` runs only
 * once the dialog has left the stack, so whatever it opens or replaces
 * happens on the page beneath. Resolves after that action has run.
 */
export function presentDialog(render: (close: DialogClose) => ReactElement, options?: OverlayOptions): Promise<void> {
  let after: (() => void) | undefined;
  return showDialog<void>(
    (close) =>
      render((then) => {
        after = then;
        close();
      }),
    options,
  ).then(() => after?.());
}

export type AiDialogOptions = Omit<AiDialogProps, 'close'>;

/** Shows an AiDialog; a tap outside does not close it unless the caller allows it. */
export function showAiDialog(props: AiDialogOptions, options?: OverlayOptions): Promise<void> {
  return presentDialog((close) => <AiDialog {...props} close={close} />, { barrierDismissible: false, ...options });
}

AiDialog.show = showAiDialog;

const styles = StyleSheet.create({
  surface: {
    backgroundColor: colors.background,
    borderRadius: radii.large,
    overflow: 'hidden',
    maxHeight: '90%',
  },
  titleRow: { marginBottom: space.md, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  close: { position: 'absolute', right: 0 },
  contentText: { fontSize: 15, color: colors.text, textAlign: 'center' },
  footer: { marginTop: space.xxl },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});

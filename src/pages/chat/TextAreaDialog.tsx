/* The question editor in a sheet, for questions too long for the one-to-three-line input. */
import { useEffect, useRef, useState } from 'react';
import { InteractionManager, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSize, noFocusRing, space, tabGradient } from '@/common/theme';
import { AiButton } from '@/components/AiButton';
import { showAiBottomDialog } from '@/components/AiBottomDialog';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';
import { ASK_MAX_LENGTH } from '@/pages/chat/chatState';

export const TEXT_SHEET_HEIGHT = 380;
const COLLAPSE_GLYPH = 59355;

export type TextAreaDialogProps = {
  text: string;
  /** Called with the edited text however the sheet closes: collapse, "发送", a tap outside, the back key. */
  onClose: (text: string) => void;
  onSend: () => void;
};

type SheetProps = {
  text: string;
  /** Each edit, so that the text survives a close the sheet does not see (a tap outside, the back key). */
  onEdit: (text: string) => void;
  /** Closes the sheet; "send" when "发送" closed it. */
  close: (result?: 'send') => void;
};

export function TextAreaDialog({ text, onEdit, close }: SheetProps) {
  useLocale();
  const [value, setEditedValue] = useState(text);
  const setValue = (next: string) => {
    setEditedValue(next);
    onEdit(next);
  };
  const input = useRef<TextInput>(null);
  const count = value.length;

  useEffect(() => {
    // Once the sheet has risen: focusing a field still on its way in makes a browser scroll the page to it.
    const task = InteractionManager.runAfterInteractions(() => input.current?.focus());
    // The focus goes with the sheet.
    const field = input.current;
    return () => {
      task.cancel();
      field?.blur();
    };
  }, []);

  const _collapse = () => close();

  const _send = () => close('send');

  return (
    <View style={styles.sheet} testID="text-area-dialog">
      <Pressable
        onPress={_collapse}
        style={styles.collapse}
        accessibilityRole="button"
        accessibilityLabel="collapse"
        testID="text-area-collapse"
      >
        <AiIcon code={COLLAPSE_GLYPH} size={20} color={colors.textSecondary} />
      </Pressable>
      <TextInput
        ref={input}
        value={value}
        onChangeText={setValue}
        multiline
        maxLength={ASK_MAX_LENGTH}
        placeholder={tr('输入问题开始对话')}
        placeholderTextColor={colors.textTertiary}
        style={styles.editor}
        textAlignVertical="top"
        testID="text-area-input"
      />
      <View style={styles.footer}>
        <View style={styles.counterRow}>
          <Text style={styles.counter}>{`${count}/${ASK_MAX_LENGTH}`}</Text>
          <Pressable onPress={() => setValue('')} accessibilityRole="button" hitSlop={8} testID="text-area-clear">
            <Text style={styles.clear}>{tr('清空')}</Text>
          </Pressable>
        </View>
        <AiButton
          child={tr('发送')}
          width={52}
          height={36}
          fontSize={14}
          colors={tabGradient}
          onTap={_send}
          testID="text-area-send"
        />
      </View>
    </View>
  );
}

/** Opens the editor with `text`; once it has closed `onClose` gets the edited text, then `onSend` runs for "发送". */
export async function showTextAreaDialog({ text, onClose, onSend }: TextAreaDialogProps): Promise<void> {
  let edited = text;
  const result = await showAiBottomDialog<'send'>({ height: TEXT_SHEET_HEIGHT }, (close) => (
    <TextAreaDialog
      text={text}
      onEdit={(next) => {
        edited = next;
      }}
      close={close}
    />
  ));
  onClose(edited);
  if (result === 'send') onSend();
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: space.md, paddingTop: space.md, paddingBottom: space.md },
  collapse: { alignSelf: 'flex-end', padding: space.xs },
  editor: {
    flex: 1,
    marginTop: space.sm,
    fontSize: fontSize.body,
    lineHeight: 22,
    color: colors.text,
    padding: 0,
    ...noFocusRing,
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.sm },
  counterRow: { flexDirection: 'row', alignItems: 'center', columnGap: space.md },
  counter: { fontSize: fontSize.caption, color: colors.textTertiary },
  clear: { fontSize: fontSize.caption, color: colors.primary },
});

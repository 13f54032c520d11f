/* A multi-line box with a length counter and a "清空" link under the text. */
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, noFocusRing, space } from '@/common/theme';
import { tr, useLocale } from '@/language';

/**
 * The text lives with the caller: typing and the clear link both report through `onChange`, and
 * the counter is worked out from `value` at each render, so there is no second length to keep in
 * step. The optional styles are laid over the built-in ones and override them key by key.
 */
export type CountedTextAreaProps = {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  placeholder: string;
  numberOfLines: number;
  testID?: string;
  counterTestID?: string;
  /** The link before the counter instead of after it. */
  clearFirst?: boolean;
  /**
   * Extends the touch area of the link beyond its small text, on each side.
   */
  clearHitSlop?: number;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  counterStyle?: StyleProp<TextStyle>;
  clearStyle?: StyleProp<TextStyle>;
};

export function CountedTextArea({
  value,
  onChange,
  maxLength,
  placeholder,
  numberOfLines,
  testID,
  counterTestID,
  clearFirst = false,
  clearHitSlop = 8,
  style,
  inputStyle,
  footerStyle,
  counterStyle,
  clearStyle,
}: CountedTextAreaProps) {
  useLocale();
  // `length` counts UTF-16 units, so one simple emoji adds 2. The counter has no cap of its own: a
  // passed value of 25 with a `maxLength` of 20 reads 25/20.
  const counter = (
    <Text style={[styles.counter, counterStyle]} testID={counterTestID}>{`${value.length}/${maxLength}`}</Text>
  );
  // Clearing only asks for an empty text; the box empties once the caller passes `''` back. The
  // call is made even when the text is empty already.
  const clear = (
    <Pressable onPress={() => onChange('')} accessibilityRole="button" hitSlop={clearHitSlop}>
      <Text style={[styles.clear, clearStyle]}>{tr('清空')}</Text>
    </Pressable>
  );
  return (
    <View style={style}>
      <TextInput
        value={value}
        onChangeText={onChange}
        multiline
        numberOfLines={numberOfLines}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        style={[styles.input, inputStyle]}
        testID={testID}
      />
      <View style={[styles.footer, footerStyle]}>
        {clearFirst ? clear : counter}
        {clearFirst ? counter : clear}
      </View>
    </View>
  );
}

/**
 * `noFocusRing` is spread first, so the keys after it win. `textAlignVertical` matters on Android,
 * where a tall box would otherwise centre its text vertically.
 */
const styles = StyleSheet.create({
  input: { ...noFocusRing, fontSize: fontSize.body, color: colors.text, padding: 0, textAlignVertical: 'top' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', columnGap: space.md },
  counter: { fontSize: fontSize.caption, color: colors.textTertiary },
  clear: { fontSize: fontSize.caption, color: colors.primary },
});

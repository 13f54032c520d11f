/*
 * The phone-and-code block of the sign-in, phone binding, phone change and
 * cancellation screens. The caller owns both texts and submits them; this
 * view only requests the code and counts down to the next request.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { getVerificationCodePort, sendPhoneCodeForChangePhone } from '@/api/index';
import { logError } from '@/common/log';
import { dismissLoading, showToast } from '@/common/overlay';
import { colors, fontSize, noFocusRing, radii, space } from '@/common/theme';
import { loading } from '@/common/utils/misc';
import { verifyPhone } from '@/common/utils/text';
import { tr, useLocale } from '@/language';

const SEND = '发送验证码';
const AGAIN = '重新获取';
const TICK_MS = 1000;
const CODE_TOO_OFTEN = 5002;

/** What the phone and the code fields share: digits only, one line, the row lit while focused. */
function digitField(maxLength: number, setFocused: (focused: boolean) => void): TextInputProps {
  return {
    style: styles.field,
    placeholderTextColor: colors.textTertiary,
    keyboardType: 'number-pad',
    inputMode: 'numeric',
    maxLength,
    numberOfLines: 1,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

const rowBorder = (focused: boolean) => ({ borderColor: focused ? colors.primary : colors.border });

export type PhoneCodeInputProps = {
  /** true: the code is for a new number being bound; false: for signing in. */
  isChangePhone?: boolean;
  phone: string;
  onPhoneChanged: (text: string) => void;
  code: string;
  onCodeChanged: (text: string) => void;
  /** Seconds until a new code can be asked for. */
  countdown?: number;
  /** Awaited before a request; false stops it. */
  beforeSend?: () => Promise<boolean | void | undefined> | boolean | void;
};

export function PhoneCodeInput({
  isChangePhone = false,
  phone,
  onPhoneChanged,
  code,
  onCodeChanged,
  countdown = 60,
  beforeSend,
}: PhoneCodeInputProps) {
  useLocale();
  // The fields keep what was typed; only a changed parameter overwrites it.
  const [phoneText, setPhoneText] = useState(phone);
  const [codeText, setCodeText] = useState(code);
  const [passed, setPassed] = useState({ phone, code });
  if (passed.phone !== phone || passed.code !== code) {
    if (passed.phone !== phone) setPhoneText(phone);
    if (passed.code !== code) setCodeText(code);
    setPassed({ phone, code });
  }
  const [label, setLabel] = useState(SEND);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [codeFocused, setCodeFocused] = useState(false);
  const codeField = useRef<TextInput>(null);

  const seconds = useRef(countdown);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const sending = useRef(false);
  // Bumped by a reset, so that a reply to a request made before it starts no countdown.
  const epoch = useRef(0);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // A new length resets the input: the step of the phone change that passes it asks for a new number.
  const shownCountdown = useRef(countdown);
  useEffect(() => {
    if (shownCountdown.current === countdown) return;
    shownCountdown.current = countdown;
    stopTimer();
    epoch.current++;
    sending.current = false;
    seconds.current = countdown;
    setLabel(SEND);
  }, [countdown]);

  useEffect(() => stopTimer, []);

  const _tick = () => {
    if (seconds.current <= 0) {
      stopTimer();
      seconds.current = countdown;
      setLabel(AGAIN);
      return;
    }
    seconds.current--;
    setLabel(`${seconds.current}s`);
  };

  const _startTimer = () => {
    stopTimer();
    timer.current = setInterval(_tick, TICK_MS);
  };

  const _sendCode = async () => {
    // A request under way, or the second after one succeeded (the timer runs, the label not yet changed).
    if (seconds.current !== countdown || sending.current || timer.current !== null) return;
    if (!verifyPhone(phone)) {
      showToast(tr('请输入正确的手机号'));
      return;
    }
    sending.current = true;
    const mine = epoch.current;
    try {
      if (beforeSend && (await beforeSend()) === false) return;
      if (mine !== epoch.current) return;
      codeField.current?.focus();
      loading('发送中');
      const reply = await (isChangePhone ? sendPhoneCodeForChangePhone(phone) : getVerificationCodePort(phone));
      if (reply.code === CODE_TOO_OFTEN) {
        showToast(tr('验证码发送频繁，请稍后再试'));
      } else if (reply.code === 0) {
        showToast(reply.message);
        if (mine === epoch.current) _startTimer();
      }
    } finally {
      // An empty message shows no toast, and no toast would take the spinner's place.
      dismissLoading();
      // From here the running timer holds further taps back; after a reset the flag is the new step's.
      if (mine === epoch.current) sending.current = false;
    }
  };

  const _onPhone = (text: string) => {
    setPhoneText(text);
    onPhoneChanged(text);
  };

  const _onCode = (text: string) => {
    setCodeText(text);
    onCodeChanged(text);
  };

  return (
    <View style={styles.column}>
      <View style={[styles.row, rowBorder(phoneFocused)]} testID="phone-row">
        <Text style={styles.prefix}>+86</Text>
        <TextInput
          {...digitField(11, setPhoneFocused)}
          value={phoneText}
          onChangeText={_onPhone}
          placeholder={tr('请输入手机号')}
          testID="phone-input"
        />
      </View>
      <View style={[styles.row, styles.gap, rowBorder(codeFocused)]} testID="code-row">
        <TextInput
          {...digitField(6, setCodeFocused)}
          ref={codeField}
          value={codeText}
          onChangeText={_onCode}
          placeholder={tr('请输入验证码')}
          testID="code-input"
        />
        <Text style={styles.divider}>|</Text>
        <Pressable
          style={styles.label}
          onPress={() => void _sendCode().catch(logError)}
          accessibilityRole="button"
          testID="send-code"
        >
          <Text style={styles.labelText}>{tr(label)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: {
    height: 48,
    borderWidth: 1,
    borderRadius: radii.medium,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  gap: { marginTop: space.xl },
  prefix: { fontSize: fontSize.subtitle, color: colors.text, marginRight: space.md },
  field: { flex: 1, height: '100%', fontSize: fontSize.subtitle, color: colors.text, padding: 0, ...noFocusRing },
  divider: { fontSize: fontSize.subtitle, color: colors.border },
  label: { width: 90, height: '100%', alignItems: 'center', justifyContent: 'center' },
  labelText: { fontSize: fontSize.body, color: colors.primary },
});

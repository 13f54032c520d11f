/*
 * The sign-in screen of "/login": phone and SMS code after consent to the
 * agreements, registering unknown numbers on the way. The WeChat road is
 * built in behind an entry that is not shown.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '@/common/log';
import { showToast } from '@/common/overlay';
import { brandGradient, colors, fontSize, noFocusRing, radii, space } from '@/common/theme';
import { useLatest } from '@/common/useLatest';
import { judgeUsable } from '@/common/utils/misc';
import { getScreenHeight } from '@/common/utils/screen';
import { verifyPhone } from '@/common/utils/text';
import { AiBackIcon, BackIconType } from '@/components/AiBackIcon';
import { ConsentRow } from '@/components/ConsentRow';
import { AiButton } from '@/components/AiButton';
import { AiIcon } from '@/components/AiIcon';
import { showLoginAgreementDialog } from '@/components/LoginAgreementDialog';
import { PhoneCodeInput } from '@/components/PhoneCodeInput';
import { tr, useLocale } from '@/language';
import { leaveLogin, phoneLogin, wechatLogin } from '@/pages/login/signIn';

export type LoginMethod = 'phone' | 'weChat';

type MethodEntry = { key: LoginMethod; name: string; icon: number; iconColor: string };

/**
 * Only methods with an icon entry stand here; "phone" has the main button instead.
 */
const _methodList: MethodEntry[] = [{ key: 'weChat', name: '微信', icon: 59229, iconColor: colors.green }];

// The WeChat entry is built but not offered.
const SHOW_OTHER_METHODS = false;
// Below this height the keyboard covers the page instead of squeezing it.
const RESIZE_ABOVE = 800;

/**
 * A sign-in runs from `_verify`, which settles consent, to `_login`, which checks the number, and
 * on to the road of the chosen method. The form texts live in state for drawing and in `form` for
 * handlers that finish later.
 */
export function Login() {
  useLocale();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [inviteFocused, setInviteFocused] = useState(false);
  const [isAgree, setAgree] = useState(false);
  // Height of the first layout, kept only on screens that do not resize; null until it is
  // measured.
  const [fixedHeight, setFixedHeight] = useState<number | null>(null);
  // A height of exactly 800 still counts as small: 812 lets the page shrink with the keyboard, 667
  // keeps it fixed.
  const resizes = getScreenHeight() > RESIZE_ABOVE;

  // Handlers that run after a dialog read the texts as they are then.
  const form = useLatest({ phone, code, inviteCode, isAgree });
  // The stop function of the last WeChat attempt, or null when none was started.
  const stopWechat = useRef<(() => void) | null>(null);
  // The ref is read at unmount and not at mount, so the newest attempt is the one stopped.
  useEffect(() => () => stopWechat.current?.(), []);

  // Reads the form when called, so after the dialog it sends the present texts and consent.
  const _phoneLogin = () => phoneLogin(form.current);

  const _wechatLogin = async () => {
    // The earlier attempt is stopped before its function is overwritten, since nothing else holds
    // on to it.
    stopWechat.current?.();
    stopWechat.current = await wechatLogin();
  };

  const _login = async (method: LoginMethod) => {
    // Comes before the number check, because this road uses no phone number.
    if (method === 'weChat') return _wechatLogin();
    if (!verifyPhone(form.current.phone)) {
      showToast(tr('请输入正确的手机号'));
      return;
    }
    // Returned so that a failure reaches the caller's promise.
    return _phoneLogin();
  };

  // Consent comes before the number check, so without it even a badly formed number meets the
  // agreement dialog first.
  const _verify = async (method: LoginMethod) => {
    if (form.current.isAgree) return _login(method);
    // Not awaited: this function finishes while the dialog is still open, and the sign-in goes on
    // from the callback.
    showLoginAgreementDialog(() => {
      // Set by hand because `setAgree` shows only after the next render, while `_login` below
      // reads the form at once and would still find false.
      form.current.isAgree = true;
      setAgree(true);
      // Needs its own catch, as it runs outside the promise that `_verify` gave its caller.
      _login(method).catch(logError);
    }).catch(logError);
  };

  const page = (
    <View
      style={styles.frame}
      onLayout={(event) => {
        // Only the first height is taken. If it is 640 and the keyboard later leaves 380, the
        // content stays 640 high and the frame clips the lower 260 instead of squeezing the fields
        // together.
        if (!resizes && fixedHeight === null) setFixedHeight(event.nativeEvent.layout.height);
      }}
    >
      <View style={[styles.content, !resizes && fixedHeight !== null ? { height: fixedHeight } : styles.fill]}>
        <View>
          <View style={styles.bar}>
            {/* Alone on the stack (the 401 road replaced the shell) it opens a new shell. */}
            <AiBackIcon type={BackIconType.custom} onTap={() => leaveLogin()} />
          </View>
          <Text style={styles.title}>{tr('手机快捷登录/注册')}</Text>
          <PhoneCodeInput phone={phone} onPhoneChanged={setPhone} code={code} onCodeChanged={setCode} countdown={60} />
          <TextInput
            style={[styles.invite, { borderColor: inviteFocused ? colors.primary : colors.border }]}
            value={inviteCode}
            onChangeText={setInviteCode}
            // Neither hint has an entry in the table: both are shown as written.
            placeholder="请输入邀请码(非必填)"
            placeholderTextColor={colors.textTertiary}
            maxLength={11}
            numberOfLines={1}
            onFocus={() => setInviteFocused(true)}
            onBlur={() => setInviteFocused(false)}
            testID="invite-input"
          />
          <AiButton
            child={tr('登录')}
            height={48}
            fontSize={16}
            colors={brandGradient}
            disabled={!judgeUsable(phone, code)}
            onTap={() => _verify('phone')}
            testID="login-button"
          />
          <Text style={styles.hint}>{tr('未注册手机号通过后将自动注册并登录')}</Text>
        </View>
        <View>
          <View style={!SHOW_OTHER_METHODS && styles.hidden} testID="other-methods">
            <Text style={styles.caption}>— 其他登录方式 —</Text>
            <View style={styles.methods}>
              {_methodList.map((entry) => (
                <Pressable
                  key={entry.key}
                  style={styles.method}
                  onPress={() => void _verify(entry.key).catch(logError)}
                  accessibilityRole="button"
                  accessibilityLabel={tr(entry.name)}
                  testID={`method-${entry.key}`}
                >
                  <AiIcon code={entry.icon} size={30} color={entry.iconColor} />
                </Pressable>
              ))}
            </View>
          </View>
          <ConsentRow checked={isAgree} onToggle={() => setAgree((value) => !value)} />
        </View>
      </View>
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TapOutside>{page}</TapOutside>
    </SafeAreaView>
  );
}

/** A tap on the page that no control takes closes the keyboard. */
function TapOutside({ children }: { children: ReactNode }) {
  // On the web a text field does not claim the press, so a page-wide press would blur the field just clicked.
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  // With `accessible` off, the wrapper is not read as one large element, and screen readers still
  // reach the controls inside.
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

/**
 * Side of a method button; half of it, 22, is the radius that makes the tile a circle.
 */
const TILE = 44;

/**
 * `space-between` in `content` holds the form at the top and the consent row at the bottom, which
 * works only while the content has the full or the fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
  content: { justifyContent: 'space-between', paddingHorizontal: 30, paddingVertical: space.xl },
  bar: { height: 44, justifyContent: 'center', alignItems: 'flex-start' },
  title: { fontSize: fontSize.display, fontWeight: 'bold', color: colors.text, marginTop: space.sm, marginBottom: 40 },
  invite: {
    height: 48,
    marginTop: space.xl,
    marginBottom: space.xxl,
    borderWidth: 1,
    borderRadius: radii.medium,
    paddingHorizontal: space.md,
    fontSize: fontSize.subtitle,
    color: colors.text,
    ...noFocusRing,
  },
  hint: { marginTop: space.md, fontSize: fontSize.caption, color: colors.textTertiary },
  hidden: { display: 'none' },
  caption: { fontSize: fontSize.caption, color: colors.textTertiary, textAlign: 'center' },
  methods: { flexDirection: 'row', justifyContent: 'center', gap: 25, marginTop: space.lg, marginBottom: space.lg },
  method: {
    width: TILE,
    height: TILE,
    borderRadius: TILE / 2,
    backgroundColor: colors.separator,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

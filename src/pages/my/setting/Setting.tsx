/*
 * "设置" (route "/my/setting"): the account rows (bound phone, invitation
 * code), the system rows (permissions, cache, language, certificates,
 * about) and sign-out. The screen follows the user state; it keeps none of
 * its own.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { colors, fontSize, space } from '@/common/theme';
import { copyToClipboard } from '@/common/utils/misc';
import { dataMasking } from '@/common/utils/text';
import { AiAppBar } from '@/components/AiAppBar';
import { AiButton } from '@/components/AiButton';
import { AiCard } from '@/components/AiCard';
import { showAiDialog } from '@/components/AiDialog';
import { CardRow } from '@/components/CardRow';
import { tr, useLocale } from '@/language';
import { clearCache, signOut } from '@/pages/my/setting/settingActions';
import { judgeAgreement, judgeLogin } from '@/state/guards';
import { useUserInfo, userInfo } from '@/state/userInfoController';

/** The change-phone page opens this long after the dialog has closed. */
export const CHANGE_PHONE_DELAY_MS = 100;

// The WeChat binding has its page but no row; the language row is shown so that the
// language can be switched.
const SHOW_THIRD_PARTY_ROW = false;
/**
 * Switches the row on or off at build time; the page it leads to is not affected.
 */
const SHOW_LANGUAGE_ROW = true;

/**
 * Returns a tap handler instead of navigating at once, so `open('/my/setting/aboutUs')` can be
 * written straight into `onTap` and does nothing until the tap. A failed navigation is logged.
 */
const open = (route: string) => () => void toNamed(route).catch(logError);

/**
 * Phone, invitation code and sign-in flag come through separate selectors, so the rows and the
 * sign-out button follow the user state without being told of a change.
 */
export function Setting() {
  useLocale();
  // The bottom inset is added to the column's padding, so an inset of 34 lifts the sign-out button
  // by 34 more.
  const insets = useSafeAreaInsets();
  const phone = useUserInfo((s) => s.phone);
  const invitationCode = useUserInfo((s) => s.invitationCode);
  const isLogin = useUserInfo((s) => s.isLogin);
  // The wait between the confirmed dialog and the change-phone page, or null when none is running.
  // A ref keeps it across renders without causing one.
  const changeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Nothing happens on mount; the effect exists for its cleanup. The empty dependency list
  // matters, since otherwise a new render could cancel a wait still under way.
  useEffect(
    () => () => {
      // Leaving within the 100 ms stops the change-phone page from opening over another screen.
      // The ref is read at cleanup time, so it finds a timer set long after mount.
      if (changeTimer.current !== null) clearTimeout(changeTimer.current);
    },
    [],
  );

  // Handed to the guards by `guardedPhone`, so it may run later than the render that made it.
  const _changePhone = () => {
    // Read when the handler runs rather than taken from the rendered `phone`. Held in `bound`, the
    // same number is then shown in the dialog and passed to the next page, even if the state
    // changes in between.
    const bound = userInfo().state.phone;
    // With no number bound there is nothing to confirm and no dialog to wait for, so the page
    // opens directly.
    if (bound === '') {
      toNamed('/my/setting/changeBindPhone').catch(logError);
      return;
    }
    // The dialog shows the number masked, while the route argument below carries it in full,
    // because the next page needs the real number for its code.
    showAiDialog({
      title: '更换绑定的手机号？',
      content: (
        <View>
          <Text style={styles.dialogLine}>{tr('当前绑定的手机号为')}</Text>
          <Text style={styles.dialogLine}>{dataMasking(bound)}</Text>
        </View>
      ),
      cancelText: '取消',
      confirmText: '确定',
      // Only confirming starts the timer. The type 'change' is not 'bind', so `ChangeBindPhone`
      // begins with its verification step, with the number filled in.
      onConfirm: () => {
        // The ref is emptied before navigating, so a later unmount finds no timer to clear.
        changeTimer.current = setTimeout(() => {
          changeTimer.current = null;
          toNamed('/my/setting/changeBindPhone', { type: 'change', phone: bound }).catch(logError);
        }, CHANGE_PHONE_DELAY_MS);
      },
    }).catch(logError);
  };

  // Cancelling has no handler, so it leaves the sign-in as it is.
  const _logout = () => {
    showAiDialog({
      title: '提示',
      content: tr('是否要退出？'),
      cancelText: '取消',
      confirmText: '退出',
      // `signOut` is not returned to the dialog, so it needs its own catch; the outer one covers
      // only the dialog itself.
      onConfirm: () => {
        signOut().catch(logError);
      },
    }).catch(logError);
  };

  // The agreement check is the outer one and the login check sits in its callback, so login is
  // judged only once the agreement check lets the call through, and `_changePhone` comes last.
  const guardedPhone = () => void judgeAgreement(() => judgeLogin(_changePhone)).catch(logError);
  const guardedThirdParty = () =>
    void judgeAgreement(() => judgeLogin(open('/my/setting/thirdPartyAccount'))).catch(logError);

  // An empty phone shows the invitation to bind one, any other is masked. The invitation code and
  // the sign-out button both depend on `isLogin` and go away together.
  return (
    <View style={styles.page} testID="setting">
      <AiAppBar title={tr('设置')} />
      <View style={[styles.column, { paddingBottom: space.md + insets.bottom }]}>
        <View>
          <AiCard radius={8}>
            <CardRow
              title={tr('手机号')}
              value={phone === '' ? tr('点击绑定') : dataMasking(phone)}
              showDivider={invitationCode !== '' || SHOW_THIRD_PARTY_ROW}
              onTap={guardedPhone}
            />
            {SHOW_THIRD_PARTY_ROW ? (
              <CardRow title={tr('第三方账号绑定')} showDivider onTap={guardedThirdParty} />
            ) : null}
            {isLogin ? (
              <View style={styles.plainRow} testID="setting-invitation">
                <Text style={styles.plainTitle}>{tr('邀请码')}</Text>
                <View style={styles.plainValue}>
                  <Text style={styles.code}>{invitationCode}</Text>
                  <Pressable
                    onPress={() => void copyToClipboard(invitationCode)}
                    hitSlop={8}
                    accessibilityRole="button"
                    testID="setting-copy"
                  >
                    <Text style={styles.copy}>{tr('复制')}</Text>
                  </Pressable>
                </View>
              </View>
            ) : null}
          </AiCard>
          <View style={styles.gap} />
          <AiCard radius={8}>
            <CardRow title={tr('系统权限设置')} showDivider onTap={open('/my/setting/permission')} />
            <CardRow title={tr('清理缓存')} showDivider onTap={() => void clearCache().catch(logError)} />
            {SHOW_LANGUAGE_ROW ? (
              <CardRow title={tr('语言切换')} showDivider onTap={open('/my/setting/switchLanguage')} />
            ) : null}
            <CardRow title={tr('证照信息')} showDivider onTap={open('/my/setting/certificateInformation')} />
            <CardRow title={tr('关于我们')} onTap={open('/my/setting/aboutUs')} />
          </AiCard>
        </View>
        {isLogin ? (
          <AiButton
            child={tr('退出登录')}
            isGhost
            width="100%"
            height={48}
            fontSize={16}
            onTap={_logout}
            testID="setting-logout"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `column` fills the page and spreads its children apart, which holds the cards at the top and the
 * sign-out button at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { flex: 1, padding: space.md, justifyContent: 'space-between' },
  gap: { height: 16 },
  plainRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    paddingVertical: 14,
  },
  plainTitle: { fontSize: 15, color: colors.text },
  plainValue: { flexDirection: 'row', alignItems: 'center' },
  code: { fontSize: fontSize.body, color: colors.textSecondary },
  copy: { marginLeft: space.sm, fontSize: fontSize.caption, color: colors.text },
  dialogLine: { fontSize: 15, color: colors.text, textAlign: 'center' },
});

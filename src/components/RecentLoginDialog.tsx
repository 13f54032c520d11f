/*
 * The sheet `judgeLogin` shows after a sign-out: the last account, signed in
 * again with one tap by the refresh token that signing out leaves stored.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { refreshTokenPort } from '@/api/index';
import { storedRecord, text } from '@/api/read';
import { log, logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { dismissLoading } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { colors, fontSize, radii, space } from '@/common/theme';
import { loading } from '@/common/utils/misc';
import { showAiBottomDialog } from '@/components/AiBottomDialog';
import { AiAvatar } from '@/components/AiAvatar';
import { ConsentRow } from '@/components/ConsentRow';
import { showLoginAgreementDialog } from '@/components/LoginAgreementDialog';
import { tr, trParams, useLocale } from '@/language';
import { userInfo } from '@/state/userInfoController';

/**
 * Handed to the opener as the sheet's height. The rows below have no scroll view of their own, so
 * a row added to them has to fit in this height.
 */
const SHEET_HEIGHT = 285;

/** The four keys of "recentLoginInfo" the sheet shows. */
export type RecentLoginInfo = { avatar: string; nickname: string; model: string; exitTime: string };

/**
 * One shared object serves as the first state and as the result for a missing or unreadable
 * record, so it must not be changed in place.
 */
const EMPTY: RecentLoginInfo = { avatar: '', nickname: '', model: '', exitTime: '' };

/** The stored record, read leniently: a record that does not decode shows empty texts. */
export function readRecentLoginInfo(stored: string | null): RecentLoginInfo {
  // Nothing stored is an ordinary case and goes unlogged; only a record that is present but does
  // not decode leaves a warning.
  if (stored === null) return EMPTY;
  const json = storedRecord(stored);
  if (json === null) {
    log.warn('recentLoginInfo is not a JSON object');
    return EMPTY;
  }
  return {
    avatar: text(json.avatar),
    nickname: text(json.nickname),
    model: text(json.model),
    exitTime: text(json.exitTime),
  };
}

/** Signs in by the stored refresh token; true once the new tokens are stored. */
export async function signInAgain(): Promise<boolean> {
  // Runs in order: spinner, token exchange, storage writes, then a profile refresh in the
  // background. A refusal resolves false, while a failing request or write rejects, so callers
  // have to handle both.
  loading('登录中');
  try {
    const refreshToken = (await Storage.get('refreshToken')) ?? '';
    // A refused token: the client shows the server's message; the sheet stays open.
    const reply = await refreshTokenPort(refreshToken);
    const tokens = reply.data;
    // All three conditions are checked before the first write, so a refusal leaves the stored
    // tokens as they were. A reply with code 0 but an empty token, for example, still counts as
    // refused.
    if (reply.code !== 0 || typeof tokens?.token !== 'string' || tokens.token === '') return false;
    // Each write is awaited, so true means that all three went through. A write that rejects skips
    // the ones after it.
    await Storage.set('token', tokens.token);
    await Storage.set('refreshToken', tokens.refreshToken);
    // The shell opens this tab at its next set-up.
    await Storage.set('bottomBar', '我的');
    // Not awaited: the sheet can close before the profile arrives, and a failed refresh is logged
    // without undoing the sign-in.
    userInfo().updateUserInfo().catch(logError);
    return true;
  } finally {
    dismissLoading();
  }
}

type Props = { close: () => void };

export function RecentLoginDialog({ close }: Props) {
  useLocale();
  const [agreed, setAgreed] = useState(false);
  const [info, setInfo] = useState<RecentLoginInfo>(EMPTY);

  // Reads the record once per mount. Storage may answer after the sheet is gone, and the flag
  // cleared by the cleanup then drops that answer.
  useEffect(() => {
    let live = true;
    Storage.get('recentLoginInfo')
      .then((stored) => live && setInfo(readRecentLoginInfo(stored)))
      .catch(logError);
    return () => {
      live = false;
    };
  }, []);

  // Consent comes in as an argument because `agreed` keeps its old value in this closure until the
  // next render. Right after `setAgreed(true)` it would still read false here, and the agreement
  // dialog would open again.
  const _signIn = async (consented: boolean): Promise<void> => {
    if (!consented) {
      // "同意并登录" ticks the box and goes on without a second tap.
      await showLoginAgreementDialog(() => {
        setAgreed(true);
        _signIn(true).catch(logError);
      });
      return;
    }
    // A false result keeps the sheet open, so the account can be tapped again.
    if (await signInAgain()) close();
  };

  // The removal is not awaited; even if it fails, the sheet closes and the login page opens.
  const _clear = () => {
    Storage.remove('recentLoginInfo').catch(logError);
    close();
    toNamed('/login', { type: 'login' }).catch(logError);
  };

  // Leads to the same page as `_clear` but keeps the stored record.
  const _other = () => {
    close();
    toNamed('/login', { type: 'login' }).catch(logError);
  };

  // `info` is for display only. Before it loads the card shows empty texts, yet a tap already
  // works, since signing in reads the refresh token from storage.
  return (
    <View style={styles.sheet} testID="recent-login">
      <View style={styles.header}>
        <Pressable onPress={close} hitSlop={8} accessibilityRole="button" style={styles.cancel}>
          <Text style={styles.cancelText}>{tr('取消')}</Text>
        </Pressable>
        <Text style={styles.heading}>{tr('这是您最近登录的账号')}</Text>
      </View>
      <Text style={styles.hint}>{tr('点击下方账号即可登录')}</Text>
      <Pressable
        style={styles.card}
        onPress={() => void _signIn(agreed).catch(logError)}
        accessibilityRole="button"
        testID="recent-login-account"
      >
        <AiAvatar avatar={info.avatar} size={48} />
        <View style={styles.account}>
          <Text style={styles.nickname} numberOfLines={1}>
            {info.nickname}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {trParams('time，用model登录', { time: info.exitTime, model: info.model })}
          </Text>
        </View>
      </Pressable>
      <View style={styles.links}>
        <Pressable onPress={_clear} accessibilityRole="button" testID="recent-login-clear">
          <Text style={styles.linkText}>{tr('清除上次登录')}</Text>
        </Pressable>
        <View style={styles.rule} />
        <Pressable onPress={_other} accessibilityRole="button" testID="recent-login-other">
          <Text style={styles.linkText}>{tr('登录其他账号')}</Text>
        </Pressable>
      </View>
      <View style={styles.consent}>
        <ConsentRow checked={agreed} onToggle={() => setAgreed((value) => !value)} testID="recent-login-tick" />
      </View>
    </View>
  );
}

/** The opener `judgeLogin` uses; resolves when the sheet has closed. */
export function showRecentLoginDialog(): Promise<unknown> {
  // The wrapper drops arguments: "取消" passes its press event to `close`, which would otherwise
  // travel on as the sheet's result.
  return showAiBottomDialog({ height: SHEET_HEIGHT, radius: radii.medium }, (close) => (
    <RecentLoginDialog close={() => close()} />
  ));
}

/**
 * `cancel` is positioned absolutely so that the heading stays centred on the full width. The
 * `maxWidth` of `account` cuts long one-line texts short.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: space.lg, paddingVertical: space.md, alignItems: 'center' },
  header: { alignSelf: 'stretch', height: 24, justifyContent: 'center', alignItems: 'center' },
  cancel: { position: 'absolute', left: 0 },
  cancelText: { fontSize: fontSize.body, color: colors.textSecondary },
  heading: { fontSize: fontSize.subtitle, fontWeight: '600', color: colors.text },
  hint: { marginTop: space.md, fontSize: fontSize.caption, color: colors.textTertiary },
  card: {
    marginTop: space.lg,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.md,
    borderRadius: radii.medium,
    backgroundColor: colors.inputBackground,
  },
  account: { marginLeft: space.md, maxWidth: 200 },
  nickname: { fontSize: fontSize.subtitle, color: colors.text },
  detail: { marginTop: space.xs, fontSize: fontSize.caption, color: colors.textTertiary },
  links: { marginTop: space.lg, flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: fontSize.body, color: colors.primary },
  consent: { marginTop: space.md },
  rule: { width: 1, height: 12, marginHorizontal: space.md, backgroundColor: colors.border },
});

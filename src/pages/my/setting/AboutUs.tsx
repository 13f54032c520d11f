/*
 * "/my/setting/aboutUs": the app's mark and version with the update check,
 * the website, support contacts, the agreements, the filing numbers, and the
 * only entry to cancelling the account.
 * Texts the translation table has no entry for are shown as written.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appVersion, config } from '@/common/config';
import { log, logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { brandGradient, colors, fontSize, radii, space } from '@/common/theme';
import { copyToClipboard, openExternalUrl } from '@/common/utils/misc';
import { getScreenHeight } from '@/common/utils/screen';
import { compareVersions } from '@/common/utils/version';
import { AiAppBar } from '@/components/AiAppBar';
import { AiCard } from '@/components/AiCard';
import { AiIcon } from '@/components/AiIcon';
import { CardRow } from '@/components/CardRow';
import { showContactDialog } from '@/components/ContactDialog';
import { tr, useLocale } from '@/language';
import { showLogoutDialog } from '@/pages/my/setting/logoutDialogs';
import { getPackageInfo } from '@/platform/packageInfo';
import { userInfo } from '@/state/userInfoController';

/**
 * Glyph code handed to `AiIcon` for the white mark drawn over the gradient square.
 */
const MARK_ICON = 59228;
/**
 * Two taps on the mark count as a double tap only when they are less than this many milliseconds
 * apart; a gap of exactly 300 does not.
 */
const DOUBLE_TAP_MS = 300;
/**
 * Screens lower than this get a scrolling page. From 800 up the content fills the screen instead
 * and the footer is pushed to the bottom edge.
 */
const SCROLL_BELOW = 800;

/** Whether the service's newest version is not above the app's; false while none is known. */
export function isLatestVersion(versionCode: string): boolean {
  // The comparison answers in words, so the test looks for "大于" and takes every other answer, an
  // equal version included, as up to date. The empty check has to come first: an unknown version
  // is then neither compared nor called the latest.
  return versionCode !== '' && !compareVersions(versionCode).includes('大于');
}

/**
 * Writes the package data to the log only; nothing appears on the screen.
 */
async function _getPackageInfo(): Promise<void> {
  log.info('package info:', JSON.stringify(await getPackageInfo()));
}

/**
 * The token is read from storage, while the newest version is copied from the user state. Both
 * start empty, so the first render shows neither the update dot nor the row for cancelling the
 * account.
 */
export function AboutUs() {
  useLocale();
  const [token, setToken] = useState('');
  const [version, setVersion] = useState('');
  // The service's newest version as known when the page was set up, or after a check.
  const [versionCode, setVersionCode] = useState('');
  // Kept in a ref because a tap needs no new render. Starting from 0 makes the gap before the
  // first tap huge, so one tap alone never counts as a double.
  const lastTap = useRef(0);

  // Runs once per mount. The storage read may end after the page is gone, so the cleanup clears
  // `live` and the late result is dropped before any state is set.
  useEffect(() => {
    let live = true;
    const _init = async () => {
      // A missing token becomes the empty string, which the page reads as signed out.
      const stored = (await Storage.get('token')) ?? '';
      if (!live) return;
      setVersion(appVersion);
      setToken(stored);
      // This is a copy, not a subscription: a later change in the user state does not reach the
      // page until `_checkVersion` copies it again.
      setVersionCode(userInfo().state.versionCode);
    };
    _init().catch(logError);
    return () => {
      live = false;
    };
  }, []);

  // Each tap is measured against the one before it, double or not. With taps at 1000, 1250 and
  // 1450 ms the gaps are 250 and 200, so both the second and the third write the log.
  const _markTap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) _getPackageInfo().catch(logError);
    lastTap.current = now;
  };

  // `isLatest` is declared further down, which works because this body runs on a tap, after the
  // render has set it.
  const _checkVersion = async () => {
    // A version known to be the latest is answered without a request. An unknown one gives false
    // here, so the first tap then goes on to the check.
    if (isLatest) {
      showToast('已经是最新版本');
      return;
    }
    // A failed check leaves what was known; the client has said what went wrong.
    await userInfo().getLatestVersion(true);
    // The check's result is read back from the user state, so this must follow the await. Without
    // it the dot and the next tap would go on using the old version.
    setVersionCode(userInfo().state.versionCode);
  };

  // Worked out anew on each render, so it follows `versionCode` and needs no state of its own.
  const isLatest = isLatestVersion(versionCode);
  // The dot claims a newer version: only shown when one is known.
  const hasNewer = versionCode !== '' && !isLatest;

  // Stays false until the stored token has been read. It governs both the last row and the divider
  // above it, so the card never ends in a stray line.
  const signedIn = token !== '';
  const rows = (
    <AiCard radius={radii.medium}>
      <View>
        <CardRow
          title={tr('版本更新')}
          value={`V${version}`}
          showDivider
          onTap={() => void _checkVersion().catch(logError)}
        />
        {hasNewer ? <View style={styles.dot} testID="update-dot" /> : null}
      </View>
      <CardRow
        title={tr('官方网站')}
        value={config.website}
        showDivider
        onTap={() => void openExternalUrl(config.website).catch(logError)}
      />
      <CardRow
        title={tr('联系我们')}
        value={config.email}
        showDivider
        onTap={() => void copyToClipboard(config.email)}
      />
      <CardRow
        title={tr('用户小助手')}
        showDivider={signedIn}
        onTap={() => void showContactDialog({ title: '用户小助手', weChatId: config.supportWechatId }).catch(logError)}
      />
      {signedIn ? (
        <CardRow
          title={tr('注销账号')}
          value={tr('注销后无法恢复，请谨慎操作')}
          onTap={() => void showLogoutDialog(token).catch(logError)}
        />
      ) : null}
    </AiCard>
  );

  // The ICP number is shown as configured, while the algorithm filing number goes through the
  // translation table first.
  const footer = (
    <View style={styles.footer}>
      <View style={styles.links}>
        <Text
          style={styles.link}
          onPress={() => void toNamed('/privacyPolicy').catch(logError)}
          accessibilityRole="link"
        >
          {tr('《隐私协议》')}
        </Text>
        <Text
          style={styles.link}
          onPress={() => void toNamed('/userAgreement').catch(logError)}
          accessibilityRole="link"
        >
          {'《用户协议》'}
        </Text>
      </View>
      <Text style={styles.filing}>{config.icpNumber}</Text>
      <Text style={styles.filing}>{tr(config.algorithmFilingNumber)}</Text>
    </View>
  );

  // Built once and placed in either layout below, so the scrolling and the filling page cannot
  // drift apart.
  const content: ReactNode = (
    <>
      <View style={styles.top}>
        <Pressable onPress={_markTap} accessibilityRole="image" testID="about-mark">
          <LinearGradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.mark}>
            <AiIcon code={MARK_ICON} size={40} color={colors.white} />
          </LinearGradient>
        </Pressable>
        <Image source={require('../../../../assets/images/logo2.png')} style={styles.wordMark} resizeMode="contain" />
        {rows}
      </View>
      {footer}
    </>
  );

  // `fill` is added only outside the scroll view: its space-between needs a box taller than its
  // children, while scrolled content is just as tall as they are.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="about-us">
      <AiAppBar title={tr('关于我们')} backgroundColor={colors.surface} />
      {getScreenHeight() < SCROLL_BELOW ? (
        <ScrollView contentContainerStyle={styles.content}>{content}</ScrollView>
      ) : (
        <View style={[styles.content, styles.fill]}>{content}</View>
      )}
    </SafeAreaView>
  );
}

/**
 * `dot` is placed from the top left corner of the View wrapped around the version row. Without
 * that wrapper the offsets 78 and 24 would count from another parent and the dot would leave the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1, justifyContent: 'space-between' },
  content: { paddingHorizontal: space.md, paddingTop: 40 },
  top: { alignItems: 'stretch' },
  mark: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: radii.large,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordMark: { alignSelf: 'center', width: 105, height: 24, marginTop: space.lg, marginBottom: 40 },
  dot: {
    position: 'absolute',
    left: 78,
    top: 24,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.danger,
  },
  footer: { alignItems: 'center', paddingTop: space.xl, paddingBottom: space.xl },
  links: { flexDirection: 'row' },
  link: { fontSize: 13, color: colors.primary },
  filing: { marginTop: space.sm, fontSize: fontSize.caption, color: colors.textTertiary },
});

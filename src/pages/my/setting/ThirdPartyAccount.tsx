/*
 * "/my/setting/thirdPartyAccount": link a WeChat account for signing in, or
 * unlink it. The row follows the user state's WeChat nickname only.
 * Texts the translation table has no entry for are shown as written.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { wechatUnbindPort } from '@/api/index';
import { logError } from '@/common/log';
import { dismissLoading, showToast } from '@/common/overlay';
import { colors, fontSize, radii, space } from '@/common/theme';
import { loading } from '@/common/utils/misc';
import { AiAppBar } from '@/components/AiAppBar';
import { showAiBottomDialog } from '@/components/AiBottomDialog';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';
import { accountBind } from '@/pages/my/setting/bind';
import { userInfo, useUserInfo } from '@/state/userInfoController';

const WECHAT_ICON = 59293;
const ARROW_ICON = 59245;

/**
 * An empty `nickname` stands for "not linked" and is the only sign of it. `onUnbind` must resolve
 * with true only when the link is gone, because that answer closes the sheet.
 */
type AccountProps = {
  accountKey: string;
  icon: number;
  color: string;
  name: string;
  nickname: string;
  onBind: (key: string) => void;
  onUnbind: (key: string) => Promise<boolean>;
};

/**
 * One row that knows nothing of WeChat itself: the key is merely handed back to the two callbacks.
 */
function Account({ accountKey, icon, color, name, nickname, onBind, onUnbind }: AccountProps) {
  // Linking starts at once, while unlinking goes through the sheet first. The key is bound here,
  // so the sheet needs only a function without arguments.
  const _tap = () => {
    if (nickname === '') onBind(accountKey);
    else showUnbundleDialog(() => onUnbind(accountKey)).catch(logError);
  };
  // A long nickname is cut to one line within the 180 its style allows, so the arrow stays in
  // place.
  return (
    <Pressable style={styles.row} onPress={_tap} accessibilityRole="button" testID={`account-${accountKey}`}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <AiIcon code={icon} size={16} color={colors.white} />
      </View>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.nickname} numberOfLines={1}>
        {nickname === '' ? '未绑定' : nickname}
      </Text>
      <AiIcon code={ARROW_ICON} size={16} color={colors.inactive} />
    </Pressable>
  );
}

/** The unlink sheet; it stays open until `onConfirm` reports the unlink done. */
function showUnbundleDialog(onConfirm: () => Promise<boolean>): Promise<unknown> {
  // 150 of boxes inside the 40 above and below.
  return showAiBottomDialog({ height: 150 + 2 * 40, radius: 0 }, (close) => (
    <View style={styles.sheet} testID="unbundle-dialog">
      <View style={styles.confirmBox}>
        <Text style={styles.warning}>{'解除后将无法使用微信账号登录MorvelAI'}</Text>
        <View style={styles.rule} />
        <Pressable
          style={styles.action}
          accessibilityRole="button"
          onPress={() => {
            // The sheet closes on true alone. After false, or after an error, which is logged, it
            // stays open and the user can try again or cancel.
            onConfirm()
              .then((done) => done && close())
              .catch(logError);
          }}
        >
          <Text style={styles.actionText}>{'解除绑定'}</Text>
        </Pressable>
      </View>
      <Pressable style={[styles.cancelBox, styles.action]} accessibilityRole="button" onPress={() => close()}>
        <Text style={styles.actionText}>{tr('取消')}</Text>
      </Pressable>
    </View>
  ));
}

/** `_accountUnbind`: true once the server dropped the link. */
async function _accountUnbind(key: string): Promise<boolean> {
  // Opened before the request and closed by the `finally` below, so each way out has to stay
  // inside the `try`.
  loading('解绑中');
  try {
    // The request takes no key, so any other account must be turned away here, or it would drop
    // the WeChat link. The early return still passes through `finally`.
    if (key !== 'wechat') return false;
    // Another code: the client shows the server's message; the sheet stays.
    const reply = await wechatUnbindPort();
    // False keeps the sheet open, and neither the refresh nor the success toast is reached.
    if (reply.code !== 0) return false;
    // Not awaited: the server has already dropped the link, so a failed refresh is logged and does
    // not turn the result into a failure. The row shows the old nickname until the refreshed state
    // arrives.
    userInfo().updateUserInfo().catch(logError);
    showToast('解绑成功');
    return true;
  } finally {
    // Also runs when the request throws; the error then travels on to the catch in the sheet.
    dismissLoading();
  }
}

/**
 * Holds no link state of its own. Since the row hangs on `wxNickName`, it changes between linking
 * and unlinking only when the user state does.
 */
export function ThirdPartyAccount() {
  useLocale();
  const wxNickName = useUserInfo((state) => state.wxNickName);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="third-party-account">
      <AiAppBar title={'第三方账号绑定'} backgroundColor={colors.surface} />
      <View style={styles.content}>
        <Account
          accountKey="wechat"
          icon={WECHAT_ICON}
          color={colors.green}
          // Shown as written.
          name="微信"
          nickname={wxNickName}
          onBind={(key) => void accountBind(key).catch(logError)}
          onUnbind={_accountUnbind}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The sheet's inner 150 must hold `confirmBox` at 85 and the cancel button at 48. That makes 133
 * and leaves 17 for the margin between them, so raising any of these means raising the height in
 * `showUnbundleDialog` too. Inside `confirmBox` the rule and the action take 10 + 1 + 48 = 59,
 * leaving 26 for the top padding and the warning.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: space.md, paddingVertical: space.lg },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.medium,
    paddingHorizontal: space.md,
    backgroundColor: colors.white,
  },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginLeft: space.sm, fontSize: 15, color: colors.text },
  nickname: { marginRight: space.xl, fontSize: fontSize.body, color: colors.textSecondary, maxWidth: 180 },
  sheet: { flex: 1, paddingHorizontal: space.md, paddingVertical: 40, backgroundColor: colors.surface },
  confirmBox: { height: 85, borderRadius: radii.medium, backgroundColor: colors.white, paddingTop: space.sm },
  warning: { textAlign: 'center', fontSize: fontSize.caption, color: colors.textTertiary },
  rule: { height: 1, marginTop: 10, backgroundColor: colors.separator },
  action: { height: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: fontSize.subtitle, color: colors.text },
  cancelBox: { marginTop: space.lg, borderRadius: radii.medium, backgroundColor: colors.white },
});

/*
 * The "我的" tab: who is signed in with the Tallo balance, the unread count on
 * the bell, the settings, the menu card and the card of other functions. It
 * is built with the shell and lives as long as the shell does.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { getNotifyNumPort } from '@/api/my';
import { useUserInfo } from '@/state/userInfoController';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { colors, fontSize, space, tints } from '@/common/theme';
import { judgeAgreement, judgeLogin } from '@/state/guards';
import { getScreenWidth } from '@/common/utils/screen';
import { AiAvatar } from '@/components/AiAvatar';
import { AiCard } from '@/components/AiCard';
import { AiCircularIcon } from '@/components/AiCircularIcon';
import { AiDot } from '@/components/AiDot';
import { AiIcon } from '@/components/AiIcon';
import { AiTalloNum } from '@/components/AiTalloNum';
import { CardBackground } from '@/components/CardBackground';
import { showContactDialog } from '@/components/ContactDialog';
import { tr, useLocale } from '@/language';

const BELL_ICON = 59265;
const GEAR_ICON = 59269;
const ARROW_ICON = 59245;
/**
 * A reply with this code leaves the bell's count untouched, even if it carries data.
 */
const SIGNED_OUT = 401;

/**
 * The title serves both as the text handed to tr and as the React key, so it has to be unique
 * within the list. The route cannot be the key, as lists may repeat one.
 */
type MenuEntry = { title: string; icon: number; iconColor: string; color: string; route: string };

/**
 * Shown in this order. Menu gives each entry a quarter of the row and the row does not wrap, so a
 * fifth entry would run past the edge unless the divisor changes too.
 */
export const _menuList: MenuEntry[] = [
  { title: '我的作品', icon: 59264, iconColor: tints.menu.works, color: tints.menu.worksCircle, route: '/works' },
  { title: '我的文案', icon: 59266, iconColor: tints.menu.texts, color: tints.menu.textsCircle, route: '/my/chat' },
  { title: '每日任务', icon: 59277, iconColor: tints.menu.tasks, color: tints.menu.tasksCircle, route: '/my/myTallo' },
  {
    title: '赞和收藏',
    icon: 59236,
    iconColor: tints.menu.likes,
    color: tints.menu.likesCircle,
    route: '/my/favorites',
  },
];

/** "dialog" is no route: it opens the support contact. */
const CONTACT = 'dialog';

/**
 * An entry with isShow false is not dropped: Other draws an empty space for it, which keeps its
 * place in the row.
 */
type OtherEntry = { title: string; img: ImageSourcePropType; route: string; isShow: boolean };

const contactPicture = require('../../../assets/images/contact.png');

/**
 * The last entry has an empty route. It is drawn as a space without a press handler, so _jump
 * never receives it; showing it requires a real route first.
 */
export const _otherList: OtherEntry[] = [
  { title: '我的Tallo', img: require('../../../assets/images/tallo.png'), route: '/my/myTallo', isShow: true },
  { title: '联系我们', img: contactPicture, route: CONTACT, isShow: true },
  { title: '敬请期待', img: contactPicture, route: '', isShow: false },
];

/** Agreement, then sign-in, then the action. */
function guarded(action: () => unknown): void {
  // The inner call returns judgeLogin's promise instead of dropping it, so that judgeAgreement can
  // pass a failure on to the catch.
  judgeAgreement(() => judgeLogin(action)).catch(logError);
}

export function My() {
  useLocale();
  // Starts at 0, which keeps the dot hidden until a reply brings at least 1.
  const [unNotifyNum, setUnNotifyNum] = useState(0);
  // Only the newest request may set the count; a tap on the bell outdates those under way.
  const requestSeq = useRef(0);
  // The cleanup sets this to false so that a reply arriving after unmount changes no state. The
  // effect sets it to true again because React can run an effect's cleanup and set-up once more on
  // the same refs.
  const mounted = useRef(true);

  // Each call takes the next number and compares it after the await. If calls 1 and 2 overlap and
  // the reply to 1 comes last, 1 no longer equals the current 2 and is dropped. The empty
  // dependency list keeps the function identical between renders, so the effects using it do not
  // run again on its account.
  const _getNotifyNum = useCallback(async () => {
    const mine = ++requestSeq.current;
    const reply = await getNotifyNumPort();
    if (!mounted.current || mine !== requestSeq.current) return;
    // A reply without the number leaves the count as it is.
    if (reply.code !== SIGNED_OUT && reply.data) setUnNotifyNum(reply.data.unNotifyNum);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The count is set after the request's await, not while the effect runs; the rule
    // does not see that await (react/react#34905).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _getNotifyNum().catch(logError);
    return () => {
      mounted.current = false;
    };
  }, [_getNotifyNum]);

  // The tab outlives sign-ins made elsewhere: a newly signed-in account gets its own count.
  const account = useUserInfo((s) => (s.isLogin ? s.userId : 0));
  // Seeded with the account at mount, so the effect below sends no second request beside the one
  // made on mounting.
  const lastAccount = useRef(account);
  // Going from 0 to 10003 asks for the count, as does a direct change to another account. Signing
  // out only records 0, and because of that record, signing in again as 10003 is seen as a change
  // and asks once more.
  useEffect(() => {
    if (account !== 0 && account !== lastAccount.current) _getNotifyNum().catch(logError);
    lastAccount.current = account;
  }, [account, _getNotifyNum]);

  // The count is cleared inside the guarded action, so a user who stops at the agreement or the
  // sign-in keeps the number on the bell.
  const _jumpInformation = () =>
    guarded(() => {
      // With request 1 under way this raises the counter to 2, so its reply fails the comparison
      // in _getNotifyNum and cannot put the old number back over the zero.
      requestSeq.current++;
      setUnNotifyNum(0);
      return toNamed('/information');
    });

  return (
    <CardBackground headerHeight={219} color={colors.surface}>
      <View style={styles.content}>
        <View style={styles.actions}>
          <AiDot show={unNotifyNum >= 1} count={unNotifyNum} size={14} onTap={_jumpInformation}>
            <View testID="my-bell">
              <AiIcon code={BELL_ICON} size={24} color={colors.text} />
            </View>
          </AiDot>
          <Pressable
            style={styles.gear}
            onPress={() => void toNamed('/my/setting').catch(logError)}
            accessibilityRole="button"
            accessibilityLabel={tr('设置')}
            testID="my-gear"
          >
            <AiIcon code={GEAR_ICON} size={24} color={colors.text} />
          </Pressable>
        </View>
        <UserInfo />
        <Menu />
        <View style={styles.gap} />
        <Other />
      </View>
    </CardBackground>
  );
}

/**
 * An empty nickname is what this header takes as signed out: it shows the sign-in text and leaves
 * out the balance. The press needs no branch of its own, since guarded puts the sign-in before the
 * personal data. Each selector picks a single field, so changes to other user data do not redraw
 * the header.
 */
function UserInfo() {
  useLocale();
  const logo = useUserInfo((s) => s.logo);
  const nickname = useUserInfo((s) => s.nickname);
  const availedNum = useUserInfo((s) => s.availedNum);

  const _jumpInfo = () => toNamed('/my/personalData');

  return (
    <Pressable style={styles.header} onPress={() => guarded(_jumpInfo)} accessibilityRole="button" testID="my-header">
      <View style={styles.headerLeft}>
        <AiAvatar avatar={logo} size={54} />
        <Text style={styles.nickname} testID="my-nickname">
          {nickname !== '' ? nickname : tr('注册/登录')}
        </Text>
      </View>
      <View style={styles.headerRight}>
        {nickname !== '' ? <AiTalloNum num={availedNum} /> : null}
        <View style={styles.arrow}>
          <AiIcon code={ARROW_ICON} size={18} color={colors.text} />
        </View>
      </View>
    </Pressable>
  );
}

function Menu() {
  useLocale();
  // The screen width less 32, split over four entries: a width of 360 gives 82 for each. It is
  // worked out on each render, so the list length and the divisor have to be kept in step by hand.
  const width = (getScreenWidth() - 32) / 4;
  return (
    <AiCard radius={8} testID="my-menu">
      <View style={styles.row}>
        {_menuList.map((entry) => (
          <Pressable
            key={entry.title}
            style={[styles.menuEntry, { width }]}
            onPress={() => guarded(() => toNamed(entry.route))}
            accessibilityRole="button"
          >
            <AiCircularIcon size={44} colors={[entry.color]}>
              <AiIcon code={entry.icon} size={30} color={entry.iconColor} />
            </AiCircularIcon>
            <Text style={styles.entryTitle}>{tr(entry.title)}</Text>
          </Pressable>
        ))}
      </View>
    </AiCard>
  );
}

/**
 * The caller has already passed judgeAgreement, so only the sign-in is left to ask for here. The
 * contact entry has to be handled first, because its route value is a marker that toNamed could
 * not open.
 */
function _jump(entry: OtherEntry): void {
  if (entry.route === CONTACT) {
    // No sign-in needed to reach the support.
    showContactDialog({ title: '联系我们' }).catch(logError);
    return;
  }
  judgeLogin(() => toNamed(entry.route)).catch(logError);
}

function Other() {
  useLocale();
  // Takes off 20 more than Menu does, matching the horizontal padding of 10 on each side of this
  // card. A width of 360 gives 77 for a shown entry, while a hidden one takes the fixed 52 of
  // otherSpace; space-between shares out what remains.
  const width = (getScreenWidth() - 52) / 4;
  return (
    <AiCard radius={8} padding={{ horizontal: 10, top: 14 }} testID="my-other">
      <Text style={styles.otherTitle}>{tr('其他功能')}</Text>
      <View style={[styles.row, styles.spread]}>
        {_otherList.map((entry) =>
          entry.isShow ? (
            <Pressable
              key={entry.title}
              style={[styles.otherEntry, { width }]}
              onPress={() => void judgeAgreement(() => _jump(entry)).catch(logError)}
              accessibilityRole="button"
            >
              <Image source={entry.img} style={styles.otherPicture} resizeMode="contain" />
              <Text style={styles.entryTitle}>{tr(entry.title)}</Text>
            </Pressable>
          ) : (
            <View key={entry.title} style={styles.otherSpace} />
          ),
        )}
      </View>
    </AiCard>
  );
}

/**
 * menuEntry and otherEntry carry no width, as it depends on the screen and is added inline. The
 * fixed width of nickname keeps a long name from pushing the balance and the arrow aside.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: space.lg, paddingTop: 25 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  gear: { marginLeft: space.xl },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: space.md,
    marginBottom: space.xxl,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  nickname: { width: 130, marginLeft: space.md, fontSize: 17, color: colors.text },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  arrow: { marginLeft: space.xxl },
  row: { flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  menuEntry: { height: 100, alignItems: 'center', justifyContent: 'center' },
  entryTitle: { marginTop: space.sm, fontSize: fontSize.caption, color: colors.text },
  gap: { height: 16 },
  otherTitle: { fontSize: 15, color: colors.text },
  otherEntry: { height: 100, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  otherPicture: { height: 30, width: 30 },
  otherSpace: { width: 52 },
});

/*
 * The tile of one work in the two-column grids: the picture by status, its
 * badges, the check box of select mode and the gallery's author footer with
 * a like or favourite that shows at once and is taken back if it fails.
 */
import { Image as ExpoImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StarType } from '@/api/accountRecords';
import { cancelFavoriteWorkPort } from '@/api/work';
import { logError } from '@/common/log';
import { showToast } from '@/common/overlay';
import { starWork } from '@/state/stars';
import { brandGradient, colors, fontSize, radii, space } from '@/common/theme';
import { judgeLogin } from '@/state/guards';
import { getScreenWidth } from '@/common/utils/screen';
import { formatDuration, getUnitNumber, limitText } from '@/common/utils/text';
import { AiIcon } from '@/components/AiIcon';
import { AiImage, ImageType } from '@/components/AiImage';
import { AiLoading } from '@/components/AiLoading';
import { tr, useLocale } from '@/language';

export enum BtnType {
  /** Favourite: the star. */
  collect = 'collect',
  /** Like: the heart. */
  love = 'love',
}

const ICON = {
  collect: 59235,
  love: 59236,
  check: 59258,
  play: 59298,
  failed: 59322,
} as const;

export const WorkStatus = { generating: 0, done: 1 } as const;

/**
 * Reports a tap on the footer icon with the state before the tap (true: the
 * tap takes the like back). A result of false, or a rejection, undoes the
 * card's change; until a returned promise settles, further taps are dropped.
 */
export type FavoriteHandler = (wasLoved: boolean) => void | boolean | Promise<void | boolean>;

export type WorkCardProps = {
  url: string;
  /** Seconds, for the duration chip of a video. */
  totalDuration?: number;
  /** 1 marks a synthetic video. */
  generateWay?: number;
  authorAvatar?: string;
  authorNickname?: string;
  radius?: number;
  /** 0 generating, 1 done, any other value failed. */
  status?: number;
  loveNum?: number;
  btnType?: BtnType;
  isSelect?: boolean;
  /** The owner's selection; without it the card keeps its own, lost when a list re-mounts it. */
  selected?: boolean;
  showFooter?: boolean;
  isPublish?: boolean;
  isLove?: boolean;
  isVideo?: boolean;
  onSelect?: () => void;
  onFavorite?: FavoriteHandler;
  onTap?: () => void;
};

/** Every card is half the clamped screen width, less the grid's margins and gap. */
export function cardWidth(): number {
  return (getScreenWidth() - 16) / 2;
}

export function WorkCard({
  url,
  totalDuration = 0,
  generateWay = 0,
  authorAvatar = '',
  authorNickname = '',
  radius = radii.medium,
  status = WorkStatus.done,
  loveNum = 0,
  btnType = BtnType.love,
  isSelect = false,
  selected: selectedByOwner,
  showFooter = false,
  isPublish = false,
  isLove = false,
  isVideo = false,
  onSelect,
  onFavorite,
  onTap,
}: WorkCardProps) {
  useLocale();
  const width = cardWidth();

  const [selectedHere, setSelected] = useState(false);
  const selected = selectedByOwner ?? selectedHere;
  const [loved, setLoved] = useState(isLove);
  const [count, setCount] = useState(loveNum);
  // The values the owner passed last time: only a change replaces the card's copies.
  const [seen, setSeen] = useState({ isLove, loveNum });
  if (seen.isLove !== isLove || seen.loveNum !== loveNum) {
    if (seen.isLove !== isLove) setLoved(isLove);
    if (seen.loveNum !== loveNum) setCount(loveNum);
    setSeen({ isLove, loveNum });
  }
  if (!isSelect && selectedHere) setSelected(false);

  // One like at a time: the sign-in check and the request both count.
  const busy = useRef(false);
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const _select = () => {
    if (status === WorkStatus.generating || !onSelect) return;
    onSelect();
    setSelected((s) => !s);
  };

  const _tapPicture = () => {
    if (isSelect) _select();
    else onTap?.();
  };

  // Taps are dropped while one is under way, so the values of the render it
  // was tapped in are the latest ones.
  const _favorite = async () => {
    if (!onFavorite) return;
    const wasLoved = loved;
    const before = count;
    const apply = (nextLoved: boolean, nextCount: number) => {
      setLoved(nextLoved);
      setCount(nextCount);
    };
    apply(!wasLoved, wasLoved ? before - 1 : before + 1);
    let ok: boolean;
    try {
      ok = (await onFavorite(wasLoved)) !== false;
    } catch (error) {
      logError(error);
      ok = false;
    }
    if (!ok && onScreen.current) apply(wasLoved, before);
  };

  const _tapFavorite = () => {
    if (busy.current) return;
    busy.current = true;
    // The guard settles once the favourite has.
    judgeLogin(_favorite)
      .catch(logError)
      .finally(() => {
        busy.current = false;
      });
  };

  const square = { width, height: width };
  let picture;
  if (status === WorkStatus.done) {
    picture = <AiImage url={url} width={width} radius={radius} fit="cover" type={ImageType.work} />;
  } else if (status === WorkStatus.generating) {
    picture = (
      <View style={[styles.placeholder, square]} testID="work-card-generating">
        <AiLoading text="正在生成中..." iconSize={20} fontSize={12} />
      </View>
    );
  } else {
    picture = (
      <View style={[styles.placeholder, styles.failed, square]} testID="work-card-failed">
        <AiIcon code={ICON.failed} size={50} color={colors.border} />
        <Text style={styles.failedText}>{tr('生成失败')}</Text>
      </View>
    );
  }

  const clip = showFooter ? { borderTopLeftRadius: radius, borderTopRightRadius: radius } : { borderRadius: radius };

  return (
    <View style={{ width }}>
      <Pressable onPress={_tapPicture} style={[styles.clip, clip]} testID="work-card-picture">
        {picture}
        {isPublish ? (
          <Image
            source={require('../../assets/images/publish.png')}
            style={styles.publishBadge}
            testID="work-card-published"
          />
        ) : null}
        {status === WorkStatus.done && isVideo && !isSelect ? (
          <View style={styles.center} pointerEvents="none" testID="work-card-play">
            <View style={styles.playBox}>
              <AiIcon code={ICON.play} size={30} color={colors.white} />
            </View>
          </View>
        ) : null}
        {isVideo ? (
          <View style={styles.durationChip} pointerEvents="none">
            <Text style={styles.durationText}>{formatDuration(totalDuration)}</Text>
          </View>
        ) : null}
        {isVideo && generateWay === 1 ? (
          <Image
            source={require('../../assets/images/synthetic_video.png')}
            style={styles.syntheticBadge}
            testID="work-card-synthetic"
          />
        ) : null}
      </Pressable>
      {isSelect && status !== WorkStatus.generating ? (
        <Pressable
          onPress={_select}
          style={styles.checkBox}
          testID="work-card-check"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selected }}
        >
          {selected ? (
            <LinearGradient
              colors={[...brandGradient]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.checked}
            >
              <AiIcon code={ICON.check} size={20} color={colors.white} />
            </LinearGradient>
          ) : (
            <View style={styles.unchecked} />
          )}
        </Pressable>
      ) : null}
      {showFooter ? (
        <View style={styles.footer}>
          <View style={styles.author}>
            {authorAvatar ? (
              <ExpoImage source={{ uri: authorAvatar }} style={styles.avatar} contentFit="cover" cachePolicy="disk" />
            ) : (
              <View style={styles.avatar} />
            )}
            <Text style={styles.nickname}>{limitText(authorNickname, 6)}</Text>
          </View>
          <Pressable
            onPress={_tapFavorite}
            style={styles.favorite}
            testID="work-card-favorite"
            accessibilityRole="button"
            accessibilityState={{ selected: loved }}
          >
            <Text style={styles.count}>{getUnitNumber(count)}</Text>
            <AiIcon code={ICON[btnType]} size={20} color={loved ? colors.danger : colors.border} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The request behind a footer tap of the gallery: like (or favourite) and
 * take back, with the success, failure and Tallo reward toasts. True when
 * the server took the change; the card undoes its change otherwise.
 */
export async function favoriteWork(id: number, btnType: BtnType, wasLoved: boolean): Promise<boolean> {
  const starType: StarType = btnType === BtnType.love ? 'LIKE' : 'STAR';
  const word = btnType === BtnType.love ? '点赞' : '收藏';
  if (wasLoved) {
    const reply = await cancelFavoriteWorkPort(id, starType);
    if (reply.data !== true) return false;
    // Shown as written.
    showToast(`取消${word}`);
    return true;
  }
  return starWork(id, starType);
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  failed: { borderRadius: radii.medium },
  failedText: { marginTop: 10, fontSize: fontSize.caption, color: colors.textTertiary },
  publishBadge: { position: 'absolute', top: 0, left: 0, width: 50, height: 20 },
  syntheticBadge: { position: 'absolute', top: 0, left: 0, width: 60, height: 20 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playBox: {
    padding: 5,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.overlay,
  },
  durationChip: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    paddingHorizontal: 5,
    paddingVertical: space.hairline,
    borderRadius: radii.pill,
    backgroundColor: colors.durationChip,
  },
  durationText: { fontSize: fontSize.caption, color: colors.white },
  checkBox: { position: 'absolute', top: 12, right: 12, width: 22, height: 22 },
  checked: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  unchecked: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.overlay,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space.sm,
    backgroundColor: colors.white,
    borderBottomLeftRadius: radii.medium,
    borderBottomRightRadius: radii.medium,
  },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.placeholder },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  nickname: { marginLeft: space.xs, fontSize: fontSize.caption, color: colors.textSecondary },
  favorite: { flexDirection: 'row', alignItems: 'center' },
  count: { marginRight: space.xs, fontSize: fontSize.tiny, color: colors.textTertiary },
});

/*
 * The picture of the work details by status: a placeholder before the first
 * reply, the generating animation, or the work's card scaled to the box, with
 * the two page arrows on top.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, space } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { AiIcon } from '@/components/AiIcon';
import { cardWidth, WorkCard } from '@/components/WorkCard';
import { tr, useLocale } from '@/language';
import { proportion, type SwitchDirection } from '@/pages/works/workDetailsLogic';

const PICTURE_ICON = 59228;
const PREV_ICON = 59289;
const NEXT_ICON = 59245;
/**
 * Used for the width, the height and, halved, the corner radius and the vertical centring, so
 * changing it here keeps the arrows round and centred.
 */
const ARROW = 40;

export type WorkImageProps = {
  url: string;
  /** The work's "width:height". */
  ratio: string;
  /**
   * -1 draws the placeholder and 0 the animation; every other value goes to the card, which
   * receives the status as well.
   */
  status: number;
  /**
   * Both arrows come and go together. At either end of a list they stay tappable, and the owner of
   * onSwitch decides what a tap does there.
   */
  showArrows: boolean;
  onSwitch: (direction: SwitchDirection) => void;
};

export function WorkImage({ url, ratio, status, showArrows, onSwitch }: WorkImageProps) {
  useLocale();
  // The function itself is passed as the initialiser, so the screen is measured once per mount and
  // the width then stays fixed.
  const [width] = useState(getScreenWidth);

  // A square unless the card branch replaces the height. It is declared out here because the
  // arrows are centred on whichever height was chosen.
  let height = width;
  let picture;
  if (status === -1) {
    picture = (
      <View style={[styles.square, { width, height }]} testID="work-image-empty">
        <AiIcon code={PICTURE_ICON} size={40} color={colors.placeholderIcon} />
      </View>
    );
  } else if (status === 0) {
    picture = (
      <View style={[styles.square, { width, height }]} testID="work-image-generating">
        <Image source={require('../../../assets/images/drawing.gif')} style={styles.animation} contentFit="contain" />
        <Text style={styles.generating}>{tr('正在生成中')}</Text>
      </View>
    );
  } else {
    height = width * proportion(ratio);
    // The card is laid out at its own width and scaled up to fill the box.
    const card = cardWidth();
    // With a width of 390, a card of 195 and a height of 585, scale is 2 and the inner view is 195
    // by 292.5 at left 97.5, top 146.25. Scaling works from the view's centre, so that offset
    // makes the enlarged card cover the box exactly.
    const scale = width / card;
    picture = (
      <View style={[styles.clip, { width, height }]} testID="work-image-card">
        <View
          style={{
            position: 'absolute',
            width: card,
            height: height / scale,
            left: (width - card) / 2,
            top: (height - height / scale) / 2,
            transform: [{ scale }],
          }}
        >
          <WorkCard url={url} status={status} radius={0} />
        </View>
      </View>
    );
  }

  // The outer view has the picture's exact size, since the absolutely positioned arrows take their
  // offsets from its edges.
  return (
    <View style={{ width, height }}>
      {picture}
      {showArrows ? (
        <>
          <Arrow
            code={PREV_ICON}
            side={{ left: 12 }}
            top={height / 2 - ARROW / 2}
            onTap={() => onSwitch('prev')}
            testID="work-prev"
          />
          <Arrow
            code={NEXT_ICON}
            side={{ right: 12 }}
            top={height / 2 - ARROW / 2}
            onTap={() => onSwitch('next')}
            testID="work-next"
          />
        </>
      ) : null}
    </View>
  );
}

type ArrowProps = {
  code: number;
  side: { left: number } | { right: number };
  top: number;
  onTap: () => void;
  testID: string;
};

function Arrow({ code, side, top, onTap, testID }: ArrowProps) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={[styles.arrow, side, { top }]} testID={testID}>
      <AiIcon code={code} size={22} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 120, height: 120 },
  generating: { marginTop: space.lg, fontSize: fontSize.body, color: colors.textSecondary },
  clip: { overflow: 'hidden' },
  arrow: {
    position: 'absolute',
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    backgroundColor: colors.switchArrow,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

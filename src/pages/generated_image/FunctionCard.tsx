/*
 * The home tab's tool cards. The large product card has its picture along
 * the bottom at the card's width; the four small cards have theirs at the
 * bottom right at the card's height.
 */
import { Image } from 'expo-image';
import { type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { logError } from '@/common/log';
import { type Args, toNamed } from '@/common/navigation';
import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { Alignment, GradientFill } from '@/components/GradientFill';
import { tr, useLocale } from '@/language';

/**
 * The values double as keys of data and as the ends of the cards' test ids, such as
 * function-card-aiDraw.
 */
export enum FunctionCardType {
  commodityMap = 'commodityMap',
  cartoonAvatar = 'cartoonAvatar',
  aiDraw = 'aiDraw',
  aiModel = 'aiModel',
  aiFitting = 'aiFitting',
}

type CardData = {
  /**
   * Title and lines are kept untranslated; FunctionCard passes them through tr() as it renders.
   */
  title: string;
  lines: string[];
  picture: ImageSourcePropType;
  background: readonly [string, string];
  textColor: string;
  route: string;
  /** The card's arguments: the untranslated title as "appBar" for the drawing tab. */
  args?: Args;
};

const light = colors.white;
const dark = colors.text;

/** A card of the drawing tab, which takes the card's untranslated title as its bar's. */
function drawingCard(
  title: string,
  lines: string[],
  picture: ImageSourcePropType,
  background: readonly [string, string],
): CardData {
  return { title, lines, picture, background, textColor: dark, route: '/draw', args: { appBar: title } };
}

/**
 * The Record type makes the compiler demand an entry for each member of FunctionCardType, so the
 * lookups below need no check for a missing card.
 */
export const data: Record<FunctionCardType, CardData> = {
  [FunctionCardType.commodityMap]: {
    title: '商品图',
    lines: ['无需影棚 秒出大片'],
    picture: require('../../../assets/images/home/commodityMap.png'),
    background: tints.toolCards.commodity,
    textColor: light,
    route: '/commodityMap',
  },
  [FunctionCardType.cartoonAvatar]: drawingCard(
    '动漫头像',
    ['上传一键转换'],
    require('../../../assets/images/home/cartoonAvatar.png'),
    tints.toolCards.cartoon,
  ),
  [FunctionCardType.aiDraw]: drawingCard(
    'AI绘画',
    ['输入文字', '一键生图'],
    require('../../../assets/images/home/aiDraw.png'),
    tints.toolCards.draw,
  ),
  [FunctionCardType.aiModel]: {
    title: 'AI模特',
    lines: ['素人图秒变', '模特大片'],
    picture: require('../../../assets/images/home/aiModel.png'),
    background: tints.toolCards.model,
    textColor: light,
    route: '/aiModel',
  },
  [FunctionCardType.aiFitting]: {
    title: 'AI试衣',
    lines: ['服装平铺图', '一键上身'],
    picture: require('../../../assets/images/home/aiFitting.png'),
    background: tints.toolCards.fitting,
    textColor: light,
    route: '/aiFitting',
  },
};

/** The small cards' width to height. */
export const SMALL_CARD_RATIO = 2.15;
// The product card's picture is 480 by 300.
const WIDE_PICTURE_RATIO = 480 / 300;

/** Opens the card's tool. */
export function _jump(type: FunctionCardType): void {
  // The args are undefined except on the two drawing cards, which share the route /draw and are
  // told apart there by appBar alone.
  const { route, args } = data[type];
  toNamed(route, args).catch(logError);
}

export type FunctionCardProps = { width: number; type: FunctionCardType };

export function FunctionCard({ width, type }: FunctionCardProps) {
  // The result is not used: the hook is called so that the card renders again when the language
  // changes, which the plain call tr() cannot cause.
  useLocale();
  const card = data[type];
  const large = type === FunctionCardType.commodityMap;
  // At a width of 177 the product card is a 177 square and a small card is 177 / 2.15, about 82
  // high. Two small cards stacked beside the product card thus take about 165 plus the gap between
  // them.
  const height = large ? width : width / SMALL_CARD_RATIO;
  // At the same width the wide picture is 177 / 1.6, about 111 high, and fills the lower part of
  // the product card. A small card's picture box is a square as high as the card, set against its
  // right edge.
  const picture = large
    ? { left: 0, bottom: 0, width, height: width / WIDE_PICTURE_RATIO }
    : { right: 0, bottom: 0, width: height, height };

  // The picture comes before the texts so that they are painted over it. A card's lines serve as
  // React keys and so must differ from one another.
  return (
    <Pressable
      onPress={() => _jump(type)}
      accessibilityRole="button"
      accessibilityLabel={card.title}
      testID={`function-card-${type}`}
    >
      <GradientFill
        colors={card.background}
        begin={large ? Alignment.topCenter : Alignment.centerLeft}
        end={large ? Alignment.bottomCenter : Alignment.centerRight}
        style={[styles.card, { width, height }]}
      >
        <Image source={card.picture} style={[styles.picture, picture]} contentFit="contain" />
        <Text style={[styles.title, { color: card.textColor }]}>{tr(card.title)}</Text>
        {card.lines.map((line) => (
          <Text key={line} style={[styles.line, { color: card.textColor }]}>
            {tr(line)}
          </Text>
        ))}
      </GradientFill>
    </Pressable>
  );
}

/**
 * The picture is positioned absolutely, so the card's padding moves the texts alone; the hidden
 * overflow trims the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.medium, overflow: 'hidden', paddingTop: space.md, paddingLeft: space.md },
  picture: { position: 'absolute' },
  title: { fontSize: fontSize.subtitle, fontWeight: 'bold', marginBottom: space.hairline },
  line: { fontSize: fontSize.tiny, lineHeight: 14 },
});

/*
 * The twenty drawing styles, untranslated: the tiles show them translated and
 * the drawing request carries them as they are. Each has its own tile picture.
 */
import type { ImageSourcePropType } from 'react-native';

export const styleList = [
  '二次元',
  '卡通',
  '水墨画',
  '水彩画',
  '油画',
  '手绘',
  '复古海报',
  '赛博朋克',
  '街头涂鸦',
  '喷漆',
  '超现实',
  '波普艺术',
  '浮世绘',
  '数码绘画',
  '皮克斯',
  '极简主义',
  '像素艺术',
  '粘土动画',
  '故障艺术',
  '概念艺术',
] as const;

// Bundled assets must be required by literal paths; index i is the picture of styleList[i].
const pictures: ImageSourcePropType[] = [
  require('../../../assets/images/styles/style_01.png'),
  require('../../../assets/images/styles/style_02.png'),
  require('../../../assets/images/styles/style_03.png'),
  require('../../../assets/images/styles/style_04.png'),
  require('../../../assets/images/styles/style_05.png'),
  require('../../../assets/images/styles/style_06.png'),
  require('../../../assets/images/styles/style_07.png'),
  require('../../../assets/images/styles/style_08.png'),
  require('../../../assets/images/styles/style_09.png'),
  require('../../../assets/images/styles/style_10.png'),
  require('../../../assets/images/styles/style_11.png'),
  require('../../../assets/images/styles/style_12.png'),
  require('../../../assets/images/styles/style_13.png'),
  require('../../../assets/images/styles/style_14.png'),
  require('../../../assets/images/styles/style_15.png'),
  require('../../../assets/images/styles/style_16.png'),
  require('../../../assets/images/styles/style_17.png'),
  require('../../../assets/images/styles/style_18.png'),
  require('../../../assets/images/styles/style_19.png'),
  require('../../../assets/images/styles/style_20.png'),
];

/** The tile picture of a style; none for a name outside the list (a hand-over may carry one). */
export function stylePicture(name: string): ImageSourcePropType | undefined {
  const index = (styleList as readonly string[]).indexOf(name);
  return index < 0 ? undefined : pictures[index];
}

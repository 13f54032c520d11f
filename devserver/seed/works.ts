import { patternPath } from '../media';
import { PEOPLE } from './people';

export type WorkKind = 'MJ_GENERATE' | 'CARTOON_AVATAR' | 'PRODUCT_PHOTO' | 'MODEL_DRESS_UP' | 'AI_MODEL_FITTING';

/**
 * A stored work as far as lists and notices need it. The generation and works routes may
 * grow this record; its id, author, kind and cover are what other areas refer to.
 */
export type WorkSeed = {
  id: number;
  authorId: number;
  sourceType: WorkKind;
  title: string;
  prompt: string;
  width: number;
  height: number;
  /** Server path of the full picture and of its smaller cover. */
  image: string;
  cover: string;
  /** Likes and favourites from outside the seeded users. */
  baseLikes: number;
  baseStars: number;
};

const KINDS: readonly WorkKind[] = [
  'MJ_GENERATE',
  'PRODUCT_PHOTO',
  'MODEL_DRESS_UP',
  'AI_MODEL_FITTING',
  'MJ_GENERATE',
  'CARTOON_AVATAR',
];

const SIZES: Record<WorkKind, [number, number]> = {
  MJ_GENERATE: [768, 1024],
  CARTOON_AVATAR: [800, 800],
  PRODUCT_PHOTO: [800, 800],
  MODEL_DRESS_UP: [768, 1024],
  AI_MODEL_FITTING: [768, 1024],
};

const TITLES: Record<WorkKind, readonly string[]> = {
  MJ_GENERATE: ['雨夜霓虹街角', '云端鲸鱼', '山间小屋的清晨', '赛博朋克少女', '水墨江南', '星空下的麦田', '机械花园'],
  CARTOON_AVATAR: ['我的动漫头像', '二次元的我', '漫画风自拍'],
  PRODUCT_PHOTO: ['香水静物', '咖啡杯大片', '护肤套装', '蓝牙耳机'],
  MODEL_DRESS_UP: ['街拍模特图', '通勤穿搭', '夏日连衣裙'],
  AI_MODEL_FITTING: ['白衬衫试穿', '牛仔外套上身', '针织开衫'],
};

const PROMPTS = [
  '雨夜的城市街角，霓虹灯倒映在积水里，电影感，广角镜头',
  '一头巨大的鲸鱼在云海中游动，阳光穿过云层，梦幻',
  '清晨薄雾中的山间小木屋，炊烟袅袅，写实风格',
];

function authorOf(id: number): number {
  if (id <= 12) return 10001;
  if (id <= 16) return 10002;
  return PEOPLE[(id - 17) % PEOPLE.length].userId;
}

export function seedWorks(): WorkSeed[] {
  const works: WorkSeed[] = [];
  const seenOfKind = new Map<WorkKind, number>();
  for (let id = 1; id <= 40; id++) {
    const kind = KINDS[(id - 1) % KINDS.length];
    const n = seenOfKind.get(kind) ?? 0;
    seenOfKind.set(kind, n + 1);
    const [width, height] = SIZES[kind];
    works.push({
      id,
      authorId: authorOf(id),
      sourceType: kind,
      title: TITLES[kind][n % TITLES[kind].length],
      prompt: kind === 'MJ_GENERATE' ? PROMPTS[n % PROMPTS.length] : '',
      width,
      height,
      image: patternPath(`work${id}`, width / 2, height / 2),
      cover: patternPath(`work${id}`, width / 4, height / 4),
      baseLikes: (id * 37) % 180,
      baseStars: (id * 23) % 90,
    });
  }
  return works;
}

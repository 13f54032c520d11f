import type { CartoonStyleRecord } from '../../src/api/cartoon';
import { patternPath } from '../media';

// What the generation tools offer: person models and poses (try-on), models and scenes (AI
// model), product scenes by category, cartoon styles and random prompts. One entry of each
// kind has "失败" in its name: a task made with it fails, so that failures can be tried from
// every tool.

export type PersonModel = { id: number; personModelName: string; imageUrl: string };
export type PersonModelPose = PersonModel & { width: number; height: number };
export type LoraInfo = { modelId: number; name: string; showName: string; image: string };
export type ProductScene = { id: number; name: string; designImage: string };
/** A style as the app reads it. */
export type CartoonStyle = CartoonStyleRecord;

const TILE: [number, number] = [300, 378];

export const PERSON_MODELS: readonly PersonModel[] = [
  [6, '安娜'],
  [7, '小雅'],
  [8, '阿杰'],
  [9, 'Mia'],
  [10, '失败模特'],
].map(([id, name]) => ({
  id: id as number,
  personModelName: name as string,
  imageUrl: patternPath(`person${id}`, ...TILE),
}));

// Sizes of the generated try-on pictures; the first is the tool's own starting canvas.
const POSE_SIZES: readonly [number, number][] = [
  [1024, 1363],
  [1024, 1536],
  [1024, 1024],
  [768, 1024],
];

export function posesOf(personId: number): PersonModelPose[] {
  const person = PERSON_MODELS.find((p) => p.id === personId);
  if (!person) return [];
  return POSE_SIZES.map(([width, height], n) => {
    const id = personId * 100 + n + 1;
    return {
      id,
      personModelName: `${person.personModelName}·姿势${n + 1}`,
      imageUrl: patternPath(`pose${id}`, 240, Math.round((240 * height) / width)),
      width,
      height,
    };
  });
}

export function poseById(poseId: number): PersonModelPose | undefined {
  return posesOf(Math.floor(poseId / 100)).find((pose) => pose.id === poseId);
}

function lora(modelId: number, name: string, showName: string): LoraInfo {
  return { modelId, name, showName, image: patternPath(`lora${modelId}`, ...TILE) };
}

/** Person models first, scenes second; the first of each is the tool's own default. */
export const DRESS_UP_GROUPS: readonly { aiModelDressUpLoraInfos: LoraInfo[] }[] = [
  {
    aiModelDressUpLoraInfos: [
      lora(31, '亚洲女性青年电商模特', '亚洲女青年'),
      lora(32, '亚洲男性青年电商模特', '亚洲男青年'),
      lora(33, '欧美女性电商模特', '欧美女性'),
      lora(34, '欧美男性电商模特', '欧美男性'),
      lora(35, '儿童电商模特', '儿童'),
    ],
  },
  {
    aiModelDressUpLoraInfos: [
      lora(38, '简约风格', '简约风格'),
      lora(39, '城市街头', '城市街头'),
      lora(40, '海边度假', '海边度假'),
      lora(41, '咖啡馆', '咖啡馆'),
      lora(42, '森林公园', '森林公园'),
      lora(43, '失败场景', '失败场景'),
    ],
  },
];

export const SCENE_CATEGORIES = [
  'ALL',
  'BEAUTY_COSMETICS',
  'DIGITAL_HOME_APPLIANCE',
  'HOME_FURNISHING',
  'SHOSE',
  'BAGS',
  'FOODS',
] as const;
export type SceneCategory = (typeof SCENE_CATEGORIES)[number];

const SCENE_NAMES: Record<Exclude<SceneCategory, 'ALL'>, readonly string[]> = {
  BEAUTY_COSMETICS: ['大理石台面', '花瓣水波', '清晨窗台'],
  DIGITAL_HOME_APPLIANCE: ['极简白棚', '科技光带', '书桌一角'],
  HOME_FURNISHING: ['北欧客厅', '木质餐桌', '阳光卧室'],
  SHOSE: ['城市街道', '运动跑道', '森林苔藓'],
  BAGS: ['咖啡馆桌面', '旅行箱旁', '橱窗展台'],
  FOODS: ['野餐草地', '厨房台面', '节日餐桌'],
};

function scene(id: number, name: string): ProductScene {
  return { id, name, designImage: patternPath(`scene${id}`, ...TILE) };
}

const CATEGORY_SCENES = new Map<SceneCategory, ProductScene[]>();
let nextSceneId = 101;
for (const [category, names] of Object.entries(SCENE_NAMES)) {
  CATEGORY_SCENES.set(
    category as SceneCategory,
    names.map((name) => scene(nextSceneId++, name)),
  );
}
// "ALL" holds every category's scenes and one scene of no category.
CATEGORY_SCENES.set('ALL', [...[...CATEGORY_SCENES.values()].flat(), scene(199, '失败场景')]);

export function scenesOf(category: SceneCategory): ProductScene[] {
  return CATEGORY_SCENES.get(category) ?? [];
}

export function sceneById(id: number): ProductScene | undefined {
  return scenesOf('ALL').find((s) => s.id === id);
}

export const CARTOON_STYLES: readonly CartoonStyle[] = [
  [1, '日系动漫'],
  [2, '美式卡通'],
  [3, '3D萌趣'],
  [4, '水彩插画'],
  [5, '像素风'],
  [6, '国潮'],
  [99, '失败示例'],
].map(([id, title]) => ({
  cartoonAvatarSceneId: id as number,
  title: title as string,
  image: patternPath(`cartoon${id}`, 300, 300),
}));

export const RANDOM_PROMPTS: readonly string[] = [
  '一只戴着围巾的柴犬坐在雪地里，暖色灯光，治愈系插画',
  '未来城市的空中花园，飞行汽车穿梭，黄昏，电影质感',
  '古风少女在竹林中抚琴，薄雾，水墨意境',
  '漂浮在宇宙中的玻璃温室，里面开满向日葵，超现实',
  '雨后的小巷，石板路反光，一只橘猫走过，胶片感',
  '蒸汽朋克风格的机械鲸鱼在云海中遨游，细节丰富',
  '夏日海边的冰淇淋小摊，明亮色彩，扁平插画',
  '深夜的便利店门口，霓虹招牌，孤独氛围，写实',
];

import type { ExcellentCaseJson } from '../../src/api/indexRecords';
import { patternPath } from '../media';
import type { WorkKind, WorkSeed } from './works';

export type CaseKind = Exclude<WorkKind, 'CARTOON_AVATAR'>;

/** An example case of the home feed, in the shape the app reads; values not used by its kind are null. */
export type ExcellentCaseSeed = Required<ExcellentCaseJson> & {
  id: number;
  taskType: CaseKind;
  /** The stored work behind the case ("制作同款" loads it). */
  taskImageId: number;
  useStatistics: number;
  generateImage: string;
  thumbnailImage: string;
};

const COUNTS: Record<CaseKind, number> = {
  MJ_GENERATE: 25,
  PRODUCT_PHOTO: 14,
  MODEL_DRESS_UP: 12,
  AI_MODEL_FITTING: 11,
};
const SCENES = ['大理石台面', '清晨窗台', '森林苔藓', '极简白棚'];
const MODELS = ['知性女模', '阳光男模', '街头潮人'];
const PERSONS = ['安娜', '小雅', '阿杰'];
const PROMPTS = [
  '赛博朋克风格的未来城市，夜晚，霓虹灯，雨后街道反光，高细节',
  '宫崎骏风格的乡间小路，夏日午后，蓝天白云，治愈系',
  '水彩画风的江南古镇，小桥流水，烟雨朦胧',
  '一只戴着宇航员头盔的橘猫漂浮在太空中，星云背景，超现实',
];
// The first cases show the count formats of the feed: below 10000, exactly 10000, above.
const FIRST_COUNTS = [9999, 10000, 12345, 0];

/** Cases of the four kinds, interleaved so that "ALL" mixes them; a higher id is a newer case. */
export function seedCases(works: readonly WorkSeed[]): ExcellentCaseSeed[] {
  const left = { ...COUNTS };
  const order: CaseKind[] = ['MJ_GENERATE', 'PRODUCT_PHOTO', 'MODEL_DRESS_UP', 'MJ_GENERATE', 'AI_MODEL_FITTING'];
  const cases: ExcellentCaseSeed[] = [];
  for (let i = 0; cases.length < 62; i++) {
    const kind = order[i % order.length];
    if (left[kind] === 0) continue;
    left[kind] -= 1;
    const n = COUNTS[kind] - left[kind] - 1;
    const id = 1001 + cases.length;
    const ofKind = works.filter((w) => w.sourceType === kind);
    const work = ofKind[n % ofKind.length];
    const tall = kind !== 'PRODUCT_PHOTO';
    const [w, h] = tall ? [600, 800] : [600, 600];
    const slug = `case${id}`;
    cases.push({
      id,
      taskType: kind,
      taskImageId: work.id,
      useStatistics: (id * 7919) % 30000,
      generateImage: patternPath(slug, w, h),
      // Every seventh case has no thumbnail: the feed falls back to the full picture.
      thumbnailImage: id % 7 === 0 ? '' : patternPath(slug, w / 2, h / 2),
      oldImage: kind === 'PRODUCT_PHOTO' || kind === 'MODEL_DRESS_UP' ? patternPath(`${slug}old`, 240, 240) : null,
      topUrl: kind === 'AI_MODEL_FITTING' ? patternPath(`${slug}top`, 240, 240) : null,
      // Every third try-on case has a top only.
      bottomUrl: kind === 'AI_MODEL_FITTING' ? (n % 3 === 2 ? '' : patternPath(`${slug}bottom`, 240, 240)) : null,
      personUrl: kind === 'AI_MODEL_FITTING' ? patternPath(`person${n % PERSONS.length}`, 88, 88) : null,
      aiFittingPersonName: kind === 'AI_MODEL_FITTING' ? PERSONS[n % PERSONS.length] : null,
      aiProductSceneImage: kind === 'PRODUCT_PHOTO' ? patternPath(`scene${n % SCENES.length}`, 88, 88) : null,
      aiProductSceneName: kind === 'PRODUCT_PHOTO' ? SCENES[n % SCENES.length] : null,
      modelDressModelImage: kind === 'MODEL_DRESS_UP' ? patternPath(`model${n % MODELS.length}`, 88, 88) : null,
      modelDressModelName: kind === 'MODEL_DRESS_UP' ? MODELS[n % MODELS.length] : null,
      prompt: kind === 'MJ_GENERATE' ? PROMPTS[n % PROMPTS.length] : null,
    });
  }
  // Newest first, as the feed shows them.
  cases.reverse();
  FIRST_COUNTS.forEach((count, i) => (cases[i].useStatistics = count));
  return cases;
}

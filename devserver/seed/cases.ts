import type { ExcellentCaseJson } from '../../src/api/indexRecords';
import { patternPath } from '../media';
import { FAIL_WORD, PICTURE_FIELDS, type TaskInput } from '../taskInput';
import { DRESS_UP_GROUPS, PERSON_MODELS, posesOf, scenesOf } from './catalog';
import { PEOPLE } from './people';
import type { WorkKind } from './works';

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

/** The stored work behind a case, made with the very inputs the case shows. */
export type CaseWorkSeed = {
  id: number;
  authorId: number;
  kind: CaseKind;
  title: string;
  width: number;
  height: number;
  /** The try-on pose the picture shows; 0 for other kinds. */
  poseId: number;
  image: string;
  cover: string;
  input: Partial<TaskInput>;
};

/**
 * A case and its work, seeded from one record. `sources` are the paths of the pictures the
 * work was made from: examples to make again, shown and served to everyone.
 */
export type SeededCase = { record: ExcellentCaseSeed; work: CaseWorkSeed; sources: readonly string[] };

const COUNTS: Record<CaseKind, number> = {
  MJ_GENERATE: 25,
  PRODUCT_PHOTO: 14,
  MODEL_DRESS_UP: 12,
  AI_MODEL_FITTING: 11,
};
const PROMPTS = [
  '赛博朋克风格的未来城市，夜晚，霓虹灯，雨后街道反光，高细节',
  '宫崎骏风格的乡间小路，夏日午后，蓝天白云，治愈系',
  '水彩画风的江南古镇，小桥流水，烟雨朦胧',
  '一只戴着宇航员头盔的橘猫漂浮在太空中，星云背景，超现实',
];
const TITLES: Record<CaseKind, string> = {
  MJ_GENERATE: '优秀绘画案例',
  PRODUCT_PHOTO: '优秀商品图案例',
  MODEL_DRESS_UP: '优秀模特图案例',
  AI_MODEL_FITTING: '优秀试衣案例',
};
// The first cases show the count formats of the feed: below 10000, exactly 10000, above.
const FIRST_COUNTS = [9999, 10000, 12345, 0];
/** Case works have ids of their own, apart from the gallery's seeded works and from live ones. */
const FIRST_CASE_WORK_ID = 2001;

// A case is an example to make again: none of them uses a choice that makes a task fail.
const usable = <T>(items: readonly T[], name: (item: T) => string) => items.filter((i) => !name(i).includes(FAIL_WORD));
const PERSONS = usable(PERSON_MODELS, (p) => p.personModelName);
const SCENES = usable(scenesOf('ALL'), (s) => s.name);
const [MODELS, MODEL_SCENES] = DRESS_UP_GROUPS.map((g) => usable(g.aiModelDressUpLoraInfos, (l) => l.name));

/** The case's keys of the inputs of every kind. */
type CaseInputs = Omit<
  ExcellentCaseSeed,
  'id' | 'taskType' | 'taskImageId' | 'useStatistics' | 'generateImage' | 'thumbnailImage'
>;

const NO_INPUTS: CaseInputs = {
  oldImage: null,
  topUrl: null,
  bottomUrl: null,
  personUrl: null,
  aiFittingPersonName: null,
  aiProductSceneImage: null,
  aiProductSceneName: null,
  modelDressModelImage: null,
  modelDressModelName: null,
  prompt: null,
};

type KindSeed = {
  size: [number, number];
  poseId?: number;
  input: Partial<TaskInput>;
  shown: Partial<CaseInputs>;
};

/** The inputs of the `n`th case of a kind, as its work keeps them and as the case shows them. */
function kindSeed(kind: CaseKind, n: number, slug: string): KindSeed {
  const picture = (name: string, height = 240) => patternPath(`${slug}${name}`, 240, height);
  switch (kind) {
    case 'MJ_GENERATE': {
      const prompt = PROMPTS[n % PROMPTS.length];
      return {
        size: [768, 1024],
        input: { prompt, styleName: ['二次元', '水彩画'].slice(0, n % 3), ratio: '3:4' },
        shown: { prompt },
      };
    }
    case 'PRODUCT_PHOTO': {
      const scene = SCENES[n % SCENES.length];
      const oldImage = picture('old');
      return {
        size: [800, 800],
        input: {
          initImage: oldImage,
          sceneId: scene.id,
          sceneName: scene.name,
          ratio: '1:1',
          rotateX: `${40 + (n % 5) * 10}.0`,
          rotateY: `${60 + (n % 3) * 15}.5`,
          rotateRatio: '1.25',
        },
        shown: { oldImage, aiProductSceneImage: scene.designImage, aiProductSceneName: scene.name },
      };
    }
    case 'MODEL_DRESS_UP': {
      const model = MODELS[n % MODELS.length];
      const scene = MODEL_SCENES[n % MODEL_SCENES.length];
      const oldImage = picture('old', 320);
      return {
        size: [768, 1024],
        input: {
          initImage: oldImage,
          mask: picture('mask', 320),
          transparentImage: picture('cut', 320),
          userPersonModelId: model.modelId,
          userPersonModelName: model.name,
          userSceneModelId: scene.modelId,
          userSceneModelName: scene.name,
        },
        shown: { oldImage, modelDressModelImage: model.image, modelDressModelName: model.name },
      };
    }
    case 'AI_MODEL_FITTING': {
      const person = PERSONS[n % PERSONS.length];
      const [pose] = posesOf(person.id);
      const topUrl = picture('top');
      // Every third try-on case has one garment only, a single garment of the single tab.
      const bottomUrl = n % 3 === 2 ? '' : picture('bottom');
      return {
        size: [pose.width, pose.height],
        poseId: pose.id,
        input: {
          aiFittingTab: bottomUrl === '' ? 0 : 1,
          topUrl,
          bottomUrl,
          aiFittingPersonId: person.id,
          aiFittingPersonName: person.personModelName,
        },
        shown: { topUrl, bottomUrl, personUrl: person.imageUrl, aiFittingPersonName: person.personModelName },
      };
    }
  }
}

/** Cases of the four kinds, interleaved so that "ALL" mixes them; a higher id is a newer case. */
export function seedCases(): SeededCase[] {
  const left = { ...COUNTS };
  const order: CaseKind[] = ['MJ_GENERATE', 'PRODUCT_PHOTO', 'MODEL_DRESS_UP', 'MJ_GENERATE', 'AI_MODEL_FITTING'];
  const cases: SeededCase[] = [];
  for (let i = 0; cases.length < 62; i++) {
    const kind = order[i % order.length];
    if (left[kind] === 0) continue;
    left[kind] -= 1;
    const n = COUNTS[kind] - left[kind] - 1;
    const id = 1001 + cases.length;
    const slug = `case${id}`;
    const { size, poseId = 0, input, shown } = kindSeed(kind, n, slug);
    // The case shows the work's own picture, 600 wide.
    const [w, h] = [600, Math.round((600 * size[1]) / size[0])];
    const generateImage = patternPath(slug, w, h);
    // Every seventh case has no thumbnail: the feed falls back to the full picture.
    const thumbnailImage = id % 7 === 0 ? '' : patternPath(slug, w / 2, Math.round(h / 2));
    const work: CaseWorkSeed = {
      id: FIRST_CASE_WORK_ID + cases.length,
      authorId: PEOPLE[id % PEOPLE.length].userId,
      kind,
      title: TITLES[kind],
      width: size[0],
      height: size[1],
      poseId,
      image: generateImage,
      cover: thumbnailImage || generateImage,
      input,
    };
    const record: ExcellentCaseSeed = {
      id,
      taskType: kind,
      taskImageId: work.id,
      useStatistics: (id * 7919) % 30000,
      generateImage,
      thumbnailImage,
      ...NO_INPUTS,
      ...shown,
    };
    const sources = PICTURE_FIELDS.map((field) => input[field]).filter((path): path is string => !!path);
    cases.push({ record, work, sources });
  }
  // Newest first, as the feed shows them.
  cases.reverse();
  FIRST_COUNTS.forEach((count, i) => (cases[i].record.useStatistics = count));
  return cases;
}

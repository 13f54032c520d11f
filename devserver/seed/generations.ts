import { patternPath } from '../media';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../time';
import type { TaskInput } from '../taskInput';
import { type PictureSpec, type Status, TASK_TYPES, type TaskType, type WorkBook } from '../workBook';
import { CARTOON_STYLES, DRESS_UP_GROUPS, PERSON_MODELS, posesOf, RANDOM_PROMPTS, scenesOf } from './catalog';

/** Works seeded per user and kind: three pages of 20 for 10001, two for 10002. */
export const SEEDED_PER_KIND: Readonly<Record<number, number>> = { 10001: 45, 10002: 25 };

/** Kinds whose newest seeded task is still generating; the others' tools refuse to start while one runs. */
export const SEEDED_GENERATING: readonly TaskType[] = ['MJ_GENERATE', 'CARTOON_AVATAR', 'IMAGE_TO_VIDEO'];

const TITLES: Record<TaskType, readonly string[]> = {
  MJ_GENERATE: ['月光下的灯塔', '糖果色的城堡', '深海里的图书馆', '樱花电车', '沙漠中的鲸鱼'],
  CARTOON_AVATAR: ['我的新头像', '漫画里的我', '萌系自拍'],
  PRODUCT_PHOTO: ['精华液主图', '运动鞋大片', '手提包静物', '零食礼盒'],
  MODEL_DRESS_UP: ['夏季新品上身', '通勤衬衫', '度假长裙'],
  AI_MODEL_FITTING: ['卫衣试穿', '西装外套', '碎花半裙'],
  IMAGE_TO_VIDEO: [],
};

const SIZES: Record<TaskType, readonly [number, number][]> = {
  MJ_GENERATE: [[1024, 1024]],
  CARTOON_AVATAR: [
    [1024, 1024],
    [768, 1024],
  ],
  PRODUCT_PHOTO: [
    [800, 800],
    [750, 1000],
  ],
  MODEL_DRESS_UP: [[800, 1066]],
  AI_MODEL_FITTING: [[1024, 1363]],
  IMAGE_TO_VIDEO: [
    [800, 800],
    [450, 800],
    [1024, 768],
  ],
};

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

export function ratioName(width: number, height: number): string {
  const d = gcd(width, height) || 1;
  return `${width / d}:${height / d}`;
}

/** The inputs a seeded task of the kind was "made" with; `n` picks among the choices. */
export function seededInput(
  type: TaskType,
  n: number,
  width: number,
  height: number,
  prompt?: string,
): Partial<TaskInput> {
  const picture = (slug: string) => patternPath(`in${slug}${n}`, 240, Math.round((240 * height) / width));
  switch (type) {
    case 'MJ_GENERATE':
      return {
        prompt: prompt || RANDOM_PROMPTS[n % RANDOM_PROMPTS.length],
        styleName: ['二次元', '水彩画'].slice(0, n % 3),
        ratio: ratioName(width, height),
      };
    case 'CARTOON_AVATAR': {
      const style = CARTOON_STYLES[n % (CARTOON_STYLES.length - 1)];
      return {
        initImage: picture('c'),
        cartoonAvatarExampleSceneId: style.cartoonAvatarSceneId,
        sceneName: style.title,
        ratio: ratioName(width, height),
      };
    }
    case 'PRODUCT_PHOTO': {
      const scenes = scenesOf('ALL');
      const scene = scenes[n % (scenes.length - 1)];
      return {
        initImage: picture('p'),
        whiteCorpImage: picture('w'),
        sceneId: scene.id,
        sceneName: scene.name,
        ratio: ratioName(width, height),
        rotateX: `${40 + (n % 5) * 10}.0`,
        rotateY: `${60 + (n % 3) * 15}.5`,
        rotateRatio: '1.25',
      };
    }
    case 'MODEL_DRESS_UP': {
      const [people, scenes] = DRESS_UP_GROUPS.map((g) => g.aiModelDressUpLoraInfos);
      const person = people[n % people.length];
      const scene = scenes[n % (scenes.length - 1)];
      return {
        initImage: picture('m'),
        mask: picture('k'),
        transparentImage: picture('t'),
        userPersonModelId: person.modelId,
        userPersonModelName: person.name,
        userSceneModelId: scene.modelId,
        userSceneModelName: scene.name,
      };
    }
    case 'AI_MODEL_FITTING': {
      const person = PERSON_MODELS[n % (PERSON_MODELS.length - 1)];
      const group = n % 2;
      return {
        aiFittingTab: group,
        topUrl: picture('top'),
        bottomUrl: group === 1 ? picture('bottom') : '',
        aiFittingPersonId: person.id,
        aiFittingPersonName: person.personModelName,
      };
    }
    case 'IMAGE_TO_VIDEO':
      return {
        prompt: n % 2 === 0 ? '' : '镜头缓慢推进，微风吹动',
        initImage: picture('v'),
        seed: 100000 + ((n * 7919) % 900000),
        isAllRandomSeed: n % 2,
        toVideoFPS: 24,
        toVideoDegreeOfMotion: 5,
        totalDuration: 4,
        totalSize: 0.06,
        generateWay: 0,
      };
  }
}

/** The pictures of a seeded task: one per pose for a try-on, two for an AI model, else one. */
function seededPictures(type: TaskType, n: number, width: number, height: number, left: number): PictureSpec[] {
  if (type === 'AI_MODEL_FITTING') {
    const person = PERSON_MODELS[n % (PERSON_MODELS.length - 1)];
    return posesOf(person.id)
      .slice(0, Math.min(left, 1 + (n % 3)))
      .map((pose) => ({ width: pose.width, height: pose.height, poseId: pose.id }));
  }
  const count = Math.min(left, type === 'MODEL_DRESS_UP' ? 2 : 1);
  return Array.from({ length: count }, () => ({ width, height }));
}

/** The works the account routes seeded (ids 1–40): done and in the gallery, each with a task. */
function adoptSharedWorks(book: WorkBook, start: number): void {
  const shared = [...book.store.works.values()].sort((a, b) => a.id - b.id);
  for (const seed of shared) {
    const at = start - 3 * DAY_MS - seed.id * HOUR_MS;
    const input = seededInput(seed.sourceType, seed.id, seed.width, seed.height, seed.prompt);
    const pictureSize = seed.sourceType === 'AI_MODEL_FITTING' ? posesOf(input.aiFittingPersonId ?? 0)[0] : undefined;
    const task = book.createTask(
      seed.authorId,
      seed.sourceType,
      { width: seed.width, height: seed.height },
      input,
      [
        {
          id: seed.id,
          width: seed.width,
          height: seed.height,
          poseId: pictureSize?.id,
          title: seed.title,
          image: seed.image,
          cover: seed.cover,
          baseLikes: seed.baseLikes,
          baseStars: seed.baseStars,
        },
      ],
      { createdAt: at, status: 1, fails: false },
    );
    const work = book.work(task.workIds[0]);
    if (work) book.publish(work, seed.title, at + 10 * MINUTE_MS);
  }
}

/** The works behind the home feed's example cases: done, not in the gallery, open to everyone. */
function seedCaseWorks(book: WorkBook, start: number): void {
  for (const { work: seed } of book.store.cases) {
    const task = book.createTask(
      seed.authorId,
      seed.kind,
      { width: seed.width, height: seed.height },
      seed.input,
      [seed],
      { createdAt: start - 5 * DAY_MS - seed.id * MINUTE_MS, status: 1, fails: false },
    );
    const work = book.work(task.workIds[0]);
    if (work) work.excellentCase = 1;
  }
}

/**
 * Per user and kind: the newest task of the kinds in SEEDED_GENERATING is generating, every
 * seventh task (from the fourth) failed, the first picture of every fourth done task (from the
 * second) is published, and some of 10001's are example cases. Like counts vary; one is above 10000.
 */
export function seedGenerations(book: WorkBook, start: number): void {
  adoptSharedWorks(book, start);
  seedCaseWorks(book, start);
  for (const [userText, perKind] of Object.entries(SEEDED_PER_KIND)) {
    const userId = Number(userText);
    TASK_TYPES.forEach((type, typeIndex) => {
      const planned: { t: number; pictures: PictureSpec[]; size: [number, number] }[] = [];
      let left = perKind;
      for (let t = 0; left > 0; t++) {
        const sizes = SIZES[type];
        const size = sizes[t % sizes.length];
        const pictures = seededPictures(type, t, size[0], size[1], left);
        left -= pictures.length;
        planned.push({ t, pictures, size: [...size] });
      }
      // Oldest first, so that newer tasks get higher ids as live ones do.
      for (const { t, pictures, size } of planned.reverse()) {
        const n = userId + t * 7 + typeIndex;
        const status: Status = t === 0 && SEEDED_GENERATING.includes(type) ? 0 : t % 7 === 3 ? 2 : 1;
        const input = seededInput(type, n, size[0], size[1]);
        // Every eighth video is a merge of three.
        if (type === 'IMAGE_TO_VIDEO' && t % 8 === 5)
          Object.assign(input, { generateWay: 1, totalDuration: 12, totalSize: 0.18 });
        const createdAt = start - (t + 1) * 47 * MINUTE_MS - typeIndex * 3 * MINUTE_MS;
        const publishable = status === 1 && type !== 'IMAGE_TO_VIDEO';
        const published = publishable && t % 4 === 1;
        const likes =
          userId === 10001 && type === 'MJ_GENERATE' && t === 1 ? 12345 : (t * 53 + typeIndex * 29 + userId) % 800;
        const titles = TITLES[type];
        const task = book.createTask(
          userId,
          type,
          { width: size[0], height: size[1] },
          input,
          pictures.map((p) => ({ ...p, baseLikes: published ? likes : 0, baseStars: published ? (t * 31) % 200 : 0 })),
          { createdAt, status, fails: status === 2 },
        );
        // The first picture of a task stands for it in the gallery and among the example cases.
        const work = book.work(task.workIds[0]);
        if (work && published) book.publish(work, titles[t % titles.length], createdAt + 5 * MINUTE_MS);
        if (work && userId === 10001 && publishable && type !== 'CARTOON_AVATAR' && t % 6 === 2) work.excellentCase = 1;
      }
    });
  }
}

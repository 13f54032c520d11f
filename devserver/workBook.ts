import { randomBytes } from 'node:crypto';
import { OSS_PREFIX } from './examplePictures';
import { hashText } from './random';
import type { WorkKind, WorkSeed } from './seed/works';
import type { StarType } from './stars';
import type { Store } from './store';
import { dayStart } from './time';
import { DEFAULT_UPLOAD_BYTES_PER_USER, type Upload, type UploadImage, uploadKeyOf, Uploads } from './uploads';
import { FAIL_WORD, PICTURE_FIELDS, type TaskInput } from './taskInput';

export type { Upload } from './uploads';

export const TASK_TYPES = [
  'MJ_GENERATE',
  'CARTOON_AVATAR',
  'PRODUCT_PHOTO',
  'MODEL_DRESS_UP',
  'AI_MODEL_FITTING',
  'IMAGE_TO_VIDEO',
] as const;
export type TaskType = (typeof TASK_TYPES)[number];

export function isTaskType(value: unknown): value is TaskType {
  return (TASK_TYPES as readonly unknown[]).includes(value);
}

/** The record "source" of each kind; the works list asks by it. */
export const SOURCE_OF: Record<TaskType, number> = {
  MJ_GENERATE: 2,
  CARTOON_AVATAR: 3,
  PRODUCT_PHOTO: 6,
  MODEL_DRESS_UP: 7,
  AI_MODEL_FITTING: 8,
  IMAGE_TO_VIDEO: 5,
};

export function typeOfSource(source: number): TaskType | undefined {
  return TASK_TYPES.find((type) => SOURCE_OF[type] === source);
}

/** 0 generating, 1 done, 2 failed. */
export type Status = 0 | 1 | 2;

/** A task answers "generating" to its first reads and is done (or failed) at this one. */
export const POLLS_TO_FINISH = 3;
/**
 * Kinds whose pictures are made one after another, as the pose or model pictures of one task:
 * picture i is done at read POLLS_TO_FINISH + i, the task once its last picture is.
 */
export const IN_TURN: readonly TaskType[] = ['MODEL_DRESS_UP', 'AI_MODEL_FITTING'];
/** The read at which a task of `pictures` pictures of the kind is done. */
export function readsToFinish(type: TaskType, pictures: number): number {
  return IN_TURN.includes(type) ? POLLS_TO_FINISH + Math.max(0, pictures - 1) : POLLS_TO_FINISH;
}
/** A task that nobody follows is over after this long all the same. */
export const FINISH_AFTER_MS = 30_000;

const DEFAULT_INPUT: TaskInput = {
  prompt: '',
  styleName: [],
  ratio: '原图',
  initImage: '',
  excellentCaseRecordId: 0,
  sceneId: 0,
  sceneName: '',
  rotateX: '',
  rotateY: '',
  rotateRatio: '',
  whiteCorpImage: '',
  cartoonAvatarExampleSceneId: 0,
  mask: '',
  transparentImage: '',
  userPersonModelId: 0,
  userPersonModelName: '',
  userSceneModelId: 0,
  userSceneModelName: '',
  aiFittingTab: 0,
  topUrl: '',
  bottomUrl: '',
  aiFittingPersonId: 0,
  aiFittingPersonName: '',
  seed: 0,
  isAllRandomSeed: 0,
  toVideoFPS: 0,
  toVideoDegreeOfMotion: 0,
  productPhotoTaskId: 0,
  comfyUiUploadImage: '',
  generateWay: 0,
  totalDuration: 0,
  totalSize: 0,
};

export type Task = {
  id: number;
  userId: number;
  type: TaskType;
  createdAt: number;
  /** When the task started to run; the time limit counts from here. */
  startedAt: number;
  width: number;
  height: number;
  input: TaskInput;
  status: Status;
  polls: number;
  /** Decided when the task is made; shows once it is over. */
  fails: boolean;
  workIds: number[];
};

export type Work = {
  id: number;
  /** Random: the name its picture, cover or video is served under, so that no one lists others'. */
  mediaKey: string;
  taskId: number;
  userId: number;
  type: TaskType;
  width: number;
  height: number;
  /** The try-on pose the picture shows; 0 for other kinds. */
  poseId: number;
  title: string;
  /** Server paths of the result and its cover; empty until the task is done. */
  image: string;
  cover: string;
  baseLikes: number;
  baseStars: number;
  publishStatus: 0 | 1;
  /** The gallery entry while published. */
  squareId: number | null;
  excellentCase: 0 | 1;
};

export type SquareEntry = { id: number; workId: number; publishedAt: number };

/** One picture a new task will make; seeds also give its id, title, pictures and counts. */
export type PictureSpec = {
  width: number;
  height: number;
  poseId?: number;
  id?: number;
  title?: string;
  image?: string;
  cover?: string;
  baseLikes?: number;
  baseStars?: number;
};

export type SquareOrder = 'ALL' | 'LATEST' | 'HOTTEST';

/** The paths under which a done work's picture, its cover and a video are served. */
export const resultPath = (work: Work) => `/media/work/${work.mediaKey}.png`;
export const coverPath = (work: Work) => `/media/work/${work.mediaKey}-cover.png`;
export const videoPath = (work: Work) => `/media/video/${work.mediaKey}.mp4`;

/** The path of a URL on the origin `origin` (as "http://host:port"); undefined for any other URL. */
function pathOnOrigin(url: string, origin: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.origin === new URL(origin).origin ? parsed.pathname : undefined;
  } catch {
    return undefined;
  }
}

export type WorkBookOptions = { uploadBytesPerUser?: number };

/**
 * Generation tasks, the works they make, the gallery and the uploads. Likes, favourites and
 * Tallo live in the shared store; picture works are mirrored into `store.works`, which the
 * account routes read for favourites, notices and example cases.
 */
export class WorkBook {
  private readonly tasks = new Map<number, Task>();
  private readonly works = new Map<number, Work>();
  private readonly squares = new Map<number, SquareEntry>();
  private readonly byMediaKey = new Map<string, Work>();
  private readonly uploads: Uploads;
  private readonly likeRewardDay = new Map<number, number>();
  private nextTaskId = 50001;
  private nextWorkId = 100001;
  private nextSquareId = 900001;

  constructor(
    readonly store: Store,
    { uploadBytesPerUser = DEFAULT_UPLOAD_BYTES_PER_USER }: WorkBookOptions = {},
  ) {
    this.uploads = new Uploads(uploadBytesPerUser, (userId) => this.referencedUploads(userId));
    store.onCancel((userId) => this.forgetUser(userId));
  }

  private now(): number {
    return this.store.now();
  }

  // ---- Tasks and works ----

  createTask(
    userId: number,
    type: TaskType,
    size: { width: number; height: number },
    input: Partial<TaskInput>,
    pictures: PictureSpec[],
    options: { createdAt?: number; status?: Status; fails?: boolean } = {},
  ): Task {
    const now = this.now();
    const full: TaskInput = { ...DEFAULT_INPUT, ...input };
    const task: Task = {
      id: this.nextTaskId++,
      userId,
      type,
      createdAt: options.createdAt ?? now,
      startedAt: now,
      width: size.width,
      height: size.height,
      input: full,
      status: options.status ?? 0,
      polls: 0,
      fails: options.fails ?? failsFor(full),
      workIds: [],
    };
    this.tasks.set(task.id, task);
    for (const picture of pictures) {
      const work: Work = {
        id: picture.id ?? this.nextWorkId++,
        mediaKey: randomBytes(12).toString('hex'),
        taskId: task.id,
        userId,
        type,
        width: picture.width,
        height: picture.height,
        poseId: picture.poseId ?? 0,
        title: picture.title ?? '',
        image: '',
        cover: '',
        baseLikes: picture.baseLikes ?? 0,
        baseStars: picture.baseStars ?? 0,
        publishStatus: 0,
        squareId: null,
        excellentCase: 0,
      };
      if (task.status === 1) {
        const paths = donePaths(task, work);
        work.image = picture.image ?? paths.image;
        work.cover = picture.cover ?? paths.cover;
      }
      task.workIds.push(work.id);
      this.works.set(work.id, work);
      this.byMediaKey.set(work.mediaKey, work);
      this.mirror(work);
    }
    return task;
  }

  task(id: number): Task | undefined {
    return this.tasks.get(id);
  }

  work(id: number): Work | undefined {
    return this.works.get(id);
  }

  /** The work whose media are served under `key`. */
  workByMediaKey(key: string): Work | undefined {
    return this.byMediaKey.get(key);
  }

  /**
   * A task by its own id, or the task of a work given by the work's id. The two never meet:
   * tasks count from 50001, works from 100001 (the shared seeds keep their small ids).
   */
  resolveTask(id: number): Task | undefined {
    const task = this.tasks.get(id);
    if (task) return task;
    const work = this.works.get(id);
    return work && this.tasks.get(work.taskId);
  }

  /** The task's works that still exist, in picture order. */
  worksOfTask(task: Task): Work[] {
    return task.workIds.map((id) => this.works.get(id)).filter((w): w is Work => w !== undefined);
  }

  /** The task's status after the time limit; a read that shows the task uses `observe`. */
  refresh(task: Task): Status {
    if (task.status === 0 && this.now() - task.startedAt >= FINISH_AFTER_MS) this.finish(task);
    return task.status;
  }

  /** One read of the task by the app: counts as a poll while the task is generating. */
  observe(task: Task): Status {
    if (task.status !== 0) return task.status;
    task.polls += 1;
    // A failing task fails as a whole.
    if (IN_TURN.includes(task.type) && !task.fails) this.finishInTurn(task);
    else if (task.polls >= POLLS_TO_FINISH) this.finish(task);
    return this.refresh(task);
  }

  /** One picture of a generating task may be done already; otherwise a picture is as its task. */
  pictureStatus(task: Task, work: Work): Status {
    if (task.status !== 0) return task.status;
    return work.image !== '' ? 1 : 0;
  }

  private finishInTurn(task: Task): void {
    const works = this.worksOfTask(task);
    works.forEach((work, index) => {
      if (work.image !== '' || task.polls < POLLS_TO_FINISH + index) return;
      Object.assign(work, donePaths(task, work));
      this.mirror(work);
    });
    if (works.every((work) => work.image !== '')) task.status = 1;
  }

  private finish(task: Task): void {
    task.status = task.fails ? 2 : 1;
    if (task.status !== 1) return;
    for (const work of this.worksOfTask(task)) {
      Object.assign(work, donePaths(task, work));
      this.mirror(work);
    }
  }

  /**
   * Whether `id` names a video of this server (or, with `video` false, a picture): the screens
   * that report one send the id of its task, its work or its gallery entry.
   */
  hasContent(id: number, video: boolean): boolean {
    const type = this.tasks.get(id)?.type ?? this.works.get(id)?.type ?? this.square(id)?.work.type;
    return type !== undefined && (type === 'IMAGE_TO_VIDEO') === video;
  }

  isRunning(userId: number, type: TaskType): boolean {
    for (const task of this.tasks.values()) {
      if (task.userId === userId && task.type === type && this.refresh(task) === 0) return true;
    }
    return false;
  }

  /** The user's works of one kind, newest task first, pictures of a task in their order. */
  worksOf(userId: number, type: TaskType): Work[] {
    const tasks = [...this.tasks.values()]
      .filter((t) => t.userId === userId && t.type === type)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return tasks.flatMap((task) => this.worksOfTask(task));
  }

  /** Removes works, their gallery entries and their mirrors. */
  deleteWorks(ids: readonly number[]): void {
    for (const id of ids) {
      const work = this.works.get(id);
      if (!work) continue;
      if (work.squareId !== null) this.squares.delete(work.squareId);
      this.works.delete(id);
      this.byMediaKey.delete(work.mediaKey);
      this.store.works.delete(id);
    }
  }

  /** Copies what other areas read of a picture work into the shared store. */
  private mirror(work: Work): void {
    if (work.type === 'IMAGE_TO_VIDEO') return;
    const task = this.tasks.get(work.taskId);
    const seed: WorkSeed = {
      id: work.id,
      authorId: work.userId,
      sourceType: work.type as WorkKind,
      title: work.title,
      prompt: task?.input.prompt ?? '',
      width: work.width,
      height: work.height,
      image: work.image,
      cover: work.cover,
      baseLikes: work.baseLikes,
      baseStars: work.baseStars,
    };
    this.store.works.set(work.id, seed);
  }

  // ---- Likes, favourites and the gallery ----

  count(work: Work, type: StarType): number {
    return (type === 'LIKE' ? work.baseLikes : work.baseStars) + this.store.stars.count(work.id, type);
  }

  has(userId: number | null, work: Work, type: StarType): boolean {
    return userId !== null && this.store.stars.has(userId, work.id, type);
  }

  /** A user reads their own works, and others' works that are published, example cases or starred. */
  canView(userId: number, work: Work): boolean {
    return (
      work.userId === userId ||
      work.publishStatus === 1 ||
      work.excellentCase === 1 ||
      this.store.stars.has(userId, work.id, 'LIKE') ||
      this.store.stars.has(userId, work.id, 'STAR')
    );
  }

  publish(work: Work, title: string, at = this.now()): void {
    work.title = title;
    if (work.squareId === null) {
      const entry: SquareEntry = { id: this.nextSquareId++, workId: work.id, publishedAt: at };
      this.squares.set(entry.id, entry);
      work.squareId = entry.id;
    }
    work.publishStatus = 1;
    this.mirror(work);
  }

  cancelPublish(work: Work): void {
    if (work.squareId !== null) this.squares.delete(work.squareId);
    work.squareId = null;
    work.publishStatus = 0;
  }

  square(id: number): { entry: SquareEntry; work: Work } | undefined {
    const entry = this.squares.get(id);
    const work = entry && this.works.get(entry.workId);
    return entry && work ? { entry, work } : undefined;
  }

  squareList(order: SquareOrder): { entry: SquareEntry; work: Work }[] {
    const items = [...this.squares.keys()].map((id) => this.square(id)).filter((x) => x !== undefined);
    const latest = (a: (typeof items)[number], b: (typeof items)[number]) =>
      b.entry.publishedAt - a.entry.publishedAt || b.entry.id - a.entry.id;
    if (order === 'LATEST') return items.sort(latest);
    if (order === 'HOTTEST') {
      return items.sort((a, b) => this.count(b.work, 'LIKE') - this.count(a.work, 'LIKE') || latest(a, b));
    }
    // The gallery's own mix: stable, and unlike both named orders.
    return items.sort((a, b) => hashText(`sq${a.entry.id}`) - hashText(`sq${b.entry.id}`));
  }

  /** True for the user's first like of the (China) day; the caller pays the reward. */
  firstLikeToday(userId: number): boolean {
    const today = dayStart(this.now());
    if (this.likeRewardDay.get(userId) === today) return false;
    this.likeRewardDay.set(userId, today);
    return true;
  }

  // ---- Uploads and the pictures tasks are made from ----

  /** The stored upload, or 'full' when the user's own bound leaves no room for it. */
  addUpload(userId: number, fileName: string, image: UploadImage, bytes: Buffer): Upload | 'full' {
    return this.uploads.add(userId, fileName, image, bytes);
  }

  upload(key: string): Upload | undefined {
    return this.uploads.get(key);
  }

  /** The bytes of uploads the user keeps. */
  uploadBytesOf(userId: number): number {
    return this.uploads.used(userId);
  }

  /** The user's own upload behind a URL this server answered on `origin`. */
  ownUploadAt(userId: number, url: string, origin: string): Upload | undefined {
    const path = pathOnOrigin(url, origin);
    const upload = path === undefined ? undefined : this.uploads.find(path);
    return upload?.userId === userId ? upload : undefined;
  }

  /** The user's own upload a video task names by its "name". */
  ownUploadNamed(userId: number, name: string): Upload | undefined {
    const upload = this.uploadNamed(name);
    return upload?.userId === userId ? upload : undefined;
  }

  /** The upload a video task names by its "name". */
  uploadNamed(name: string): Upload | undefined {
    return /^[0-9a-f]{24}\.\w+$/.test(name) ? this.uploads.find(name) : undefined;
  }

  /**
   * True when `url` names a picture this server gave the user on `origin`: one of their uploads
   * (or its cut-out or mask), a picture one of their works was made from, an example picture of
   * the album picker, or a source picture of an example case.
   */
  isPictureFor(userId: number, url: string, origin: string): boolean {
    const path = pathOnOrigin(url, origin);
    if (path === undefined) return false;
    const upload = this.uploads.find(path);
    if (upload) return upload.userId === userId;
    if (path.startsWith(`${OSS_PREFIX}/`)) return true;
    if (this.store.cases.some((c) => c.sources.includes(path))) return true;
    return this.tasksOf(userId).some((task) => PICTURE_FIELDS.some((field) => task.input[field] === path));
  }

  /** The user's tasks that still have a work. */
  private tasksOf(userId: number): Task[] {
    return [...this.tasks.values()].filter(
      (task) => task.userId === userId && task.workIds.some((id) => this.works.has(id)),
    );
  }

  /** Keys of the user's uploads that a work of theirs or their avatar names: never made room from. */
  private referencedUploads(userId: number): Set<string> {
    const names = this.tasksOf(userId).flatMap((task) => [
      ...PICTURE_FIELDS.map((field) => task.input[field]),
      task.input.comfyUiUploadImage,
    ]);
    const logo = this.store.getUser(userId)?.logo;
    if (logo) names.push(logo);
    return new Set(names.map(uploadKeyOf).filter((key) => key !== undefined));
  }

  /** A cancelled account's works leave the gallery and others' favourites; its uploads are not served. */
  private forgetUser(userId: number): void {
    this.deleteWorks([...this.works.values()].filter((work) => work.userId === userId).map((work) => work.id));
    this.uploads.forgetUser(userId);
  }
}

/** Where a done work's picture and cover are; a video shows the picture it was made from. */
function donePaths(task: Task, work: Work): { image: string; cover: string } {
  if (task.type === 'IMAGE_TO_VIDEO') return { image: task.input.initImage, cover: task.input.initImage };
  return { image: resultPath(work), cover: coverPath(work) };
}

/** A task fails when its prompt, or the name of the scene, model or style it uses, says "失败". */
export function failsFor(input: TaskInput): boolean {
  const texts = [
    input.prompt,
    input.sceneName,
    input.userPersonModelName,
    input.userSceneModelName,
    input.aiFittingPersonName,
  ];
  return texts.some((text) => text.includes(FAIL_WORD));
}

// What a task is asked for, apart from the book that keeps tasks, so the seeds can name it too.

/** What a task was asked for. Each kind fills its own keys; the rest keep these defaults. */
export type TaskInput = {
  prompt: string;
  styleName: string[];
  ratio: string;
  /** The picture the task starts from (photo, product cut-out, model photo, video picture). */
  initImage: string;
  excellentCaseRecordId: number;
  sceneId: number;
  sceneName: string;
  rotateX: string;
  rotateY: string;
  rotateRatio: string;
  whiteCorpImage: string;
  cartoonAvatarExampleSceneId: number;
  mask: string;
  transparentImage: string;
  userPersonModelId: number;
  userPersonModelName: string;
  userSceneModelId: number;
  userSceneModelName: string;
  aiFittingTab: number;
  topUrl: string;
  bottomUrl: string;
  aiFittingPersonId: number;
  aiFittingPersonName: string;
  seed: number;
  isAllRandomSeed: number;
  toVideoFPS: number;
  toVideoDegreeOfMotion: number;
  productPhotoTaskId: number;
  comfyUiUploadImage: string;
  /** 0 a video made from one picture, 1 merged videos. */
  generateWay: number;
  totalDuration: number;
  totalSize: number;
};

export const FAIL_WORD = '失败';

/** The fields of a task's input that name pictures. */
export const PICTURE_FIELDS = [
  'initImage',
  'whiteCorpImage',
  'mask',
  'transparentImage',
  'topUrl',
  'bottomUrl',
] as const;

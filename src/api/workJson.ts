/*
 * The server's replies about works, in the keys it sends them. The readers in
 * `workRecords.ts` read these keys and the local server (`devserver/`) builds
 * its replies in these types, so that a key renamed on one side is a type
 * error on the other. Types only: the server imports this file as well.
 */

/** An id as the caller holds it; a task id may travel as text. */
export type Id = number | string;

/** The keys every picture of a detail reply carries, whatever its shape. */
export type PictureJson = {
  userId: number;
  authorName: string;
  title: string;
  prompt: string;
  likeCount: number;
  isLike: boolean;
  starCount: number;
  isStar: boolean;
  width: number;
  height: number;
  /** The kind of work: 0 workshop, 1 other, 2 drawing, 3 cartoon, 6 product photo, 7 AI model, 8 try-on. */
  source: number;
  /** The task type ("MJ_GENERATE", "PRODUCT_PHOTO", …). */
  style: string;
  styleName: string[];
  createTime: string;
};

/** A picture of the user's own task or work: its author's avatar and whether it is in the gallery. */
export type OwnPictureJson = PictureJson & { authorAvatar: string; publishStatus: number };

/** One picture of a drawing task. */
export type DrawingPictureJson = OwnPictureJson & { generateRecordImageId: number; imageUrl: string; status: number };

/** GET …/worksManagement/imageList/: the pictures of a drawing, with the ratio of the whole task. */
export type DrawingTaskJson = { userGenerateRecordHistoryVO: DrawingPictureJson[]; ratioString: string };

/** One picture of a cartoon or product-photo task; the reply is the list itself. */
export type ToolBoxPictureJson = OwnPictureJson & {
  taskImageId: number;
  oldImage: string;
  newImage: string;
  status: number;
  ratioString: string;
  sceneId: number;
  cartoonAvatarExampleSceneId: number;
};

/** The AI-model photo's keys, in its task's pictures and in a stored work. */
export type DressUpJson = {
  mask: string;
  transparentImage: string;
  userPersonModelId: number;
  userPersonModelName: string;
  userSceneModelId: number;
  userSceneModelName: string;
};

/** The try-on's keys, in its task's pictures and in a stored work. */
export type FittingJson = {
  /** 0 one garment, 1 top and bottom. */
  aiFittingTab: number;
  fittingTaskId: Id;
  topUrl: string;
  bottomUrl: string;
  aiFittingPersonName: string;
  aiFittingPersonId: number;
  aiFittingPersonPoseId: number;
};

/** The product photo's keys of a stored work: the scene, and where the product sat on the canvas. */
export type ProductJson = { sceneId: number; rotateX: string; rotateY: string; rotateRatio: string };

export type DressUpPictureJson = OwnPictureJson &
  DressUpJson & {
    imageTaskId: number;
    initImages: string;
    imageTaskUrl: string;
    createStatus: number;
    ratioString: string;
    sceneId: number;
  };

/** GET …/modelChangeCloth/generate_work_list/: an AI-model task. */
export type DressUpTaskJson = { aiToolBoxId: Id; appModelChangeClothGenerateMainInfoVOS: DressUpPictureJson[] };

export type FittingPictureJson = OwnPictureJson &
  FittingJson & {
    id: number;
    /** The same picture under the name the generation record reads. */
    imageTaskId: number;
    initImages: string;
    generateImage: string;
    createStatus: number;
    ratioString: string;
    sceneId?: number;
  };

/** GET …/modelFitting/generate_work_list/: a try-on task, one picture per pose. */
export type FittingTaskJson = { aiFittingGenerateTaskDetailVOS: FittingPictureJson[] };

/** GET …/worksManagement/image/: one stored picture work; the keys of its kind only. */
export type StoredWorkJson = OwnPictureJson &
  Partial<DressUpJson & FittingJson & ProductJson> & {
    generateRecordImageId: number;
    aiToolBoxId: Id;
    initImages: string;
    imageUrl: string;
    status: number;
    ratioString: string;
    cartoonAvatarExampleSceneId?: number;
    generateImage?: string;
    publishExcellentCaseStatus: number;
  };

/** One card of a works list or of the gallery. */
export type WorkCardJson = {
  id: number;
  image: string;
  thumbnailImage: string;
  generateVideoUrl: string;
  title: string;
  authorIcon: string;
  authorName: string;
  likeCount: number;
  isLike: boolean;
  starCount: number;
  isStar: boolean;
  publishStatus: number;
  totalDuration: number;
  generateWay: number;
  createStatus: number;
};

/** A gallery card: the card keys a published work has. */
export type SquareCardJson = Pick<
  WorkCardJson,
  | 'id'
  | 'image'
  | 'thumbnailImage'
  | 'title'
  | 'authorIcon'
  | 'authorName'
  | 'likeCount'
  | 'isLike'
  | 'starCount'
  | 'isStar'
>;

/** GET …/workSquare/works/detail/: a gallery work with what its details show. */
export type SquareWorkJson = PictureJson &
  SquareCardJson & {
    workSquareId: number;
    status: number;
    ratioString: string;
    cartoonAvatarExampleSceneId: number;
  };

/** A page of the user's works or of the gallery. */
export type WorkPageJson<Card> = { workSquareVOS: Card[] };

/** The reply to a like, a favourite or a publication. */
export type FavoriteJson = { status: boolean; isGiveTallo: boolean };

/** A garment segmentation: the picture it made, where the garment tools read it. */
export type SegmentationJson = { Data: { Elements: { ImageURL: string }[] } };

/** The reply to a merge of videos: the new video's id. */
export type MergedVideoJson = { userGenerateRecordVideoId: Id };

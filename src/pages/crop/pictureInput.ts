/*
 * A tool's picture from the album picker through the crop editor: the picked
 * file, the cropped file shown and sent, the preset and the size it gives.
 * The crop file a newer one replaces is deleted. The tools built on one such
 * picture share their state's road from the upload tap to the create request.
 */
import type { TaskType } from '@/api/work';
import { logError } from '@/common/log';
import { dismissLoading, showError, showToast } from '@/common/overlay';
import { emptyFile, type FileRef, isEmptyFile } from '@/common/utils/file';
import { verifyImageData, type VerifyImageOptions } from '@/common/utils/image';
import { loading } from '@/common/utils/misc';
import { openAllImagesScreen } from '@/components/pictures/albumPicker';
import { tr } from '@/language';
import type { CropEditorProps } from '@/pages/crop/CropEditor';
import type { CropResult } from '@/pages/crop/cropPresets';
import { removeFile } from '@/platform/files';
import { judgeLogin, notSufficientFunds } from '@/state/guards';
import { PaidAction, type PaidGuards } from '@/state/paidAction';
import { ScreenState } from '@/state/screenState';
import { userInfo } from '@/state/userInfoController';

export type PictureFields = {
  /** The picture as the picker delivered it, or as a hand-over record's download. */
  pickedFile: FileRef;
  /** The picture that will be sent: the crop of the picked one, or the picked one itself. */
  imageFile: FileRef;
  /** The crop preset the editor opens on. */
  presetIndex: number;
  width: number;
  height: number;
};

/** No picture yet, a square output of `side` and the editor's first preset. */
export function noPicture(side: number, presetIndex: number): PictureFields {
  return { pickedFile: emptyFile(), imageFile: emptyFile(), presetIndex, width: side, height: side };
}

/** What sets one picture tool apart from another on the road from the tap to the task. */
export type PictureTool = {
  taskType: TaskType;
  guards: PaidGuards;
  /** The tool's own crop editor, unless the test gives one. */
  editor: (props: CropEditorProps) => Promise<CropResult | undefined>;
  cost: number;
  busyText: string;
  verify: VerifyImageOptions;
};

/** The tool state the picture lives in. */
export type PictureHost = {
  read(): Pick<PictureFields, 'pickedFile' | 'presetIndex'>;
  write(patch: Partial<PictureFields>): void;
  isLive(): boolean;
};

/** How a tool takes its picture; tests give their own. */
export type PictureDeps = {
  /** Opens the album picker; the picked file, or null when the user left it. */
  pickPicture?: () => Promise<FileRef | null>;
  editImage?: (props: CropEditorProps) => Promise<CropResult | undefined>;
};

/** The album picker for one picture: the picked file, or null when the user left it. */
export function pickFromAlbum(): Promise<FileRef | null> {
  return new Promise((resolve) => {
    openAllImagesScreen({ from: '', handleData: (result) => resolve(result.images) })
      .then(() => resolve(null))
      .catch((error: unknown) => {
        logError(error);
        resolve(null);
      });
  });
}

export class PictureInput {
  private editTimer: ReturnType<typeof setTimeout> | null = null;
  private cropPath: string | null = null;

  constructor(
    private readonly host: PictureHost,
    private readonly pickPicture: () => Promise<FileRef | null>,
    private readonly editImage: (props: CropEditorProps) => Promise<CropResult | undefined>,
  ) {}

  /** Shows new files; the crop file they replace is deleted. */
  replace(pickedFile: FileRef, imageFile: FileRef, cropPath: string | null = null): void {
    const superseded = this.cropPath;
    this.cropPath = cropPath;
    this.host.write({ pickedFile, imageFile });
    if (superseded !== null && superseded !== cropPath) removeFile(superseded).catch(logError);
  }

  async upload(): Promise<void> {
    const file = await this.pickPicture();
    if (file === null || !this.host.isLive()) return;
    if (isEmptyFile(file)) {
      // The picture could not be read; what was shown before stays.
      showError(tr('加载失败'));
      return;
    }
    this.replace(file, file);
    // Once the picker has gone, the editor opens over the tool.
    this.editTimer = setTimeout(() => {
      this.editTimer = null;
      this.edit().catch(logError);
    }, 0);
  }

  async edit(): Promise<void> {
    const { pickedFile, presetIndex } = this.host.read();
    if (isEmptyFile(pickedFile)) return;
    const result = await this.editImage({
      imagePath: pickedFile.path,
      presetIndex,
      onPresetChanged: (index) => this.host.write({ presetIndex: index }),
    });
    if (!this.host.isLive() || result?.croppedFile === undefined || isEmptyFile(result.croppedFile)) return;
    const cropped = result.croppedFile;
    const { width, height } = result.selectedIndex;
    this.replace(this.host.read().pickedFile, cropped, cropped.path);
    if (width !== undefined && height !== undefined) this.host.write({ width, height });
  }

  /** Empties both files; the size and the remembered preset stay. */
  clear(): void {
    this.replace(emptyFile(), emptyFile());
  }

  dispose(): void {
    if (this.editTimer !== null) clearTimeout(this.editTimer);
    this.editTimer = null;
  }
}

/** The state of a tool with one picture from the album through the crop editor. */
export abstract class PictureToolState<F extends PictureFields> extends ScreenState<F> {
  protected readonly picture: PictureInput;
  /** Holds the tool busy from the generate tap to the create reply. */
  readonly paid: PaidAction;

  protected constructor(
    { pickPicture = pickFromAlbum, editImage }: PictureDeps,
    private readonly tool: PictureTool,
  ) {
    super();
    this.paid = new PaidAction(tool.taskType);
    this.picture = new PictureInput(
      // F holds the picture's fields; TypeScript does not narrow a patch of a generic type.
      { read: () => this.state, write: (patch) => this.set(patch as Partial<F>), isLive: () => !this.disposed },
      pickPicture,
      editImage ?? tool.editor,
    );
  }

  uploadTapped(): void {
    judgeLogin(() => this._uploadImage()).catch(logError);
  }

  _uploadImage(): Promise<void> {
    return this.picture.upload();
  }

  _editImage(): Promise<void> {
    return this.picture.edit();
  }

  /** Empties both files; the size and the remembered preset stay. */
  clearImage(): void {
    this.picture.clear();
  }

  generateTapped(): Promise<void> {
    return this.paid.start(this.tool.guards, () => this._generate());
  }

  /** The picture, the balance, a lost create's check; then the checked picture goes to `send`. */
  async _generate(): Promise<void> {
    const tapped = this.state;
    const { imageFile } = tapped;
    const { cost, busyText, verify } = this.tool;
    if (isEmptyFile(imageFile)) {
      // Shown as written.
      showToast('请上传图片');
      return;
    }
    if (userInfo().state.availedNum < cost) {
      notSufficientFunds();
      return;
    }
    if (!(await this.paid.mayCreate()) || this.disposed) return;
    loading(busyText);
    try {
      const checked = await verifyImageData(imageFile, verify);
      // The check has shown its message.
      if (isEmptyFile(checked)) return;
      await this.send(checked, tapped);
    } finally {
      dismissLoading();
    }
  }

  /** Uploads the checked picture, creates the task and opens where it is followed; `tapped`: the fields at the tap. */
  protected abstract send(checked: FileRef, tapped: F): Promise<void>;

  override dispose(): void {
    super.dispose();
    this.picture.dispose();
  }
}

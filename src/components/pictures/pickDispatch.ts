/*
 * The one road from a picked picture to the tool that asked for it, shared by
 * the album picker and its viewer: the picture becomes a file by its pick tag,
 * then `from` decides who gets it and which pages close.
 */
import { log } from '@/common/log';
import { closeThrough, until } from '@/common/navigation';
import { emptyFile, extensionOf, type FileRef } from '@/common/utils/file';
import { saveImageAsFile } from '@/common/utils/image';
import { photoLibrary } from '@/platform/photoLibrary';
import type { LibraryAsset, PhotoLibrary } from '@/platform/photoLibrary.types';

/** What the picker hands back; the garment recognition adds its two results. */
export type PickResult = { images: FileRef; maskImage?: unknown; defaultImage?: unknown };
export type HandleData = (result: PickResult) => void;

/** The extensions the garment recognition accepts. */
export const RECOGNITION_EXTENSIONS = ['.jpg', '.jpeg', '.png'];

export type GarmentRecognitionArgs = {
  from: string;
  image: FileRef;
  handleData: HandleData;
  extensions: string[];
};

let garmentRecognition: ((args: GarmentRecognitionArgs) => void) | null = null;

/** The garment recognition page registers how it is opened over the picker. */
export function setGarmentRecognition(open: ((args: GarmentRecognitionArgs) => void) | null): void {
  garmentRecognition = open;
}

/** Where a pick goes: the caller's route, its callback, and the picker page (by route key). */
export type PickTarget = { from: string; handleData: HandleData; pickerKey: string };

/**
 * Hands the file on by `from`. An unknown `from` is treated as "" (deliver and
 * close the picker), so that no pick is lost and both pages behave alike.
 */
export function dispatchPick({ from, handleData, pickerKey }: PickTarget, file: FileRef): void {
  switch (from) {
    case '/aiModel':
      if (garmentRecognition === null) {
        log.error('The garment recognition is not registered; the pick for /aiModel goes nowhere');
        return;
      }
      garmentRecognition({ from, image: file, handleData, extensions: RECOGNITION_EXTENSIONS });
      return;
    case '/aiFitting':
    case '/commodityMap':
      handleData({ images: file });
      until(from);
      return;
    default:
      if (from !== '') log.warn('Album picker opened from an unknown route:', from);
      handleData({ images: file });
      // Closes the viewer too when it lies above the picker.
      closeThrough(pickerKey);
  }
}

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'heif'];

/** The kind of picture a library file is, by its name; "jpg" when the name does not say. */
export function pictureExtension(filename: string): string {
  const extension = extensionOf(filename).toLowerCase();
  return PICTURE_EXTENSIONS.includes(extension) ? extension : 'jpg';
}

/** Where a picked picture comes from: "0" an example's URL, "1" a library picture, "2" a photo just taken. */
export type PickSource =
  { tag: '0'; url: string } | { tag: '1'; asset: LibraryAsset; bytes?: Uint8Array } | { tag: '2'; path: string };

/** The picked picture as a file; the empty file when it cannot be had. */
export async function fileOf(source: PickSource, library: PhotoLibrary = photoLibrary): Promise<FileRef> {
  switch (source.tag) {
    case '0':
      return saveImageAsFile(source.url);
    case '1': {
      const bytes = source.bytes ?? (await library.fullSize(source.asset));
      return bytes === null ? emptyFile() : saveImageAsFile(bytes, pictureExtension(source.asset.filename));
    }
    case '2':
      return { path: source.path };
  }
}

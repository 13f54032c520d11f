import { randomBytes } from 'node:crypto';

export type Upload = {
  /** Random, so that the name an upload is served under cannot be guessed from others. */
  key: string;
  userId: number;
  fileName: string;
  extension: string;
  mime: string;
  bytes: Buffer;
  width: number;
  height: number;
};

export type UploadImage = { mime: string; extension: string; width: number; height: number };

/** What one user may keep of uploads; a user's uploads never make room for another's. */
export const DEFAULT_UPLOAD_BYTES_PER_USER = 32 * 1024 * 1024;

/** The name an upload is known by: its key and its extension. */
export const uploadName = (upload: Upload) => `${upload.key}.${upload.extension}`;
export const uploadPath = (upload: Upload) => `/media/upload/${uploadName(upload)}`;

const KEY_IN_PATH = /^\/media\/(?:upload|cutout|mask)\/([0-9a-f]{24})\.\w+$/;
const KEY_IN_NAME = /^([0-9a-f]{24})\.\w+$/;

/** The upload key a server path or an upload name carries, for uploads, their cut-outs and masks. */
export function uploadKeyOf(pathOrName: string): string | undefined {
  return (KEY_IN_PATH.exec(pathOrName) ?? KEY_IN_NAME.exec(pathOrName))?.[1];
}

/**
 * The users' uploads, each user within a bound of their own. When a user's uploads are full,
 * that user's oldest uploads that nothing refers to make room; when all of them are referred to,
 * the new one is refused.
 */
export class Uploads {
  private readonly uploads = new Map<string, Upload>();
  private readonly bytesOf = new Map<number, number>();

  constructor(
    private readonly bytesPerUser: number,
    /** The keys of the user's uploads that works or the profile refer to. */
    private readonly referenced: (userId: number) => Set<string>,
  ) {}

  /** The new upload, or 'full' when the user's referred-to uploads leave no room for it. */
  add(userId: number, fileName: string, image: UploadImage, bytes: Buffer): Upload | 'full' {
    if (bytes.length > this.bytesPerUser) return 'full';
    if (this.used(userId) + bytes.length > this.bytesPerUser) {
      const kept = this.referenced(userId);
      // Map order is upload order: oldest first.
      for (const upload of [...this.uploads.values()]) {
        if (this.used(userId) + bytes.length <= this.bytesPerUser) break;
        if (upload.userId === userId && !kept.has(upload.key)) this.remove(upload.key);
      }
      if (this.used(userId) + bytes.length > this.bytesPerUser) return 'full';
    }
    const upload: Upload = {
      key: randomBytes(12).toString('hex'),
      userId,
      fileName,
      ...image,
      bytes: Buffer.from(bytes),
    };
    this.uploads.set(upload.key, upload);
    this.bytesOf.set(userId, this.used(userId) + bytes.length);
    return upload;
  }

  get(key: string): Upload | undefined {
    return this.uploads.get(key);
  }

  /** The upload behind a server path or an upload name (its own, its cut-out's or its mask's). */
  find(pathOrName: string): Upload | undefined {
    const key = uploadKeyOf(pathOrName);
    return key === undefined ? undefined : this.uploads.get(key);
  }

  used(userId: number): number {
    return this.bytesOf.get(userId) ?? 0;
  }

  forgetUser(userId: number): void {
    for (const upload of [...this.uploads.values()]) if (upload.userId === userId) this.remove(upload.key);
  }

  private remove(key: string): void {
    const upload = this.uploads.get(key);
    if (!upload) return;
    this.uploads.delete(key);
    const left = this.used(upload.userId) - upload.bytes.length;
    if (left > 0) this.bytesOf.set(upload.userId, left);
    else this.bytesOf.delete(upload.userId);
  }
}

/* The device camera as the album picker uses it, declared once for both twins. */

export type Camera = {
  /**
   * One photo with the rear camera at full quality: the path of its file, or
   * null when the user cancelled. Rejects with NotAPictureError when the
   * chosen file holds no picture (the browser's file chooser offers any file).
   */
  takePhoto(): Promise<string | null>;
};

/** The chosen file is no picture, whatever its name says. */
export class NotAPictureError extends Error {
  constructor(name: string) {
    super(`${name} is not a picture`);
    this.name = 'NotAPictureError';
  }
}

/* The device camera as the album picker uses it, declared once for both twins. */

export type Camera = {
  /**
   * One photo with the rear camera at full quality: the path of its file, or
   * null when the user cancelled.
   */
  takePhoto(): Promise<string | null>;
};

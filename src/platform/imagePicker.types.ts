/* What the app asks of the system's picture picker, on every platform. */
export type ImagePickerApi = {
  /** The picked picture's path, or null when the user closed the picker without a pick. */
  pickImageFromLibrary(): Promise<string | null>;
};

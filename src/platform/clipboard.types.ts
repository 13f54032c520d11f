/* The clipboard: clipboard.ts (web) and clipboard.native.ts (Android) implement this one declaration. */
export type ClipboardPlatform = {
  /** Puts the text on the clipboard; rejects when it was not taken. */
  setClipboardText: (text: string) => Promise<void>;
};

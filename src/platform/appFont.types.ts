/* The app's font: appFont.ts (web) and appFont.native.ts (Android) implement this one declaration. */
export type AppFontPlatform = {
  /** Gives every text of the app the font `family`, where the platform needs it. */
  applyAppFont: (family: string) => void;
};

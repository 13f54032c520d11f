/* Opening URLs outside the app: linking.ts (web) and linking.native.ts (Android) implement this one declaration. */
export type LinkingPlatform = {
  /** Hands the URL to what handles it; resolves false when nothing takes it. */
  openUrl: (url: string) => Promise<boolean>;
};

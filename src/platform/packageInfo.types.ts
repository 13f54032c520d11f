/* The installed package: packageInfo.ts (web) and packageInfo.native.ts (Android) implement this one declaration. */
export type PackageInfo = { appName: string; packageName: string; version: string; buildNumber: string };

export type PackageInfoPlatform = {
  getPackageInfo: () => Promise<PackageInfo>;
};

/* Web and Jest: no installed package; the app's own name and version stand in. */
export type PackageInfo = { appName: string; packageName: string; version: string; buildNumber: string };

export async function getPackageInfo(): Promise<PackageInfo> {
  return { appName: 'Morvel', packageName: 'web', version: '1.4.5', buildNumber: '' };
}

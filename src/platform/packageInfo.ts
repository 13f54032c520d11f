/* Web and Jest: no installed package; the app's own name and version stand in. */
import type { PackageInfoPlatform } from '@/platform/packageInfo.types';

export const getPackageInfo: PackageInfoPlatform['getPackageInfo'] = async () => ({
  appName: 'Morvel',
  packageName: 'web',
  version: '1.4.5',
  buildNumber: '',
});

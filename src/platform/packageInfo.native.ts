/* Android: the installed package as the system reports it. */
import * as Application from 'expo-application';

import type { PackageInfoPlatform } from '@/platform/packageInfo.types';

export const getPackageInfo: PackageInfoPlatform['getPackageInfo'] = async () => ({
  appName: Application.applicationName ?? '',
  packageName: Application.applicationId ?? '',
  version: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
});

/* Android: the installed package as the system reports it. */
import * as Application from 'expo-application';

import type { PackageInfo } from '@/platform/packageInfo';

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

// The app's version and build number as the installed package declares them.
import * as Application from 'expo-application';

import type { PackageInfo } from '../device';

export function createPackageInfo(): PackageInfo {
  return {
    get: async () => ({
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    }),
  };
}

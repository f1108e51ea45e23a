// The app's version and build number as the installed package declares them.
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { PackageInfo } from '../device';

export function createPackageInfo(): PackageInfo {
  return {
    get: async () => ({
      version: nativeApplicationVersion ?? '',
      buildNumber: nativeBuildVersion ?? '',
    }),
  };
}

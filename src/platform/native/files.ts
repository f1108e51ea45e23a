// The app's private documents directory, as a plain file-system path.
import { Paths } from 'expo-file-system';

import { BackupExclusion } from '../../../modules/backup-exclusion';
import type { Files } from '../device';

/**
 * expo-file-system names directories by "file://" URI; expo-sqlite's `openDatabaseAsync`
 * takes its directory as a plain path and joins the file name with "/". So the scheme is
 * dropped, escapes are decoded and the trailing "/" is removed.
 */
export function plainPathOf(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  let decoded = path;
  try {
    decoded = decodeURI(path);
  } catch {
    // Not an escaped path after all: keep it as it is.
  }
  return decoded.length > 1 ? decoded.replace(/\/+$/, '') : decoded;
}

export function createFiles(): Files {
  return {
    documentsDirectory: async () => plainPathOf(Paths.document.uri),
    async excludeFromBackup(path) {
      // Android: the app declares allowBackup="false" and data extraction rules that exclude
      // everything (plugins/withNoDataExtraction.js); only iOS has the module.
      if (!BackupExclusion) return;
      await BackupExclusion.excludeFromBackup(path);
    },
    async excludeWebViewDataFromBackup() {
      if (BackupExclusion) await BackupExclusion.excludeWebViewData();
    },
  };
}

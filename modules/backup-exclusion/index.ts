// The app's own native module that keeps files out of the iOS backups (see ios/). It exists on
// iOS only: elsewhere this answers null.
import { requireOptionalNativeModule } from 'expo';

interface BackupExclusionModule {
  /** Answers false when there is no file at `path`. */
  excludeFromBackup(path: string): Promise<boolean>;
  /** Marks the web view's data directories that exist; answers how many. */
  excludeWebViewData(): Promise<number>;
}

export const BackupExclusion =
  requireOptionalNativeModule<BackupExclusionModule>('BackupExclusion');

// Downloaded episodes on the phone, through expo-file-system's download tasks (its rules:
// episodeFiles.rules.md), in a directory of the app's documents: one file per episode, named by
// the caller.
import { Directory, File, Paths } from 'expo-file-system';

import { EpisodeFileError, type EpisodeFileStore } from '../device';
import { reportQuietEnd } from '../quietEnd';
import { plainPathOf } from './files';

const DIRECTORY_NAME = 'podcast-episodes';

/** What expo-file-system's error says of a full disk, on either platform, in English. */
const FULL_DISK = /ENOSPC|no space left|not enough space|out of space|disk (is )?full/i;
/** Below this much free space a failed write is taken for a full disk, whatever its message. */
const NEARLY_FULL_BYTES = 1024 * 1024;

function directory(): Directory {
  const dir = new Directory(Paths.document, DIRECTORY_NAME);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** The free space, or null (unknown) when the platform cannot tell; that failure is reported. */
function availableBytes(): number | null {
  try {
    return Paths.availableDiskSpace;
  } catch (error) {
    reportQuietEnd('episodeFiles.availableDiskSpace', error);
    return null;
  }
}

/**
 * The failure of a download task as the app names it. The task rejects with an "AbortError"
 * once its signal aborted; otherwise with "Unable to download a file: …", whose text is the
 * system's (ENOSPC on Android; on iOS a localized description, so the free space decides too).
 */
export function failureOf(
  error: unknown,
  signal: AbortSignal,
  free: number | null,
): EpisodeFileError {
  const message = error instanceof Error ? error.message : String(error);
  if (signal.aborted || (error instanceof Error && error.name === 'AbortError')) {
    return new EpisodeFileError('cancelled', message);
  }
  if (FULL_DISK.test(message) || (free !== null && free < NEARLY_FULL_BYTES)) {
    return new EpisodeFileError('storageFull', message);
  }
  return new EpisodeFileError('failed', message);
}

export function createEpisodeFiles(): EpisodeFileStore {
  return {
    async download(url, name, { signal, onProgress }) {
      const target = new File(directory(), name);
      // A foreground session: the transfer belongs to the app's process and ends with it, so
      // nothing goes on writing for an app that is no longer there to record it (iOS's default
      // background session would).
      const task = File.createDownloadTask(url, target, {
        sessionType: 'foreground',
        signal,
        onProgress,
      });
      try {
        const file = await task.downloadAsync();
        if (!file) throw new Error('The download was paused');
        return { size: file.size };
      } catch (error) {
        throw failureOf(error, signal, availableBytes());
      }
    },
    async list() {
      const dir = new Directory(Paths.document, DIRECTORY_NAME);
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => ({ name: file.name, size: file.size }));
    },
    async delete(name) {
      const file = new File(Paths.document, DIRECTORY_NAME, name);
      if (file.exists) file.delete();
    },
    async playableUri(name) {
      const file = new File(Paths.document, DIRECTORY_NAME, name);
      return file.exists ? file.uri : null;
    },
    pathOf: async (name) => plainPathOf(new File(Paths.document, DIRECTORY_NAME, name).uri),
  };
}

// An in-memory episode file store that downloads the way expo-file-system's download task does
// on Android (episodeFiles.rules.md): progress in order, a last event at the file's size, an
// HTTP error status rejected before anything is written, the body written into the file as it
// comes (so a transfer cut off midway, by an abort or a full disk, leaves its part), an abort
// rejected as cancelled. Tests script the addresses, the room left and when chunks arrive.
import { EpisodeFileError, type EpisodeFileProgress, type EpisodeFileStore } from '../device';

export interface FakeRemoteFile {
  /** The file's size in bytes. */
  bytes: number;
  /** An HTTP status other than 200 fails the download before anything is written. */
  status?: number;
  /** Whether the server sends a content length (else progress has totalBytes -1). */
  declaresLength?: boolean;
}

export interface FakeEpisodeFiles extends EpisodeFileStore {
  remote: Map<string, FakeRemoteFile>;
  /** Bytes of every file kept, by name. */
  readonly stored: Map<string, number>;
  /** The room left on the device, in bytes; a write past it fails as a full disk does. */
  capacity: number;
  /** Bytes sent per progress step. */
  chunkBytes: number;
  /** While set, downloads wait before each chunk until `resume`. */
  hold(): void;
  resume(): void;
  /** The downloads under way. */
  readonly active: number;
  /** The addresses fetched, in order. */
  readonly fetched: string[];
}

export function createFakeEpisodeFiles(): FakeEpisodeFiles {
  const stored = new Map<string, number>();
  const fetched: string[] = [];
  let gate: { promise: Promise<void>; open: () => void } | null = null;
  let active = 0;
  const used = () => [...stored.values()].reduce((sum, size) => sum + size, 0);

  const waitForGate = (signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      const current = gate;
      if (!current) return resolve();
      signal.addEventListener('abort', () => resolve(), { once: true });
      void current.promise.then(resolve);
    });

  const files: FakeEpisodeFiles = {
    remote: new Map(),
    stored,
    capacity: Number.MAX_SAFE_INTEGER,
    chunkBytes: 64 * 1024,
    fetched,
    get active() {
      return active;
    },
    hold() {
      if (gate) return;
      let open = () => undefined as void;
      const promise = new Promise<void>((resolve) => (open = resolve));
      gate = { promise, open };
    },
    resume() {
      const current = gate;
      gate = null;
      current?.open();
    },
    async download(url, name, { signal, onProgress }) {
      fetched.push(url);
      active += 1;
      try {
        await Promise.resolve();
        const aborted = () => new EpisodeFileError('cancelled', 'The operation was aborted.');
        if (signal.aborted) throw aborted();
        const remote = files.remote.get(url);
        if (!remote)
          throw new EpisodeFileError('failed', 'Unable to download a file: Unable to resolve host');
        if (remote.status !== undefined && remote.status !== 200) {
          throw new EpisodeFileError('failed', `Unable to download a file: HTTP ${remote.status}`);
        }
        const totalBytes = remote.declaresLength === false ? -1 : remote.bytes;
        // The destination is truncated, then written chunk by chunk.
        stored.set(name, 0);
        let written = 0;
        while (written < remote.bytes) {
          await waitForGate(signal);
          await Promise.resolve();
          if (signal.aborted) throw aborted();
          const chunk = Math.min(files.chunkBytes, remote.bytes - written);
          const room = files.capacity - used();
          if (chunk > room) {
            stored.set(name, written + Math.max(0, room));
            throw new EpisodeFileError(
              'storageFull',
              'Unable to download a file: write failed: ENOSPC (No space left on device)',
            );
          }
          written += chunk;
          stored.set(name, written);
          const progress: EpisodeFileProgress = { bytesWritten: written, totalBytes };
          onProgress(progress);
        }
        onProgress({ bytesWritten: written, totalBytes: written });
        return { size: written };
      } finally {
        active -= 1;
      }
    },
    list: async () => [...stored].map(([name, size]) => ({ name, size })),
    async delete(name) {
      stored.delete(name);
    },
    playableUri: async (name) => (stored.has(name) ? `file:///fake/episodes/${name}` : null),
    pathOf: async (name) => `/fake/episodes/${name}`,
  };
  return files;
}

// Downloaded episodes in the preview: the browser's Cache Storage, one entry per episode, keyed
// by the caller's file name. The body is gathered as it comes (for the progress) and put in the
// cache only once whole, so a download that fails, is stopped or is cut off by the page
// closing leaves nothing; a full origin quota rejects the put with a "QuotaExceededError".
import { EpisodeFileError, type EpisodeFileStore } from '../device';

export const EPISODE_CACHE = 'quor-podcast-episodes';
const KEY_PATH = '/__episodes/';

const keyOf = (name: string) =>
  new URL(`${KEY_PATH}${encodeURIComponent(name)}`, location.href).href;
const nameOf = (key: string) => decodeURIComponent(new URL(key).pathname.slice(KEY_PATH.length));

function failureOf(error: unknown, signal: AbortSignal): EpisodeFileError {
  const message = error instanceof Error ? error.message : String(error);
  if (signal.aborted) return new EpisodeFileError('cancelled', message);
  if (error instanceof DOMException && error.name === 'QuotaExceededError') {
    return new EpisodeFileError('storageFull', message);
  }
  return error instanceof EpisodeFileError ? error : new EpisodeFileError('failed', message);
}

export function createWebEpisodeFiles(): EpisodeFileStore {
  /** The object addresses handed to the player, by file name; revoked when the file goes. */
  const addresses = new Map<string, string>();
  const forget = (name: string) => {
    const address = addresses.get(name);
    if (address) URL.revokeObjectURL(address);
    addresses.delete(name);
  };
  return {
    async download(url, name, { signal, onProgress }) {
      try {
        const response = await fetch(url, { signal });
        if (!response.ok) throw new EpisodeFileError('failed', `HTTP ${response.status}`);
        const header = response.headers.get('content-length');
        const totalBytes = header !== null && /^\d+$/.test(header) ? Number(header) : -1;
        const chunks: Uint8Array[] = [];
        let bytesWritten = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            bytesWritten += value.byteLength;
            onProgress({ bytesWritten, totalBytes });
          }
        }
        const blob = new Blob(chunks as BlobPart[], {
          type: response.headers.get('content-type') ?? 'application/octet-stream',
        });
        if (signal.aborted) throw signal.reason;
        const cache = await caches.open(EPISODE_CACHE);
        await cache.put(
          keyOf(name),
          new Response(blob, { headers: { 'content-length': String(blob.size) } }),
        );
        forget(name);
        onProgress({ bytesWritten: blob.size, totalBytes: blob.size });
        return { size: blob.size };
      } catch (error) {
        throw failureOf(error, signal);
      }
    },
    async list() {
      const cache = await caches.open(EPISODE_CACHE);
      const keys = await cache.keys();
      return Promise.all(
        keys.map(async (request) => {
          const stored = await cache.match(request);
          const header = stored?.headers.get('content-length');
          const size = header ? Number(header) : stored ? (await stored.blob()).size : 0;
          return { name: nameOf(request.url), size };
        }),
      );
    },
    async delete(name) {
      forget(name);
      const cache = await caches.open(EPISODE_CACHE);
      await cache.delete(keyOf(name));
    },
    async playableUri(name) {
      const known = addresses.get(name);
      if (known) return known;
      const cache = await caches.open(EPISODE_CACHE);
      const stored = await cache.match(keyOf(name));
      if (!stored) return null;
      const address = URL.createObjectURL(await stored.blob());
      addresses.set(name, address);
      return address;
    },
    pathOf: async (name) => `/preview/episodes/${name}`,
  };
}

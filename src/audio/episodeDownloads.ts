// Episodes downloaded for listening without a connection. One process-wide object, like the
// player: a download goes on while the podcasts screen is closed, and the screen shows where each
// stands when it opens again. Only http(s) addresses are fetched, a download is stopped past
// `MAX_EPISODE_BYTES`, and a download that fails (the network, an error status, a full disk,
// the cap) deletes what it wrote: a file is recorded, and marked out of backups, once whole.
// The transfer belongs to the app's process; a download cut off by the app closing leaves at
// most a part that no record names, removed on the next start.
import {
  EpisodeFileError,
  type EpisodeFileProgress,
  type EpisodeFileStore,
  type Files,
} from '../platform/device';
import { quietly } from '../platform/quietEnd';
import type { DownloadRecord, DownloadRecords } from './downloadRecords';
import type { Episode } from './podcastFeed';
import {
  DOWNLOAD_FAILED,
  DOWNLOAD_NOT_ALLOWED,
  DOWNLOAD_STORAGE_FULL,
  DOWNLOAD_TOO_LARGE,
} from './podcastTexts';

/** Episodes are tens of megabytes; a file past this is no podcast episode the app keeps. */
export const MAX_EPISODE_BYTES = 500 * 1024 * 1024;

export type DownloadState =
  | { kind: 'downloading'; bytesWritten: number; totalBytes: number | null }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; size: number };

class TooLargeError extends Error {}

/** Whether the episode's audio address is one the app fetches: http or https only. */
export function isDownloadable(audioUrl: string): boolean {
  try {
    const { protocol } = new URL(audioUrl);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The extension the file keeps, from the address (players sniff the format by it). */
export function audioExtension(audioUrl: string): string {
  try {
    const match = /\.(mp3|m4a|aac|mp4|wav|ogg|oga|opus|flac)$/i.exec(new URL(audioUrl).pathname);
    return match ? `.${match[1].toLowerCase()}` : '.mp3';
  } catch {
    return '.mp3';
  }
}

export interface EpisodeDownloadsOptions {
  store: EpisodeFileStore;
  records: Pick<DownloadRecords, 'add' | 'remove' | 'all'>;
  files: Pick<Files, 'excludeFromBackup'>;
  /** A fresh file name stem, never reused (a random UUID on the device). */
  newName: () => string;
  maxBytes?: number;
  now?: () => number;
}

export class EpisodeDownloads {
  private readonly states = new Map<string, DownloadState>();
  /** Each download under way: what stops it, and the file it writes. */
  private readonly running = new Map<string, { controller: AbortController; fileName: string }>();
  private readonly records = new Map<string, DownloadRecord>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | undefined;
  private readonly maxBytes: number;

  constructor(private readonly options: EpisodeDownloadsOptions) {
    this.maxBytes = options.maxBytes ?? MAX_EPISODE_BYTES;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Reads the records once, and removes what does not match: a file no record names (a
   * download cut off by the app closing) and a record whose file is gone.
   */
  load(): Promise<void> {
    this.loading ??= this.readAndSweep().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async readAndSweep(): Promise<void> {
    const [records, files] = await Promise.all([
      this.options.records.all(),
      this.options.store.list(),
    ]);
    const present = new Set(files.map((file) => file.name));
    const named = new Set<string>();
    for (const record of records) {
      if (!present.has(record.fileName)) {
        this.options.records.remove(record.episode.id).catch(quietly('downloads.remove'));
        continue;
      }
      named.add(record.fileName);
      // A download started meanwhile is the newer word on this episode.
      if (this.states.has(record.episode.id)) continue;
      this.records.set(record.episode.id, record);
      this.states.set(record.episode.id, { kind: 'done', size: record.size });
    }
    // This process's own files stay too: those under way, and those done since the list was
    // read (recorded after the read above).
    for (const { fileName } of this.running.values()) named.add(fileName);
    for (const record of this.records.values()) named.add(record.fileName);
    for (const file of files) {
      if (!named.has(file.name)) {
        await this.options.store.delete(file.name).catch(quietly('episodeFiles.delete'));
      }
    }
    this.changed();
  }

  stateOf(episodeId: string): DownloadState | undefined {
    return this.states.get(episodeId);
  }

  /** The downloaded episodes, the latest first. */
  downloaded(): DownloadRecord[] {
    return [...this.records.values()].sort((a, b) => b.downloadedAt - a.downloadedAt);
  }

  /** Starts (or tries again) the download of `episode`; one already under way or done stays. */
  start(episode: Episode, showTitle: string): void {
    const state = this.states.get(episode.id);
    if (state?.kind === 'downloading' || state?.kind === 'done') return;
    if (!isDownloadable(episode.audioUrl)) {
      this.states.set(episode.id, { kind: 'failed', message: DOWNLOAD_NOT_ALLOWED });
      this.changed();
      return;
    }
    const controller = new AbortController();
    const fileName = `${this.options.newName()}${audioExtension(episode.audioUrl)}`;
    this.running.set(episode.id, { controller, fileName });
    this.states.set(episode.id, { kind: 'downloading', bytesWritten: 0, totalBytes: null });
    this.changed();
    void this.download(episode, showTitle, fileName, controller);
  }

  private async download(
    episode: Episode,
    showTitle: string,
    fileName: string,
    controller: AbortController,
  ): Promise<void> {
    const { store } = this.options;
    const onProgress = ({ bytesWritten, totalBytes }: EpisodeFileProgress) => {
      if (bytesWritten > this.maxBytes || totalBytes > this.maxBytes) {
        controller.abort(new TooLargeError());
        return;
      }
      if (controller.signal.aborted) return;
      this.states.set(episode.id, {
        kind: 'downloading',
        bytesWritten,
        totalBytes: totalBytes > 0 ? totalBytes : null,
      });
      this.changed();
    };
    let failure: string | null;
    try {
      const { size } = await store.download(episode.audioUrl, fileName, {
        signal: controller.signal,
        onProgress,
      });
      if (size > this.maxBytes) throw new TooLargeError();
      const record: DownloadRecord = {
        episode,
        showTitle,
        fileName,
        size,
        downloadedAt: (this.options.now ?? Date.now)(),
      };
      await this.options.records.add(record);
      this.options.files
        .excludeFromBackup(await store.pathOf(fileName))
        .catch(quietly('files.excludeFromBackup'));
      this.records.set(episode.id, record);
      this.states.set(episode.id, { kind: 'done', size });
      failure = null;
    } catch (error) {
      failure = this.messageOf(error, controller.signal);
      // Nothing half written stays: Android writes into the file as the body comes.
      await store.delete(fileName).catch(quietly('episodeFiles.delete'));
      if (failure === null) this.states.delete(episode.id);
      else this.states.set(episode.id, { kind: 'failed', message: failure });
    } finally {
      this.running.delete(episode.id);
    }
    this.changed();
  }

  /** The French text of a failure; null for a download the listener stopped. */
  private messageOf(error: unknown, signal: AbortSignal): string | null {
    if (error instanceof TooLargeError || signal.reason instanceof TooLargeError) {
      return DOWNLOAD_TOO_LARGE;
    }
    if (error instanceof EpisodeFileError) {
      if (error.failure === 'storageFull') return DOWNLOAD_STORAGE_FULL;
      if (error.failure === 'cancelled') return null;
    }
    return DOWNLOAD_FAILED;
  }

  /** Stops the download under way of `episodeId`; nothing of it stays. */
  cancel(episodeId: string): void {
    this.running.get(episodeId)?.controller.abort();
  }

  /** Deletes the downloaded file of `episodeId` (or stops its download) and its record. */
  async remove(episodeId: string): Promise<void> {
    this.cancel(episodeId);
    const record = this.records.get(episodeId);
    if (!record) return;
    this.records.delete(episodeId);
    this.states.delete(episodeId);
    this.changed();
    await this.options.records.remove(episodeId);
    await this.options.store.delete(record.fileName);
  }

  /** Where the player plays `episodeId` from when it is downloaded; null otherwise. */
  async playableUri(episodeId: string): Promise<string | null> {
    const record = this.records.get(episodeId);
    return record ? this.options.store.playableUri(record.fileName) : null;
  }

  /** The bytes the store holds, every file counted (parts included). */
  async storeSize(): Promise<number> {
    const files = await this.options.store.list();
    return files.reduce((sum, file) => sum + file.size, 0);
  }
}

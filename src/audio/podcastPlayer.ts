// The podcast player: the episode playing, its phase and position, and the listener's controls,
// over one audio player of the device. It follows the player's status events (a call that
// pauses the audio shows as paused; an error as a failure), resumes each episode where it was
// left, keeps that position as it plays, plays a downloaded episode from its file, marks an
// episode heard at its end and then goes on to the next one of the same show (unless turned
// off).
import type { AudioMetadata, AudioPlayback, AudioPlayer, AudioStatus } from '../platform/device';
import type { EpisodePositions } from './episodePositions';
import type { Episode } from './podcastFeed';
import { quietly, reportQuietEnd } from '../platform/quietEnd';

/** Where positions are kept (`EpisodePositions` on the device). */
export type PositionStore = Pick<EpisodePositions, 'get' | 'save' | 'markHeard'>;

/** The address a downloaded episode plays from; null for one that is not downloaded. */
export type LocalSource = (episode: Episode) => Promise<string | null>;

export type PlayerPhase = 'idle' | 'loading' | 'playing' | 'paused' | 'ended' | 'failed';

export interface NowPlaying {
  episode: Episode;
  showTitle: string;
  /** The episodes listed after it in its show, in order: the next one plays at its end. */
  following: readonly Episode[];
}

export interface PlayerSnapshot {
  nowPlaying: NowPlaying | null;
  phase: PlayerPhase;
  /** Seconds. */
  position: number;
  /** Seconds; the feed's figure until the file tells. */
  duration: number;
  rate: number;
}

/** The speeds offered, in the order a tap on the speed button goes through them. */
export const PLAYBACK_RATES = [1, 1.25, 1.5, 2, 0.75] as const;
export const SKIP_BACK_SECONDS = 15;
export const SKIP_FORWARD_SECONDS = 30;
/** How much playing goes by between two writes of the position. */
const SAVE_EVERY_SECONDS = 5;
/** A position this close to the end is not resumed: the episode starts again. */
const NEAR_END_SECONDS = 3;

const idle: PlayerSnapshot = { nowPlaying: null, phase: 'idle', position: 0, duration: 0, rate: 1 };

export class PodcastPlayer {
  private state: PlayerSnapshot = idle;
  private readonly listeners = new Set<() => void>();
  private player: AudioPlayer | null = null;
  /** Counts the episodes started, so that answers for an earlier one are dropped. */
  private session = 0;
  /**
   * Where the episode being loaded resumes: undefined until its kept position is read, null
   * for the start.
   */
  private resumeAt: number | null | undefined = undefined;
  /** After a switch, until a status of the new item comes: the ones before are the old item's. */
  private awaitingItem = false;
  private loaded = false;
  /** Loaded, and being moved to its kept position before it plays: statuses wait. */
  private placing = false;
  private placed = false;
  private lastSaved = 0;
  /** Whether the next episode of the show starts when one ends (the screen's setting). */
  playNext = true;

  constructor(
    private readonly audio: AudioPlayback,
    private readonly positions: PositionStore,
    private readonly localSource: LocalSource = async () => null,
  ) {}

  get snapshot(): PlayerSnapshot {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PlayerSnapshot => this.state;

  private update(change: Partial<PlayerSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private device(): AudioPlayer {
    if (!this.player) {
      // Asked once, before the first sound; a refusal leaves playback in the foreground only.
      this.audio.setBackgroundPlayback().catch(quietly('audio.setBackgroundPlayback'));
      this.player = this.audio.createPlayer();
      this.player.addStatusListener((status) => this.onStatus(status));
    }
    return this.player;
  }

  /**
   * Plays `episode`, from where it was left, from its file when it is downloaded; the episode
   * playing already is paused or resumed. `following` are the episodes after it in its show.
   */
  async start(
    episode: Episode,
    showTitle: string,
    following: readonly Episode[] = [],
  ): Promise<void> {
    const current = this.state.nowPlaying?.episode;
    if (current?.id === episode.id && this.state.phase !== 'failed') {
      if (this.state.phase !== 'playing' && this.state.phase !== 'loading') this.toggle();
      return;
    }
    this.keepPosition();
    const session = ++this.session;
    const switching = this.player !== null;
    this.loaded = false;
    this.placing = false;
    this.placed = false;
    this.resumeAt = undefined;
    this.update({
      nowPlaying: { episode, showTitle, following },
      phase: 'loading',
      position: 0,
      duration: episode.durationSeconds ?? 0,
    });
    // Until the new item reports, the statuses that come are the old one's.
    this.awaitingItem = switching;
    const local = await this.localSource(episode).catch((error: unknown) => {
      // An unreadable download plays from the network, as one never downloaded.
      reportQuietEnd('podcast local source', error);
      return null;
    });
    if (session !== this.session) return;
    // The new item first, then its kept position once it has loaded: the player cannot seek an
    // item that has not loaded (iOS drops the seek), and the old item's statuses sent before
    // the replace still come after it (audioPlayback.rules.md).
    const player = this.device();
    // Replacing a playing item plays the new one at once, from its start: pause first.
    player.pause();
    player.replace(local ?? episode.audioUrl);
    player.setPlaybackRate(this.state.rate);
    player.setActiveForLockScreen(true, lockScreenMetadata(episode, showTitle));
    player.setNextControl?.(following.length > 0 ? () => this.next() : null);
    const saved = await this.positions.get(episode.id).catch((error: unknown) => {
      // An unreadable position starts the episode from its beginning.
      reportQuietEnd('podcast position read', error);
      return null;
    });
    if (session !== this.session) return;
    this.resumeAt = saved;
    this.lastSaved = saved ?? 0;
    this.placeWhenReady();
  }

  private onStatus(status: AudioStatus): void {
    const playing = this.state.nowPlaying;
    if (!playing) return;
    if (this.awaitingItem) {
      if (!isOfNewItem(status)) return;
      this.awaitingItem = false;
    }
    if (status.error !== null) {
      this.update({ phase: 'failed' });
      return;
    }
    const duration = status.duration > 0 ? status.duration : this.state.duration;
    if (!this.loaded && status.isLoaded) {
      this.loaded = true;
      this.update({ duration });
      this.placeWhenReady();
      return;
    }
    if (!this.loaded || !this.placed || this.placing) return;
    if (status.didJustFinish) {
      this.positions
        .markHeard(playing.episode.id, duration > 0 ? duration : null)
        .catch(quietly('positions.markHeard'));
      this.lastSaved = 0;
      this.update({ phase: 'ended', position: duration, duration });
      if (this.playNext) this.next();
      return;
    }
    const phase: PlayerPhase = status.playing ? 'playing' : status.isLoaded ? 'paused' : 'loading';
    const wasPlaying = this.state.phase === 'playing';
    this.update({ phase, position: status.currentTime, duration, rate: status.playbackRate });
    if (
      phase === 'playing' &&
      Math.abs(status.currentTime - this.lastSaved) >= SAVE_EVERY_SECONDS
    ) {
      this.keepPosition();
    } else if (wasPlaying && phase === 'paused') {
      // Paused by the listener, the lock screen, a call or another app.
      this.keepPosition();
    }
  }

  /** Once loaded and its kept position read: there (unless near the end), then playing. */
  private placeWhenReady(): void {
    if (!this.loaded || this.resumeAt === undefined || this.placed) return;
    this.placed = true;
    void this.placeAndPlay(this.session, this.resumeAt, this.state.duration);
  }

  private async placeAndPlay(
    session: number,
    resumeAt: number | null,
    duration: number,
  ): Promise<void> {
    const player = this.player;
    if (!player) return;
    if (
      resumeAt !== null &&
      resumeAt > 0 &&
      !(duration > 0 && resumeAt > duration - NEAR_END_SECONDS)
    ) {
      this.placing = true;
      await player.seekTo(resumeAt).catch(quietly('player.seekTo'));
      if (session !== this.session) return;
      this.placing = false;
      this.update({ position: resumeAt });
    }
    player.play();
  }

  private keepPosition(): void {
    const playing = this.state.nowPlaying;
    if (!playing || !this.loaded || this.state.phase === 'ended' || this.state.phase === 'failed')
      return;
    this.lastSaved = this.state.position;
    const duration = this.state.duration > 0 ? this.state.duration : null;
    this.positions
      .save(playing.episode.id, this.state.position, duration)
      .catch(quietly('positions.save'));
  }

  /** The next episode of the show, when there is one. */
  next(): void {
    const playing = this.state.nowPlaying;
    const [next, ...after] = playing?.following ?? [];
    if (!playing || !next) return;
    void this.start(next, playing.showTitle, after);
  }

  /** Stops and puts the player away (the mini player's close): the position is kept. */
  stop(): void {
    if (!this.state.nowPlaying) return;
    this.keepPosition();
    this.session += 1;
    if (this.player) {
      this.player.pause();
      this.player.setNextControl?.(null);
      this.player.setActiveForLockScreen(false);
    }
    this.loaded = false;
    this.placed = false;
    this.placing = false;
    this.update({ nowPlaying: null, phase: 'idle', position: 0, duration: 0 });
  }

  /** Play or pause; at the end, from the start again; after a failure, another try. */
  toggle(): void {
    const { nowPlaying, phase } = this.state;
    if (!nowPlaying || !this.player) return;
    switch (phase) {
      case 'playing':
        this.player.pause();
        break;
      case 'failed': {
        this.update({ nowPlaying: null });
        void this.start(nowPlaying.episode, nowPlaying.showTitle, nowPlaying.following);
        break;
      }
      case 'ended':
        void this.player.seekTo(0).then(() => this.player?.play(), quietly('player.replay'));
        break;
      case 'paused':
        this.player.play();
        break;
      default:
        break;
    }
  }

  /** Moves by `seconds` (negative goes back), within the episode. */
  skip(seconds: number): void {
    this.seek(this.state.position + seconds);
  }

  seek(seconds: number): void {
    if (!this.player || !this.loaded) return;
    const { duration } = this.state;
    const target = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
    this.update({ position: target });
    this.player.seekTo(target).catch(quietly('player.seekTo'));
    if (this.state.phase !== 'playing') this.keepPosition();
  }

  /** The next speed of `PLAYBACK_RATES`. */
  cycleRate(): void {
    const index = PLAYBACK_RATES.indexOf(this.state.rate as (typeof PLAYBACK_RATES)[number]);
    const rate = PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length];
    this.update({ rate });
    this.player?.setPlaybackRate(rate);
  }
}

/**
 * Whether a status, after a switch, is the new item's. The old item's last ones are loaded and
 * playing (ticks) or paused where it was; the new item's are not loaded yet (Android reports its
 * buffering, and any error), or loaded at its start and not playing (it has not been played:
 * the player was paused before the replace).
 */
function isOfNewItem(status: AudioStatus): boolean {
  return !status.isLoaded || (!status.playing && status.currentTime === 0);
}

function lockScreenMetadata(episode: Episode, showTitle: string): AudioMetadata {
  return {
    title: episode.title,
    artist: showTitle,
    albumTitle: showTitle,
    ...(episode.imageUrl ? { artworkUrl: episode.imageUrl } : {}),
  };
}

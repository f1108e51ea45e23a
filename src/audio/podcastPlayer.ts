// The podcast player: the episode playing, its phase and position, and the listener's controls,
// over one audio player of the device. It follows the player's status events (a call that
// pauses the audio shows as paused; an error as a failure), resumes each episode where it was
// left, and keeps that position as it plays.
import type { AudioMetadata, AudioPlayback, AudioPlayer, AudioStatus } from '../platform/device';
import type { EpisodePositions } from './episodePositions';
import type { Episode } from './podcastFeed';
import { quietly } from '../platform/quietEnd';

/** Where positions are kept (`EpisodePositions` on the device). */
export type PositionStore = Pick<EpisodePositions, 'get' | 'save' | 'forget'>;

export type PlayerPhase = 'idle' | 'loading' | 'playing' | 'paused' | 'ended' | 'failed';

export interface NowPlaying {
  episode: Episode;
  showTitle: string;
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
  /** Where the episode being loaded resumes, once loaded; null once placed. */
  private resumeAt: number | null = null;
  private loaded = false;
  private lastSaved = 0;

  constructor(
    private readonly audio: AudioPlayback,
    private readonly positions: PositionStore,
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

  /** Plays `episode`, from where it was left; the episode playing already is paused or resumed. */
  async start(episode: Episode, showTitle: string): Promise<void> {
    const current = this.state.nowPlaying?.episode;
    if (current?.id === episode.id && this.state.phase !== 'failed') {
      if (this.state.phase !== 'playing' && this.state.phase !== 'loading') this.toggle();
      return;
    }
    this.keepPosition();
    const session = ++this.session;
    this.loaded = false;
    this.update({
      nowPlaying: { episode, showTitle },
      phase: 'loading',
      position: 0,
      duration: episode.durationSeconds ?? 0,
    });
    const saved = await this.positions.get(episode.id).catch(() => null);
    if (session !== this.session) return;
    this.resumeAt = saved;
    this.lastSaved = saved ?? 0;
    const player = this.device();
    player.replace(episode.audioUrl);
    player.setPlaybackRate(this.state.rate);
    player.setActiveForLockScreen(true, lockScreenMetadata(episode, showTitle));
  }

  private onStatus(status: AudioStatus): void {
    const playing = this.state.nowPlaying;
    if (!playing) return;
    if (status.error !== null) {
      this.update({ phase: 'failed' });
      return;
    }
    const duration = status.duration > 0 ? status.duration : this.state.duration;
    if (!this.loaded && status.isLoaded) {
      this.loaded = true;
      void this.placeAndPlay(this.session, duration);
      this.update({ duration });
      return;
    }
    if (!this.loaded) return;
    if (status.didJustFinish) {
      this.positions.forget(playing.episode.id).catch(quietly('positions.forget'));
      this.lastSaved = 0;
      this.update({ phase: 'ended', position: duration, duration });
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

  /** Once loaded: to the kept position (unless at the end), then playing. */
  private async placeAndPlay(session: number, duration: number): Promise<void> {
    const resumeAt = this.resumeAt;
    this.resumeAt = null;
    const player = this.player;
    if (!player) return;
    if (
      resumeAt !== null &&
      resumeAt > 0 &&
      !(duration > 0 && resumeAt > duration - NEAR_END_SECONDS)
    ) {
      await player.seekTo(resumeAt).catch(quietly('player.seekTo'));
      if (session !== this.session) return;
      this.update({ position: resumeAt });
    }
    player.play();
  }

  private keepPosition(): void {
    const playing = this.state.nowPlaying;
    if (!playing || !this.loaded || this.state.phase === 'ended' || this.state.phase === 'failed')
      return;
    this.lastSaved = this.state.position;
    this.positions.save(playing.episode.id, this.state.position).catch(quietly('positions.save'));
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
        void this.start(nowPlaying.episode, nowPlaying.showTitle);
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

function lockScreenMetadata(episode: Episode, showTitle: string): AudioMetadata {
  return {
    title: episode.title,
    artist: showTitle,
    albumTitle: showTitle,
    ...(episode.imageUrl ? { artworkUrl: episode.imageUrl } : {}),
  };
}

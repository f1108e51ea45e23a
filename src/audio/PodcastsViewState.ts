// The podcasts screen's state: the configured feeds loaded into shows, or why none could be;
// without a connection, the shows last loaded. With them, how far each episode was heard, the
// downloads, and whether the next episode follows.
import { Configuration } from '../config/configuration';
import { device } from '../platform/device';
import { followConnectivity } from '../plugin/connectivityMonitor';
import { Plugin } from '../plugin/plugin';
import type { AppNavigator } from '../ui/appNavigator';
import { StateObject } from '../ui/stateObject';
import { fetchTextWith, loadShows } from './feedLoader';
import type { DownloadRecord } from './downloadRecords';
import type { EpisodeProgress } from './episodePositions';
import type { Episode, Show } from './podcastFeed';
import type { PlayerSnapshot, PodcastPlayer } from './podcastPlayer';
import { podcastModule, type PodcastModule } from './podcastPlayerInstance';
import { endQuietly, quietly } from '../platform/quietEnd';

export type PodcastsContent = 'loading' | 'offline' | 'failed' | 'list';

/** What one load ends on. */
interface Outcome {
  content: Exclude<PodcastsContent, 'loading'>;
  shows: Show[];
  someFailed: boolean;
}

export class PodcastsViewState extends StateObject {
  content: PodcastsContent = 'loading';
  shows: Show[] = [];
  /** Some feeds did not load, though others did. */
  someFailed = false;
  /** How far each episode was heard, as kept; the one in the player goes by its snapshot. */
  progress = new Map<string, EpisodeProgress>();
  /** Whether the next episode of the show starts when one ends. */
  playNext = true;

  private readonly plugin = new Plugin();
  /** The load under way: a second "Réessayer", or a reconnection, joins it. */
  private running: Promise<void> | undefined;
  /** What the device last reported while the screen is shown; undefined before its first report. */
  private reportedConnected: boolean | undefined;
  /** The device reported no connection while the load under way ran. */
  private droppedDuringLoad = false;
  /** The device reported a connection while the load under way ran. */
  private connectedDuringLoad = false;
  private stopFollowing: (() => void) | undefined;
  private readonly stops: (() => void)[] = [];
  /** The episode in the player when the progress was last read. */
  private playerEpisode: string | undefined;

  constructor(
    readonly navigator: AppNavigator,
    readonly configuration = Configuration.instance(),
    readonly module: () => PodcastModule = podcastModule,
  ) {
    super();
  }

  player(): PodcastPlayer {
    return this.module().player;
  }

  initState(): void {
    void this.load();
    const { downloads, player, settings } = this.module();
    this.playNext = player.playNext;
    settings.playNext().then((on) => {
      this.playNext = on;
      this.rebuild();
    }, quietly('podcast settings'));
    this.stops.push(downloads.subscribe(() => this.rebuild()));
    downloads.load().catch(quietly('downloads.load'));
    this.stops.push(player.subscribe(() => this.playerChanged(player.snapshot)));
    this.playerEpisode = player.snapshot.nowPlaying?.episode.id;
    void this.readProgress();
    // Followed while the screen is shown, so that the offline message gives way to the feeds
    // once the connection is back. The first report (the present state) finds the load above
    // under way and changes nothing.
    this.stopFollowing = followConnectivity((connected) => this.connectivityReported(connected));
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.stops.splice(0).forEach((stop) => stop());
    super.dispose();
  }

  /** Loads every feed; also the "Réessayer" of the offline and failure states. */
  load(): Promise<void> {
    this.running ??= this.loadFeeds();
    return this.running;
  }

  private async loadFeeds(): Promise<void> {
    let outcome: Outcome;
    try {
      do {
        this.droppedDuringLoad = false;
        this.connectedDuringLoad = false;
        this.content = 'loading';
        this.rebuild();
        outcome = await this.fetchFeeds();
      } while (this.overtaken(outcome));
    } finally {
      this.running = undefined;
    }
    this.shows = outcome.shows;
    this.someFailed = outcome.someFailed;
    this.content = outcome.content;
    this.rebuild();
  }

  /**
   * Whether the connection came back while the load ran, after the load had found it missing:
   * its report did nothing then, so the load starts again rather than show what is no longer
   * so. That is an offline answer older than a report of "online" (a "Réessayer" tapped just
   * before the connection came back), or feeds cut off by a connection that dropped and came
   * back.
   */
  private overtaken(outcome: Outcome): boolean {
    if (this.reportedConnected !== true) return false;
    if (outcome.content === 'offline') return this.connectedDuringLoad;
    return outcome.content === 'failed' && this.droppedDuringLoad;
  }

  private async fetchFeeds(): Promise<Outcome> {
    const connected = await this.plugin.checkInternetConnexion().catch(() => false);
    const feeds = this.configuration.getList<string>('podcastFeeds') ?? [];
    if (!connected)
      return { content: 'offline', shows: await this.keptShows(feeds), someFailed: false };
    const loaded = await loadShows(feeds, fetchTextWith(device().http));
    if (loaded.shows.length === 0) {
      // None came, and the device says it is offline: that is the reason to show, and the
      // screen reloads when the connection is back.
      // Either way the shows kept are listed: a connection the device reports may still carry
      // nothing (a train's, a captive portal's).
      const content = this.reportedConnected === false ? 'offline' : 'failed';
      return { content, shows: await this.keptShows(feeds), someFailed: false };
    }
    // Kept for the next time the tab opens without a connection.
    this.module().keptShows.keep(loaded.shows).catch(quietly('keptShows.keep'));
    return { content: 'list', shows: loaded.shows, someFailed: loaded.failedFeeds.length > 0 };
  }

  /** The shows last loaded, for the offline message to show under it; none when unreadable. */
  private keptShows(feeds: readonly string[]): Promise<Show[]> {
    return this.module()
      .keptShows.shows(feeds)
      .catch((error: unknown) => {
        quietly('keptShows.shows')(error);
        return [];
      });
  }

  /** Reads the kept progress of every episode (the screen does when shown and as the player moves on). */
  async readProgress(): Promise<void> {
    const { positions } = this.module();
    try {
      this.progress = await positions.all();
    } catch (error) {
      quietly('positions.all')(error);
      return;
    }
    this.rebuild();
  }

  /** Reads the progress again once the player moves on: the episode it left has its last word. */
  private playerChanged(snapshot: PlayerSnapshot): void {
    const current = snapshot.nowPlaying?.episode.id;
    if (current === this.playerEpisode) return;
    this.playerEpisode = current;
    endQuietly(
      this.module()
        .positions.idle()
        .then(() => this.readProgress()),
      'positions.idle',
    );
  }

  /** How far `episode` was heard: the player's word for the one it holds, else the kept one. */
  progressOf(episode: Episode, snapshot: PlayerSnapshot): EpisodeProgress | undefined {
    if (snapshot.nowPlaying?.episode.id === episode.id && snapshot.phase !== 'loading') {
      if (snapshot.phase === 'ended')
        return { position: 0, duration: snapshot.duration, heard: true };
      if (snapshot.phase !== 'failed' && snapshot.position > 0) {
        return { position: snapshot.position, duration: snapshot.duration || null, heard: false };
      }
    }
    return this.progress.get(episode.id);
  }

  /** "Marquer comme non écouté": the episode is not started again. */
  markUnheard(episode: Episode): void {
    this.progress.delete(episode.id);
    this.rebuild();
    this.module().positions.forget(episode.id).catch(quietly('positions.forget'));
  }

  setPlayNext(on: boolean): void {
    this.playNext = on;
    this.player().playNext = on;
    this.rebuild();
    this.module().settings.setPlayNext(on).catch(quietly('settings.setPlayNext'));
  }

  downloaded(): DownloadRecord[] {
    return this.module().downloads.downloaded();
  }

  download(episode: Episode, showTitle: string): void {
    this.module().downloads.start(episode, showTitle);
  }

  cancelDownload(episode: Episode): void {
    this.module().downloads.cancel(episode.id);
  }

  /** Deletes the download; the episode playing from it stops first. */
  deleteDownload(episode: Episode): void {
    if (this.player().snapshot.nowPlaying?.episode.id === episode.id) this.player().stop();
    this.module().downloads.remove(episode.id).catch(quietly('downloads.remove'));
  }

  /** A connectivity report of the device, while the screen is shown. */
  private connectivityReported(connected: boolean): void {
    this.reportedConnected = connected;
    if (this.running) {
      // The load under way answers for itself, and looks at what came while it ran.
      if (connected) this.connectedDuringLoad = true;
      else this.droppedDuringLoad = true;
      return;
    }
    if (!connected && this.content === 'failed') {
      // The failure may have been the connection's; the offline message says what is missing
      // now, and gives way to the feeds when it comes back.
      this.content = 'offline';
      this.rebuild();
    } else if (connected && this.content === 'offline') {
      // Only the offline message waits for the connection: a screen whose feeds failed with
      // the connection up, or that shows its list, is left alone by reports of "online".
      void this.load();
    }
  }

  /**
   * Plays `episode` of the show titled `showTitle`, or pauses and resumes it when it is the one
   * playing; the episodes listed after it in its show follow.
   */
  play(episode: Episode, showTitle: string): void {
    const show = this.shows.find((s) => s.episodes.some((e) => e.id === episode.id));
    const following = show
      ? show.episodes.slice(show.episodes.findIndex((e) => e.id === episode.id) + 1)
      : [];
    void this.player().start(episode, show?.title ?? showTitle, following);
  }

  /** Back to the site. */
  close(): void {
    this.navigator.popSelf();
  }
}

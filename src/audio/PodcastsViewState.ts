// The podcasts screen's state: the configured feeds loaded into shows, or why none could be.
import { Configuration } from '../config/configuration';
import { device } from '../platform/device';
import { followConnectivity } from '../plugin/connectivityMonitor';
import { Plugin } from '../plugin/plugin';
import type { AppNavigator } from '../ui/appNavigator';
import { StateObject } from '../ui/stateObject';
import { fetchTextWith, loadShows } from './feedLoader';
import type { Episode, Show } from './podcastFeed';
import type { PodcastPlayer } from './podcastPlayer';
import { podcastPlayer } from './podcastPlayerInstance';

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

  constructor(
    readonly navigator: AppNavigator,
    readonly configuration = Configuration.instance(),
    readonly player: () => PodcastPlayer = podcastPlayer,
  ) {
    super();
  }

  initState(): void {
    void this.load();
    // Followed while the screen is shown, so that the offline message gives way to the feeds
    // once the connection is back. The first report (the present state) finds the load above
    // under way and changes nothing.
    this.stopFollowing = followConnectivity((connected) => this.connectivityReported(connected));
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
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
    if (!connected) return { content: 'offline', shows: [], someFailed: false };
    const feeds = this.configuration.getList<string>('podcastFeeds') ?? [];
    const loaded = await loadShows(
      feeds,
      fetchTextWith((url, init) => device().http.fetch(url, init)),
    );
    if (loaded.shows.length === 0) {
      // None came, and the device says it is offline: that is the reason to show, and the
      // screen reloads when the connection is back.
      const offline = this.reportedConnected === false;
      return { content: offline ? 'offline' : 'failed', shows: [], someFailed: false };
    }
    return { content: 'list', shows: loaded.shows, someFailed: loaded.failedFeeds.length > 0 };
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

  /** Plays `episode` of `show`, or pauses and resumes it when it is the one playing. */
  play(episode: Episode, show: Show): void {
    void this.player().start(episode, show.title);
  }

  /** Back to the site. */
  close(): void {
    this.navigator.popSelf();
  }
}

// The podcasts screen's state: the configured feeds loaded into shows, or why none could be.
import { Configuration } from '../config/configuration';
import { device } from '../platform/device';
import { Plugin } from '../plugin/plugin';
import type { AppNavigator } from '../ui/appNavigator';
import { StateObject } from '../ui/stateObject';
import { fetchTextWith, loadShows } from './feedLoader';
import type { Episode, Show } from './podcastFeed';
import type { PodcastPlayer } from './podcastPlayer';
import { podcastPlayer } from './podcastPlayerInstance';

export type PodcastsContent = 'loading' | 'offline' | 'failed' | 'list';

export class PodcastsViewState extends StateObject {
  content: PodcastsContent = 'loading';
  shows: Show[] = [];
  /** Some feeds did not load, though others did. */
  someFailed = false;

  private readonly plugin = new Plugin();
  private loads = 0;

  constructor(
    readonly navigator: AppNavigator,
    readonly configuration = Configuration.instance(),
    readonly player: () => PodcastPlayer = podcastPlayer,
  ) {
    super();
  }

  initState(): void {
    void this.load();
  }

  /** Loads every feed; also the "Réessayer" of the offline and failure states. */
  async load(): Promise<void> {
    const load = ++this.loads;
    this.content = 'loading';
    this.rebuild();
    const connected = await this.plugin.checkInternetConnexion().catch(() => false);
    if (load !== this.loads) return;
    if (!connected) {
      this.content = 'offline';
      this.rebuild();
      return;
    }
    const feeds = this.configuration.getList<string>('podcastFeeds') ?? [];
    const loaded = await loadShows(
      feeds,
      fetchTextWith((url, init) => device().http.fetch(url, init)),
    );
    if (load !== this.loads) return;
    this.shows = loaded.shows;
    this.someFailed = loaded.failedFeeds.length > 0 && loaded.shows.length > 0;
    this.content = loaded.shows.length > 0 ? 'list' : 'failed';
    this.rebuild();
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

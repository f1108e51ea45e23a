// The podcasts screen's code, fetched when the screen is first opened: the screen itself and the
// way "openHomeSDK" opens it, which waits for the screen to say it is shown.
export { PodcastsView } from './PodcastsView';
export { podcastsModule } from './podcastsOpening';

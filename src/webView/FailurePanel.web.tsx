// The load-failure panel in the browser: a page that fails is rare, so the panel's code and
// texts are a chunk of their own, fetched when a page first fails.
import { lazyScreen } from '../ui/lazyScreen';

export const FailurePanel = lazyScreen(() =>
  import('./LoadFailurePanel').then((m) => m.LoadFailurePanel),
);

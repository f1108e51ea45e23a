// The loading page in the browser, where it is rarely shown: the browser knows the web view's
// user agent at once, and the preview's page brings the connection. Its code (and the spinner's)
// is fetched only when a start needs it.
import { lazyScreen } from '../ui/lazyScreen';

export const LoadingPage = lazyScreen(() => import('./LoadingPage').then((m) => m.LoadingPage));

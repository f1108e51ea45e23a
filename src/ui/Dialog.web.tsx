// The dialog card in the browser: the first page shows no dialog, so the card's code (and the
// controls only dialogs use) is a chunk of its own, fetched when a dialog first shows. The
// dialog route's own work (its closing, back) does not wait for it.
import { lazyScreen } from './lazyScreen';

export const Dialog = lazyScreen(() => import('./dialogs').then((m) => m.DialogCard));

// What the preview shows in the app's page for events a phone shows outside the app: the share
// sheet, an opening outside the app, the app having ended, and the push service's in-app
// messages (inAppMessages.ts, with the push client's code). The cards are drawn by overlayCards.ts, a chunk of its own that the
// first of these events fetches: most starts of the app show none of them.
import type * as OverlayCards from './overlayCards';

/** Runs `draw` once the cards' code is there; a fetch that failed leaves the card undrawn. */
export function withCards(draw: (cards: typeof OverlayCards) => void): void {
  import('./overlayCards')
    .then(draw)
    .catch((error: unknown) => console.error('The preview could not draw its card', error));
}

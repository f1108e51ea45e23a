// The web screen's operations in the browser: a chunk of their own, fetched on the task after
// the one that draws the first screen, since the first drawing (the web view's frame with its
// first address, the tab bar) needs none of them. Until the code is there every event the screen
// receives (the web view's page events, tapped notifications, native calls, the tabs) waits for
// it, and all of them reach it in the order they came: a notification that started the app is
// still handled as the app opening, before the first page's end.
import { ChunkFront } from '../platform/chunkFront';
import type { WebScreenOperations } from './screenOperations';

export type { WebScreenOperations } from './screenOperations';

export const screenOperations = new ChunkFront<WebScreenOperations>(
  () => import('./webScreenOperations'),
);

/** Starts fetching the operations, so that the first events find them there. */
export function prefetchScreenOperations(): void {
  // A failed fetch is left to the events: the next one fetches again.
  screenOperations.call(() => undefined).catch(() => undefined);
}

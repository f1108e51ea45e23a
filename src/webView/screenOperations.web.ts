// The web screen's operations in the browser: a chunk of their own, fetched once the first
// screen is drawn, since the first drawing (the web view's frame with its first address, the
// tab bar) needs none of them. With them comes the dialog route, which only they open. Until the code is there every event the
// screen receives (the web view's page events, tapped notifications, native calls, the tabs)
// waits for it, and all of them reach it in the order they came: a notification that started
// the app is still handled as the app opening, before the first page's end.
import { ChunkFront } from '../platform/chunkFront';
import { loadDialogScreen } from '../ui/DialogScreen';
import type { WebScreenOperations } from './screenOperations';

export type { WebScreenOperations } from './screenOperations';

/**
 * Opened by the first screen's start once it has been drawn. The first events come while it
 * is being drawn (the start address's decision among them): they wait here rather than fetch
 * in that task, where the fetch would stand before the first drawing.
 */
let openGate: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  openGate = resolve;
});

/** The operations, with the dialog route: it is there before the first operation runs. */
async function fetchOperations(): Promise<WebScreenOperations> {
  await drawn;
  const [operations] = await Promise.all([
    import('./webScreenOperations'),
    // Every dialog is asked for by an operation: the dialog route's code is there first.
    loadDialogScreen(),
  ]);
  return operations;
}

export const screenOperations = new ChunkFront<WebScreenOperations>(fetchOperations);

/** The first screen has been drawn: the operations' code is fetched now. */
export function prefetchScreenOperations(): void {
  openGate();
  // A failed fetch is left to the events: the next one fetches again.
  screenOperations.call(() => undefined).catch(() => undefined);
}

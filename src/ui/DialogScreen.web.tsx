// The dialog route in the browser. The first page shows no dialog: every dialog is asked for by
// the web screen's operations (a tapped notification's wait, a sign-in, a purchase, the
// settings), which are fetched after the first drawing and wait for this route's code
// (`loadDialogScreen`) before their first step. So the route draws its code at once, and its
// closing (the dialog's end, noted even for a dialog closed as soon as it was asked for) runs
// for every dialog. Drawn before its code has come, it waits for it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { ChunkFront } from '../platform/chunkFront';
import { lazyScreen } from './lazyScreen';
import type { RouteParams } from './routes';

const code = new ChunkFront(() => import('./DialogRoute'));
const route = () => code.call((loaded) => loaded.DialogRoute);
const LazyDialogRoute = lazyScreen(route);

export function DialogScreen(props: NativeStackScreenProps<RouteParams, 'dialog'>) {
  // Chosen once per page: a page drawn lazily is not drawn again from scratch later.
  const [Route] = useState(() => code.loaded()?.DialogRoute ?? LazyDialogRoute);
  return <Route {...props} />;
}

/** Fetches the route's code; fails when it cannot be fetched (the next call fetches again). */
export function loadDialogScreen(): Promise<void> {
  return route().then(() => undefined);
}

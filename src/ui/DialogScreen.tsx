// The dialog route as the stack draws it. The phone's one bundle holds its code; in the
// browser (DialogScreen.web.tsx) it comes with the web screen's operations, which ask for
// every dialog.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { DialogRoute } from './DialogRoute';
import type { RouteParams } from './routes';

export function DialogScreen(props: NativeStackScreenProps<RouteParams, 'dialog'>) {
  return <DialogRoute {...props} />;
}

/** The route's code is at hand already. */
export function loadDialogScreen(): Promise<void> {
  return Promise.resolve();
}

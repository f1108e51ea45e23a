import type { AppNavigator } from '../ui/appNavigator';

/**
 * A modal message dialog without buttons; `dismissible` lets a tap outside close it.
 * `onDismissed` runs once it has gone, however it was closed.
 */
export function showMessageDialog(
  navigator: AppNavigator,
  title: string,
  message: string,
  dismissible: boolean,
  onDismissed?: () => void,
): string {
  return navigator.showDialog({
    dismissible,
    content: { kind: 'message', title, message },
    ...(onDismissed ? { onDismissed } : {}),
  });
}

const CLOSE_LABEL = 'Fermer';

/** A modal message dialog that the reader closes: with its "Fermer" button, a tap outside or back. */
export function showClosableMessageDialog(
  navigator: AppNavigator,
  title: string,
  message: string,
): string {
  return navigator.showDialog({
    dismissible: true,
    content: { kind: 'message', title, message, closeLabel: CLOSE_LABEL },
  });
}

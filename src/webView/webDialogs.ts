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

import type { AppNavigator } from '../ui/appNavigator';

/** A modal message dialog without buttons; `dismissible` lets a tap outside close it. */
export function showMessageDialog(
  navigator: AppNavigator,
  title: string,
  message: string,
  dismissible: boolean,
): string {
  return navigator.showDialog({ dismissible, content: { kind: 'message', title, message } });
}

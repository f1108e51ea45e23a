import { createElement } from 'react';

import type { AppNavigator } from '../ui/appNavigator';
import { MessageDialogContent } from '../ui/dialogs';

/** A modal message dialog without buttons; `dismissible` lets a tap outside close it. */
export function showMessageDialog(
  navigator: AppNavigator,
  title: string,
  message: string,
  dismissible: boolean,
): string {
  return navigator.showDialog({
    dismissible,
    title,
    message,
    render: () => createElement(MessageDialogContent, { title, message }),
  });
}

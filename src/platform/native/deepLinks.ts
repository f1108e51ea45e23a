// Links that open the app: the one it was launched with, and those that arrive while it runs.
import * as Linking from 'expo-linking';

import type { DeepLinks } from '../device';

export function createDeepLinks(): DeepLinks {
  return {
    initialLink: () => Linking.getInitialURL(),
    // The system's link events have no error of their own; `onError` is never called here.
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  };
}

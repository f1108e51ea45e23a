// The spinner the screens draw while they wait. The phone's one bundle holds the platform's
// indicator, so it is the indicator itself; in the browser (Spinner.web.tsx) its code is a
// chunk of its own, fetched when a spinner first draws.
import { ActivityIndicator } from 'react-native';

export const Spinner = ActivityIndicator;

/** Resolves once a spinner can draw at once: on the phone, always. */
export function loadSpinner(): Promise<void> {
  return Promise.resolve();
}

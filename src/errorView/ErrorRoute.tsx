// The error screen as the "/error" page of the app's stack: the screen with the navigator of
// its page. It comes with the screen's code, fetched when the page first opens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RouteParams } from '../ui/routes';
import { createAppNavigator } from '../ui/stackNavigator';
import { ErrorView } from './ErrorView';

export function ErrorRoute({ route }: NativeStackScreenProps<RouteParams, '/error'>) {
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  return <ErrorView navigator={navigator} applicationName={route.params?.applicationName} />;
}

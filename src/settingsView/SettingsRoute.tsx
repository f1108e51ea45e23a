// The settings screen as the "/notifications" page of the app's stack. The screen draws its own
// title bar (none while it loads), so the stack's header is turned off.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo } from 'react';

import type { RouteParams } from '../ui/routes';
import { createAppNavigator } from '../ui/stackNavigator';
import { SettingsView } from './SettingsView';

export function SettingsRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, '/notifications'>>();
  const route = useRoute();
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  return <SettingsView navigator={navigator} />;
}

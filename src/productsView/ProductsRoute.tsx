// The products screen as the "/products" page of the app's stack: the screen with the navigator
// of its page. It comes with the screen's code, fetched when the page first opens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RouteParams } from '../ui/routes';
import { createAppNavigator } from '../ui/stackNavigator';
import { ProductsView } from './ProductsView';

export function ProductsRoute({ route }: NativeStackScreenProps<RouteParams, '/products'>) {
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  return <ProductsView navigator={navigator} />;
}

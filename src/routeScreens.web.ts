// The secondary screens of the app's stack in the browser: each is a chunk of its own, fetched
// when its page is first drawn; a screen whose code cannot be fetched says so and offers to try
// again (lazyScreen.tsx).
import { lazyScreen } from './ui/lazyScreen';

const ErrorScreen = lazyScreen(() => import('./errorView/ErrorRoute').then((m) => m.ErrorRoute));
const ProductsScreen = lazyScreen(() =>
  import('./productsView/ProductsRoute').then((m) => m.ProductsRoute),
);
const SettingsScreen = lazyScreen(() =>
  import('./settingsView/SettingsRoute').then((m) => m.SettingsRoute),
);

export const errorScreen = () => ErrorScreen;
export const productsScreen = () => ProductsScreen;
export const settingsScreen = () => SettingsScreen;

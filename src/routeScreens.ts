// The secondary screens of the app's stack (error, products, settings) as the navigator gets
// them. On the phone the one bundle holds their code: each is required when its page is first
// drawn (the navigator's `getComponent`), so none of their modules runs at start, and the page
// draws at once, with no fallback frame. The browser fetches each as a chunk of its own
// (routeScreens.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- a lazy screen requires its code */
export const errorScreen = () =>
  (require('./errorView/ErrorRoute') as typeof import('./errorView/ErrorRoute')).ErrorRoute;

export const productsScreen = () =>
  (require('./productsView/ProductsRoute') as typeof import('./productsView/ProductsRoute'))
    .ProductsRoute;

export const settingsScreen = () =>
  (require('./settingsView/SettingsRoute') as typeof import('./settingsView/SettingsRoute'))
    .SettingsRoute;

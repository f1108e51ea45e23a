// The named routes of the app, and the parameters each takes.
import type { DialogSpec } from './dialogSpec';

export const ROOT_ROUTE = '/';

export type RouteParams = {
  '/': undefined;
  '/products': undefined;
  '/error': { applicationName?: string } | undefined;
  '/notifications': undefined;
  /** The audio module's screen, opened by "openHomeSDK". */
  '/podcasts': undefined;
  /** A second web screen, made by the products screen after a purchase or a restore. */
  webview: { params: Record<string, string> };
  /** Dialogs are transparent-modal routes, so closing pages closes dialogs alike. */
  dialog: { dialogId: string };
};

export type RouteName = keyof RouteParams;

export type { DialogSpec };

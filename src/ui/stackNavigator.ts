// The app's navigator over React Navigation's native stack. Dialogs are transparent-modal
// routes whose content lives in a registry, so "close every page above the web screen" is
// one pop that removes screens and dialogs alike.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppNavigator } from './appNavigator';
import { device } from '../platform/device';
import { dialogTexts, type DialogSpec } from './dialogSpec';
import { ROOT_ROUTE, type RouteName, type RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

const dialogs = new Map<string, DialogSpec>();
let nextDialogId = 1;

export function dialogSpec(id: string): DialogSpec | undefined {
  return dialogs.get(id);
}

export function forgetDialog(id: string): void {
  dialogs.delete(id);
}

function stackState() {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/**
 * Pages asked for before the stack is ready (the web screen's first commit can open one: a
 * launch link's products page, a launch notification's dialog), pushed once it is.
 */
let waitingPushes: { dialogId?: string; push: () => void }[] = [];

navigationRef.addListener('ready', () => {
  const waiting = waitingPushes;
  waitingPushes = [];
  waiting.forEach((entry) => entry.push());
});

function pushWhenReady(push: () => void, dialogId?: string): void {
  if (navigationRef.isReady()) push();
  else waitingPushes.push({ dialogId, push });
}

function popRoute(routeKey: string): void {
  const state = stackState();
  if (!state || !state.routes.some((r) => r.key === routeKey)) return;
  navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
}

/** Closes every page and dialog above the first page named "/". */
export function popToRoot(): void {
  waitingPushes = [];
  const state = stackState();
  if (!state) return;
  const root = state.routes.findIndex((r) => r.name === ROOT_ROUTE);
  const above = state.routes.length - 1 - root;
  if (root >= 0 && above > 0) navigationRef.dispatch(StackActions.pop(above));
}

/** The navigator of the screen at `routeKey` (or of the top of the stack when absent). */
export function createAppNavigator(routeKey?: string): AppNavigator {
  const isFocused = () => {
    const state = stackState();
    if (!state) return false;
    const top = state.routes[state.routes.length - 1];
    return routeKey === undefined || top?.key === routeKey;
  };
  return {
    push<R extends RouteName>(route: R, params?: RouteParams[R]) {
      pushWhenReady(() => navigationRef.dispatch(StackActions.push(route, params)));
    },
    replaceSelf<R extends RouteName>(route: R, params?: RouteParams[R]) {
      const state = stackState();
      if (!state) return;
      const action = StackActions.replace(route, params);
      if (routeKey && state.routes.some((r) => r.key === routeKey)) {
        navigationRef.dispatch({ ...action, source: routeKey, target: state.key });
      } else if (!routeKey) {
        navigationRef.dispatch(action);
      }
    },
    showDialog(dialog: DialogSpec) {
      const id = `dialog-${nextDialogId++}`;
      dialogs.set(id, dialog);
      // Noted when asked for: a dialog closed in the same turn (a hand-off that ends at once)
      // never gets to draw.
      device().diagnostics.event('dialog', { action: 'shown', ...dialogTexts(dialog) });
      pushWhenReady(
        () => navigationRef.dispatch(StackActions.push('dialog', { dialogId: id })),
        id,
      );
      return id;
    },
    closeDialog(id: string) {
      waitingPushes = waitingPushes.filter((entry) => entry.dialogId !== id);
      const route = stackState()?.routes.find(
        (r) =>
          r.name === 'dialog' && (r.params as { dialogId?: string } | undefined)?.dialogId === id,
      );
      if (route) popRoute(route.key);
    },
    popSelf() {
      if (routeKey) popRoute(routeKey);
      else if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    },
    popToRoot,
    isFocused,
    onFocusChange(listener) {
      let focused = isFocused();
      // Every change of the stack (a push, a pop, a dialog) ends with this event.
      return navigationRef.addListener('state', () => {
        const now = isFocused();
        if (now === focused) return;
        focused = now;
        listener(now);
      });
    },
  };
}

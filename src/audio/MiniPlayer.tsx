// The mini player's place above the web screen's tab bar. Nothing plays before the podcasts
// screen is drawn, so the bar itself (and the player it follows) comes with that screen's code;
// this place, in the first screen's code, draws the bar once the screen has handed it over.
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import type { AppNavigator } from '../ui/appNavigator';

export interface MiniPlayerProps {
  navigator: AppNavigator;
  color: string;
}

let bar: ComponentType<MiniPlayerProps> | null = null;
const viewers = new Set<() => void>();

/** Every web screen draws `component` from now on. */
export function showMiniPlayer(component: ComponentType<MiniPlayerProps>): void {
  bar = component;
  viewers.forEach((viewer) => viewer());
}

function subscribe(viewer: () => void): () => void {
  viewers.add(viewer);
  return () => viewers.delete(viewer);
}

export function MiniPlayer(props: MiniPlayerProps) {
  const shown = useSyncExternalStore(
    subscribe,
    () => bar,
    () => null,
  );
  return shown ? createElement(shown, props) : null;
}

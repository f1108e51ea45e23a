// Pull to refresh for the web views that draw it themselves (Android's and the preview's): the
// page script reports the finger, this draws the indicator over the web view (a round badge
// that follows the pull where the web view hears the moves, then spins while the page
// reloads) and asks for the reload.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { nextPullState, type PullState } from './pullState';
import { PULL_THRESHOLD_PX, type PullPhase } from './pullPhase';

/** How long the indicator spins at most when no page finishes (a reload that never starts). */
const REFRESH_SHOWN_MAX_MS = 15_000;
const BADGE = 40;
/** The badge moves half as far as the finger, up to this far below the top. */
const MAX_TRAVEL = 96;

export interface PullToRefresh {
  /** A phase reported by the page script. */
  onPhase(phase: PullPhase): void;
  /** The page has finished loading: the spinning stops. */
  pageFinished(): void;
  /** The indicator, to draw over the web view; null when idle. */
  indicator: React.ReactElement | null;
}

export function usePullToRefresh(reload: () => void, color: string | undefined): PullToRefresh {
  const [state, setState] = useState<PullState>({ kind: 'idle' });

  useEffect(() => {
    if (state.kind !== 'refreshing') return;
    const timer = setTimeout(() => setState({ kind: 'idle' }), REFRESH_SHOWN_MAX_MS);
    return () => clearTimeout(timer);
  }, [state.kind]);

  const onPhase = (phase: PullPhase) => {
    if (color === undefined) return;
    setState((previous) => nextPullState(previous, phase));
    if (phase.phase === 'release' && phase.refresh) reload();
  };
  const pageFinished = () =>
    setState((previous) => (previous.kind === 'refreshing' ? { kind: 'idle' } : previous));

  let indicator: React.ReactElement | null = null;
  if (state.kind !== 'idle' && color !== undefined) {
    const distance = state.kind === 'refreshing' ? PULL_THRESHOLD_PX : state.distance;
    const progress = Math.min(1, distance / PULL_THRESHOLD_PX);
    const travel = Math.min(MAX_TRAVEL, distance / 2);
    indicator = (
      <View
        pointerEvents="none"
        style={[styles.badge, { opacity: progress, transform: [{ translateY: travel }] }]}
        accessibilityRole="progressbar"
        accessibilityLabel="Actualisation de la page"
        accessibilityState={{ busy: state.kind === 'refreshing' }}
        testID={state.kind === 'refreshing' ? 'pull-refreshing' : 'pull-indicator'}
      >
        <ActivityIndicator
          color={color}
          animating={state.kind === 'refreshing' || progress >= 1}
          hidesWhenStopped={false}
        />
      </View>
    );
  }
  return { onPhase, pageFinished, indicator };
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
  },
});

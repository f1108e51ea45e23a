// Pull to refresh for the web views that draw it themselves (Android's and the preview's): the
// page script reports the finger, this follows it, draws the indicator over the web view
// (PullIndicator.tsx) and asks for the reload.
import { useEffect, useState } from 'react';

import { PullIndicator } from './PullIndicator';
import type { PullPhase } from './pullPhase';
import { nextPullState, type PullState } from './pullState';

/** How long the indicator spins at most when no page finishes (a reload that never starts). */
const REFRESH_SHOWN_MAX_MS = 15_000;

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

  const indicator =
    state.kind !== 'idle' && color !== undefined ? (
      <PullIndicator state={state} color={color} />
    ) : null;
  return { onPhase, pageFinished, indicator };
}

// Pull to refresh for the web views that draw it themselves (Android's and the preview's): the
// page script reports the finger, this follows it, draws the indicator over the web view
// (PullIndicator.tsx) and asks for the reload. The indicator's code is fetched once the first
// page has loaded, or at the first pull; the pull's state is kept meanwhile, so the indicator
// shows where the pull is as soon as it is there.
import { useEffect, useState } from 'react';

import { ChunkFront } from './chunkFront';
import type { PullPhase } from './pullPhase';
import { nextPullState, type PullState } from './pullState';

/** How long the indicator spins at most when no page finishes (a reload that never starts). */
const REFRESH_SHOWN_MAX_MS = 15_000;

// The indicator is there once its spinner's code has come too.
const indicatorCode = new ChunkFront(() =>
  import('./PullIndicator').then((code) => code.loadSpinner().then(() => code)),
);
const fetchIndicator = () => indicatorCode.call((code) => code.PullIndicator);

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
  const [Indicator, setIndicator] = useState(() => indicatorCode.loaded()?.PullIndicator ?? null);
  const pulled = state.kind !== 'idle';

  useEffect(() => {
    if (state.kind !== 'refreshing') return;
    const timer = setTimeout(() => setState({ kind: 'idle' }), REFRESH_SHOWN_MAX_MS);
    return () => clearTimeout(timer);
  }, [state.kind]);

  // A fetch that failed is tried again at the next pull.
  useEffect(() => {
    if (Indicator !== null || !pulled) return;
    let live = true;
    fetchIndicator().then(
      (loaded) => {
        if (live) setIndicator(() => loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Indicator, pulled]);

  const onPhase = (phase: PullPhase) => {
    if (color === undefined) return;
    setState((previous) => nextPullState(previous, phase));
    if (phase.phase === 'release' && phase.refresh) reload();
  };
  const pageFinished = () => {
    setState((previous) => (previous.kind === 'refreshing' ? { kind: 'idle' } : previous));
    if (color !== undefined && indicatorCode.loaded() === null) {
      fetchIndicator().catch(() => undefined);
    }
  };

  const indicator =
    state.kind !== 'idle' && color !== undefined && Indicator !== null ? (
      <Indicator state={state} color={color} />
    ) : null;
  return { onPhase, pageFinished, indicator };
}

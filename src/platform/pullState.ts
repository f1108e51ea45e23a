// The pull-to-refresh indicator's state, as the finger moves: idle, following the pull, or
// spinning while the page reloads.
import type { PullPhase } from './pullPhase';

export type PullState =
  { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

/** The indicator's next state for what the finger did; a refresh under way is not disturbed. */
export function nextPullState(state: PullState, phase: PullPhase): PullState {
  if (state.kind === 'refreshing') return state;
  switch (phase.phase) {
    case 'move':
      return phase.distance > 0 ? { kind: 'pulling', distance: phase.distance } : { kind: 'idle' };
    case 'release':
      return phase.refresh ? { kind: 'refreshing' } : { kind: 'idle' };
    case 'cancel':
      return { kind: 'idle' };
  }
}

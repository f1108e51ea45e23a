// What the pull-to-refresh page script (pullToRefreshScript.ts) tells the app; how far a pull
// must go is pullThreshold.ts. The web views read these messages; the script's own text stays
// apart, since only some carry it into the page (the preview's server puts it beside its page
// bridge).

/** The window event the page script dispatches, with its detail. */
export const PULL_EVENT = 'quor:pull';

export type PullPhase =
  | { phase: 'move'; distance: number }
  | { phase: 'release'; refresh: boolean }
  | { phase: 'cancel' };

/** A forwarded pull message, checked: the page may post anything. */
export function pullPhase(data: unknown): PullPhase | null {
  if (typeof data !== 'object' || data === null) return null;
  const { phase, distance, refresh } = data as Record<string, unknown>;
  if (phase === 'move' && typeof distance === 'number' && Number.isFinite(distance)) {
    return { phase, distance: Math.max(0, distance) };
  }
  if (phase === 'release' && typeof refresh === 'boolean') return { phase, refresh };
  if (phase === 'cancel') return { phase };
  return null;
}

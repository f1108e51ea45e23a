// Whether a connection type counts as being online. Only mobile data and Wi-Fi do; whether
// the network actually reaches the internet is not tested.
import type { ConnectionType, Connectivity } from '../platform/device';

export function isConnectedType(type: ConnectionType): boolean {
  return type === 'wifi' || type === 'mobile';
}

/** How long the first reading of the network may take before "unknown" is taken as it is. */
export const FIRST_READING_WAIT_MS = 2000;

/**
 * The connection once the device has read the network. Before its first reading NetInfo answers
 * "unknown", and asking again answers the same until its native side reports; so an "unknown"
 * answer waits for the first report of another type, at most `waitMs`, and then takes what the
 * device answers then (still "unknown" counts as offline).
 */
export async function settledConnection(
  connectivity: Connectivity,
  waitMs: number = FIRST_READING_WAIT_MS,
): Promise<ConnectionType> {
  const first = await connectivity.check();
  if (first !== 'unknown') return first;
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const settle = (type: ConnectionType) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(type);
    };
    const timer = setTimeout(() => {
      connectivity.check().then(settle, () => settle('unknown'));
    }, waitMs);
    // The device may report its present state from inside `subscribe`.
    const stop = connectivity.subscribe((type) => {
      if (type !== 'unknown') settle(type);
    });
    if (settled) stop();
    else unsubscribe = stop;
  });
}

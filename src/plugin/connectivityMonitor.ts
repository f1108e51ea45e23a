// The last connectivity state the device reported, for decisions that must be taken at once
// (the web view's navigation callback is synchronous, so it cannot wait for a fresh check).
// The monitor subscribes to the installed device on first use and keeps that one
// subscription; when another device is installed (tests do), it moves to the new one.
// A screen that reacts to the connection coming and going follows the reports itself, for as
// long as it is shown (`followConnectivity`).
import { device, type Device } from '../platform/device';
import { isConnectedType } from './connectivity';

interface Subscription {
  source: Device;
  unsubscribe: () => void;
}

let subscription: Subscription | undefined;
let connected = false;

/** Subscribes to the installed device's connectivity reports, once. */
export function startConnectivityMonitor(): void {
  const source = device();
  if (subscription?.source === source) return;
  stopConnectivityMonitor();
  const current: Subscription = { source, unsubscribe: () => undefined };
  subscription = current;
  // A device may report the current state synchronously, from inside `subscribe`.
  try {
    current.unsubscribe = source.connectivity.subscribe((type) => {
      if (subscription === current) connected = isConnectedType(type);
    });
  } catch (error) {
    // Leave no half-made subscription behind, so that the next use tries again.
    subscription = undefined;
    connected = false;
    throw error;
  }
}

/**
 * True when the last report was mobile data or Wi-Fi. Before the first report it is false:
 * a page asked for before connectivity is known is treated as offline.
 */
export function lastKnownConnected(): boolean {
  startConnectivityMonitor();
  return connected;
}

/** Ends the subscription and forgets the state. */
export function stopConnectivityMonitor(): void {
  subscription?.unsubscribe();
  subscription = undefined;
  connected = false;
}

/**
 * Calls `listener` with whether each report of the installed device is online, until the
 * answered function is called. The first report is the present state, given at once (NetInfo
 * gives it from inside the subscription when it already knows it, a little later when it must
 * ask first); a report may repeat the one before it. A report that comes after the end, as
 * NetInfo's deferred first one can, is dropped.
 */
export function followConnectivity(listener: (connected: boolean) => void): () => void {
  let following = true;
  const unsubscribe = device().connectivity.subscribe((type) => {
    if (following) listener(isConnectedType(type));
  });
  return () => {
    following = false;
    unsubscribe();
  };
}

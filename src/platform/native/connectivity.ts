// Connectivity over NetInfo: the connection type as the app knows it, read once or followed.
import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from '../device';

/**
 * NetInfo's connection type in the app's terms. "unknown" stays unknown: NetInfo answers it
 * before its first native reading (connectivity.rules.md), so it is not yet "none".
 */
export function connectionTypeOf(netInfoType: string): ConnectionType {
  switch (netInfoType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case 'unknown':
      return 'unknown';
    default:
      return 'other';
  }
}

export function createConnectivity(): Connectivity {
  return {
    check: async () => connectionTypeOf((await NetInfo.fetch()).type),
    // NetInfo calls the listener with its latest state first (at once when it has one), then
    // with each change the native side reports.
    subscribe: (listener) =>
      NetInfo.addEventListener((state) => listener(connectionTypeOf(state.type))),
  };
}

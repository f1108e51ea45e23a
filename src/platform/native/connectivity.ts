// Connectivity over NetInfo: the connection type as the app knows it, read once or followed.
import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from '../device';

/**
 * NetInfo's connection type in the app's terms. "unknown" counts as no connection: NetInfo
 * reports it before its first reading and when the system gives no answer.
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
    case 'unknown':
      return 'none';
    default:
      return 'other';
  }
}

export function createConnectivity(): Connectivity {
  return {
    check: async () => connectionTypeOf((await NetInfo.fetch()).type),
    // NetInfo calls the listener with the present state first, then with each change.
    subscribe: (listener) =>
      NetInfo.addEventListener((state) => listener(connectionTypeOf(state.type))),
  };
}

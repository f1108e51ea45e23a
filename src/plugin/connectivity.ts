// Whether a connection type counts as being online. Only mobile data and Wi-Fi do; whether
// the network actually reaches the internet is not tested.
import type { ConnectionType } from '../platform/device';

export function isConnectedType(type: ConnectionType): boolean {
  return type === 'wifi' || type === 'mobile';
}

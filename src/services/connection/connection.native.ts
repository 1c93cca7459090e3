import NetInfo from '@react-native-community/netinfo';

import type { ConnectionListener } from './types';

/**
 * Follows the phone's network until the returned function is called. Only a network the phone
 * knows to be gone counts as none: while its state is still unknown, it is taken as connected.
 */
export function watchConnection(listener: ConnectionListener): () => void {
  let last: boolean | undefined;
  return NetInfo.addEventListener(({ isConnected }) => {
    const connected = isConnected !== false;
    // The library also reports changes of the kind of network (Wi-Fi, mobile) alone.
    if (connected === last) return;
    last = connected;
    listener(connected);
  });
}

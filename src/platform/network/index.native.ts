// The device's own report of its network (NetInfo): no network at all is
// offline; a network that the system found without a way to the internet is
// offline too. Until the first report the device counts as online.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

let online = true;
const listeners = new Set<(online: boolean) => void>();
let watching: (() => void) | null = null;

const isUp = (s: NetInfoState) => s.isConnected !== false && s.isInternetReachable !== false;

function watchDevice(): void {
  if (watching) return;
  watching = NetInfo.addEventListener((s) => {
    const now = isUp(s);
    if (now === online) return;
    online = now;
    listeners.forEach((l) => l(now));
  });
}

export const isOnline: NetworkStatus['isOnline'] = () => {
  watchDevice();
  return online;
};

export const watchOnline: NetworkStatus['watchOnline'] = (onChange) => {
  watchDevice();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
};

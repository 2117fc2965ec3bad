import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type { NetworkSource } from './index';

// The library's own reachability probe would fetch a third-party address; only the system's
// report of the default network is wanted here.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Offline only when Android reports no default network ("none"). Before the first network
 * callback the library reports "unknown" with isConnected false; that is not taken as offline.
 */
export function isOffline(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type === 'none';
}

export const network: NetworkSource = {
  subscribe(listener) {
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const offline = isOffline(state);
      if (offline === last) return;
      last = offline;
      listener(offline);
    });
  },
};

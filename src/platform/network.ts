import NetInfo from '@react-native-community/netinfo';

// The device's network state. NetInfo answers on the phone and in the browser
// (navigator.onLine there), so there is no web variant.
export interface NetworkState {
  /** null while the platform has no verdict yet. */
  isConnected: boolean | null;
}

// Only the connected flag is read: no reachability probes to outside hosts.
NetInfo.configure({ reachabilityShouldRun: () => false });

export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected };
}

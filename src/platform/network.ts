import NetInfo from '@react-native-community/netinfo';

// The device's network state. NetInfo answers on the phone and in the browser
// (navigator.onLine and the connection API), so there is no web variant.
export interface NetworkState {
  /** null while the platform has no verdict yet. */
  isConnected: boolean | null;
}

export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected };
}

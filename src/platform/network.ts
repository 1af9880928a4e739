import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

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

/** Calls `listener` with every change of the network state (and the current one); gives back the unsubscribe. */
function watchNetwork(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
}

/** False only while the platform says there is no connection; unknown counts as connected. */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => watchNetwork((state) => setConnected(state.isConnected !== false)), []);
  return connected;
}

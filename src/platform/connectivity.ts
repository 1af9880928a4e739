import { fetchNetworkState } from '#/platform/network';

/**
 * Asks the platform once whether the device is connected. Resolves with the
 * connected flag (callers treat anything but true as offline); fails when the
 * query itself fails.
 */
export async function checkInternetConection(): Promise<boolean | null> {
  try {
    const state = await fetchNetworkState();
    return state.isConnected;
  } catch (error) {
    console.debug('CHECK NETWORK ERROR ', error instanceof Error ? error.message : error);
    throw error;
  }
}

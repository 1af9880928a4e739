import { Linking } from 'react-native';

import { messageOf } from '#/api/errorMessage';

/**
 * Asks the system to open an address in the app that handles it. A link
 * nothing can open is logged and dropped: the screen stays as it was.
 */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.debug(`LINK - cannot open ${url}: ${messageOf(error)}`);
  }
}

/** The phone's settings page of this app, where the user gives back a refused permission. */
export const SETTINGS_OPENABLE: boolean = true;

export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    console.debug(`LINK - cannot open the settings: ${messageOf(error)}`);
  }
}

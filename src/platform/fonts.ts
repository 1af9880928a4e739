import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { messageOf } from '#/api/errorMessage';

/** The brand font, used by the Home header's title. */
export const BRAND_FONT = 'MyRegular';

const BRAND_FONT_FILE = require('#/assets/fonts/MyRegular.ttf');

/**
 * On the web, asks the browser to fetch the brand font while the app starts,
 * so the Home title need not wait for a request made when Home first shows.
 */
export function preloadBrandFont(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/ttf';
  link.crossOrigin = 'anonymous';
  link.href = Asset.fromModule(BRAND_FONT_FILE).uri;
  document.head.appendChild(link);
}

/** Loads the brand font once; false when it cannot be loaded. */
export async function loadBrandFont(): Promise<boolean> {
  if (Font.isLoaded(BRAND_FONT)) return true;
  try {
    // Swap: the page's other text never waits for this font.
    await Font.loadAsync({ [BRAND_FONT]: { uri: BRAND_FONT_FILE, display: Font.FontDisplay.SWAP } });
    return true;
  } catch (error) {
    console.debug(`FONT - cannot load ${BRAND_FONT}: ${messageOf(error)}`);
    return false;
  }
}

import * as Font from 'expo-font';

import { messageOf } from '#/api/errorMessage';

/** The brand font, used by the Home header's title. */
export const BRAND_FONT = 'MyRegular';

const BRAND_FONT_FILE = require('#/assets/fonts/MyRegular.ttf');

/** A phone reads the font from the app's own files: nothing to fetch ahead. */
export function preloadBrandFont(): void {}

/** Loads the brand font once; false when it cannot be loaded. */
export async function loadBrandFont(): Promise<boolean> {
  if (Font.isLoaded(BRAND_FONT)) return true;
  try {
    await Font.loadAsync({ [BRAND_FONT]: BRAND_FONT_FILE });
    return true;
  } catch (error) {
    console.debug(`FONT - cannot load ${BRAND_FONT}: ${messageOf(error)}`);
    return false;
  }
}

import * as Font from 'expo-font';

/** The brand font, used by the Home header's title. */
export const BRAND_FONT = 'MyRegular';

/** Loads the brand font once; false when it cannot be loaded. */
export async function loadBrandFont(): Promise<boolean> {
  if (Font.isLoaded(BRAND_FONT)) return true;
  try {
    await Font.loadAsync({ [BRAND_FONT]: require('@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf') });
    return true;
  } catch (error) {
    console.debug(`FONT - cannot load ${BRAND_FONT}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

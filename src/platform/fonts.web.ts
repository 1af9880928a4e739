import { Asset } from 'expo-asset';

import { messageOf } from '#/api/errorMessage';

/** The brand font, used by the Home header's title. */
export const BRAND_FONT = 'MyRegular';

const BRAND_FONT_FILE = require('#/assets/fonts/MyRegular.ttf');

const address = (): string => Asset.fromModule(BRAND_FONT_FILE).uri;

/** Asks the browser to fetch the brand font while the app starts, so the Home title need not wait for a request made when Home first shows. */
export function preloadBrandFont(): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/ttf';
  link.crossOrigin = 'anonymous';
  link.href = address();
  document.head.appendChild(link);
}

let loading: Promise<boolean> | null = null;

/**
 * Loads the brand font once; false when it cannot be loaded. Through the
 * browser's font API, not a style element: the page's policy allows only the
 * styles it was sent with.
 */
export function loadBrandFont(): Promise<boolean> {
  loading ??= (async () => {
    try {
      // Swap: the page's other text never waits for this font.
      const face = new FontFace(BRAND_FONT, `url(${JSON.stringify(address())})`, { display: 'swap' });
      // The set's add() is the browser's; React Native's DOM types leave it out.
      (document.fonts as unknown as { add(face: FontFace): void }).add(await face.load());
      return true;
    } catch (error) {
      console.debug(`FONT - cannot load ${BRAND_FONT}: ${messageOf(error)}`);
      loading = null;
      return false;
    }
  })();
  return loading;
}

import {
  FIRST_DATA_ID,
  LOOK_COOKIE,
  lookValue,
  parseLookValue,
  parseViewportValue,
  type PageLook,
  SIGNED_IN_COOKIE,
  type Viewport,
  viewportValue,
  WINDOW_COOKIE,
} from '#/api/pageLook';

import type { DrawnPage } from './drawnPage';

export type { DrawnPage } from './drawnPage';

let read: { page: DrawnPage | null } | null = null;

function readData(): unknown {
  const text = document.getElementById(FIRST_DATA_ID)?.textContent;
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function readPage(): DrawnPage | null {
  if (typeof document === 'undefined') return null;
  const root = document.getElementById('root');
  const viewport = parseViewportValue(root?.dataset.viewport);
  if (!root || !viewport || !root.hasChildNodes()) return null;
  // The window as react-native-web measures it. The density may differ: pictures keep the page's (see density).
  const { clientWidth, clientHeight } = document.documentElement;
  const fitsWindow = viewport.width === clientWidth && viewport.height === clientHeight;
  return { look: parseLookValue(root.dataset.look), viewport, data: readData(), fitsWindow };
}

/** The first screen the server drew into this page, or null when it sent the bare app; read once. */
export function readDrawnPage(): DrawnPage | null {
  read ??= { page: readPage() };
  return read.page;
}

const YEAR_S = 365 * 24 * 3600;

/** Keeps the look, whether a user is signed in and the window in cookies, so the server draws the next page for them. */
export function rememberFirstScreen(look: PageLook, signedIn: boolean, shown: Viewport): void {
  const rest = `; path=/; samesite=lax${window.location.protocol === 'https:' ? '; secure' : ''}`;
  document.cookie = `${LOOK_COOKIE}=${lookValue(look)}; max-age=${YEAR_S}${rest}`;
  document.cookie = `${WINDOW_COOKIE}=${viewportValue(shown)}; max-age=${YEAR_S}${rest}`;
  document.cookie = signedIn ? `${SIGNED_IN_COOKIE}=1; max-age=${YEAR_S}${rest}` : `${SIGNED_IN_COOKIE}=; max-age=0${rest}`;
}

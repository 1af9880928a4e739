import { FIRST_DATA_ID, LOOK_COOKIE, lookValue, parseLookValue, parseViewportValue, type PageLook } from '#/api/pageLook';

import type { DrawnPage } from './drawnPage';

export type { DrawnPage } from './drawnPage';

let read: { page: DrawnPage | null } | null = null;

function readHome(): unknown {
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
  // The window as react-native-web measures it.
  const { clientWidth, clientHeight } = document.documentElement;
  const fitsWindow = viewport.width === clientWidth && viewport.height === clientHeight && viewport.scale === (window.devicePixelRatio || 1);
  return { look: parseLookValue(root.dataset.look), viewport, home: readHome(), fitsWindow };
}

/** The first screen the server drew into this page, or null when it sent the bare app; read once. */
export function readDrawnPage(): DrawnPage | null {
  read ??= { page: readPage() };
  return read.page;
}

const YEAR_S = 365 * 24 * 3600;

/** Keeps the look in a cookie, so the server draws the next page in it. */
export function rememberLook(look: PageLook): void {
  const secure = window.location.protocol === 'https:' ? '; secure' : '';
  document.cookie = `${LOOK_COOKIE}=${lookValue(look)}; path=/; max-age=${YEAR_S}; samesite=lax${secure}`;
}

// How the server learns, before any script runs, what the first screen looks
// like: the app keeps the language and theme in a cookie whenever they change,
// and the page it draws says which look and window it was drawn for, so the
// app in the browser starts from exactly that before it takes over.

export interface PageLook {
  spanish: boolean;
  dark: boolean;
}

/** The window a page was drawn for, in CSS pixels, and its pixel density. */
export interface Viewport {
  width: number;
  height: number;
  scale: number;
}

export const LOOK_COOKIE = 'vazaviz-look';

/** The element holding, as JSON, the data a drawn screen was drawn from: Home's answer, or a shared item's. */
export const FIRST_DATA_ID = 'first-screen-data';

/** The items whose shared addresses ("/explore/12", "/discover/3", "/map/marker/7", "/community/marker/5") arrive drawn. */
export type PageItemKind = 'explore' | 'discover' | 'marker' | 'community';

/** A shared item's detail answer as a drawn page carries it, named by kind and id so no other screen takes it. */
export interface PageItem {
  kind: PageItemKind;
  id: number;
  record: unknown;
}

/**
 * Set while a user is signed in on this device: a hint, no credential. With it
 * the address "/" is drawn as Home, the screen the app opens for them.
 */
export const SIGNED_IN_COOKIE = 'vazaviz-signed-in';

/**
 * The window the app last ran in on this device, for a browser that sends no
 * client hints: its next page is drawn for that window.
 */
export const WINDOW_COOKIE = 'vazaviz-window';

/** A fresh installation: English and light. */
export const DEFAULT_LOOK: PageLook = { spanish: false, dark: false };

/** The cookie's value for a look, e.g. "es.dark". */
export function lookValue(look: PageLook): string {
  return `${look.spanish ? 'es' : 'en'}.${look.dark ? 'dark' : 'light'}`;
}

/** The look a cookie value names; anything else is the default look. */
export function parseLookValue(value: string | undefined | null): PageLook {
  const match = /^(en|es)\.(light|dark)$/.exec(value ?? '');
  if (!match) return DEFAULT_LOOK;
  return { spanish: match[1] === 'es', dark: match[2] === 'dark' };
}

/** The value of the first cookie of that name in a Cookie header (or `document.cookie`). */
function cookie(header: string | undefined | null, wanted: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === wanted) return rest.join('=');
  }
  return null;
}

/** The look held in a Cookie header. */
export function lookFromCookies(header: string | undefined | null): PageLook {
  return parseLookValue(cookie(header, LOOK_COOKIE));
}

/** The window a Cookie header names, or null. */
export function viewportFromCookies(header: string | undefined | null): Viewport | null {
  return parseViewportValue(cookie(header, WINDOW_COOKIE));
}

/** Whether a Cookie header says a user is signed in on the device. */
export function signedInFromCookies(header: string | undefined | null): boolean {
  return cookie(header, SIGNED_IN_COOKIE) === '1';
}

const MAX_SIDE = 10_000;

/** "412x839@2.625" for a viewport. */
export function viewportValue(viewport: Viewport): string {
  return `${viewport.width}x${viewport.height}@${viewport.scale}`;
}

/** The viewport a page names, or null for anything that is not one. */
export function parseViewportValue(value: string | undefined | null): Viewport | null {
  const match = /^(\d{1,5})x(\d{1,5})@(\d{1,2}(?:\.\d{1,4})?)$/.exec(value ?? '');
  if (!match) return null;
  const [width, height, scale] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE || scale <= 0) return null;
  return { width, height, scale };
}

import { messageOf } from '#/api/errorMessage';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Opens an address in a new browser tab. A malformed address, another
 * scheme or a blocked window is logged and dropped: the page stays as it was.
 */
export async function openUrl(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    console.debug(`LINK - cannot open ${url}: not an address`);
    return;
  }
  if (!OPENABLE.has(parsed.protocol)) {
    console.debug(`LINK - cannot open ${url}: scheme ${parsed.protocol}`);
    return;
  }
  try {
    // With noopener the browser returns null even on success, so only a throw counts as a failure.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  } catch (error) {
    console.debug(`LINK - cannot open ${url}: ${messageOf(error)}`);
  }
}

/** A page cannot open the browser's settings: screens say where to find them instead. */
export const SETTINGS_OPENABLE: boolean = false;

export function openAppSettings(): Promise<void> {
  return Promise.resolve();
}

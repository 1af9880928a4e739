import type { PageLook, Viewport } from '#/api/pageLook';

/** A first screen the server drew into the page, and what it was drawn from. */
export interface DrawnPage {
  look: PageLook;
  viewport: Viewport;
  /** What the screen was drawn from: Home's answer, a shared item, or null. */
  data: unknown;
  /** Whether the window has the size the page was drawn for: only then can the app take the page over as it is. */
  fitsWindow: boolean;
}

/** A phone app starts from its own views: no page was drawn for it. */
export function readDrawnPage(): DrawnPage | null {
  return null;
}

/** Keeps the look, whether a user is signed in and the window where the server reads them; a phone has no server-drawn pages. */
export function rememberFirstScreen(_look: PageLook, _signedIn: boolean, _window: Viewport): void {}

import { createHash } from 'node:crypto';

import { FIRST_DATA_ID, lookValue, type PageLook, type Viewport, viewportValue } from '#/api/pageLook';

import { afterFirstFrame } from './firstFrame';

// The web app's index page with a first screen drawn into it: the screen's
// HTML in the root element, its styles in the head, and the inputs it was
// drawn from on the root element, so the app in the browser starts from them.

/** What a first screen is drawn for. */
export interface DrawRequest {
  /** The app address drawn; a route's own path, never the query a request adds. */
  path: string;
  look: PageLook;
  viewport: Viewport;
}

/** A screen drawn by the app's renderer. */
export interface DrawnScreen {
  /** The root element's content. */
  html: string;
  /** Style elements for the head. */
  head: string[];
  lang: string;
  description: string;
}

export interface DrawnInputs {
  look: PageLook;
  viewport: Viewport;
  /** The JSON text of the data the screen was drawn from, if any. */
  data: string | null;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);

/** JSON text that cannot close the element it is written in. */
const inElement = (json: string) => json.replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/** The index page with the drawn screen in it. */
export function drawnPageHtml(index: string, screen: DrawnScreen, inputs: DrawnInputs): string {
  const root = `<div id="root" data-look="${lookValue(inputs.look)}" data-viewport="${viewportValue(inputs.viewport)}">${screen.html}</div>`;
  const data = inputs.data === null ? '' : `<script type="application/json" id="${FIRST_DATA_ID}">${inElement(inputs.data)}</script>`;
  // Replacements by function: a replacement string would read "$&" and its kin in the screen's text as patterns.
  return afterFirstFrame(index)
    .replace(/<html\b[^>]*>/i, () => `<html lang="${escapeHtml(screen.lang)}">`)
    .replace(/<meta name="description"[^>]*>/i, () => `<meta name="description" content="${escapeHtml(screen.description)}" />`)
    .replace(/<\/head>/i, () => `${screen.head.join('')}</head>`)
    // The page shows its screen without a script: no notice that one is needed.
    .replace(/<noscript>[\s\S]*?<\/noscript>/i, '')
    .replace(/<div id="root"><\/div>/i, () => `${root}${data}`);
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", '#x27': "'" };
const unescaped = (text: string) => text.replace(/&(amp|lt|gt|quot|#39|#x27);/g, (_, name: string) => ENTITIES[name] ?? '');

/**
 * Hashes of a page's style elements and style attributes, as CSP sources: the
 * policy allows exactly the styles the page was sent with.
 */
export function inlineStyleHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) hashes.add(hashOf(match[1] ?? ''));
  for (const match of html.matchAll(/\sstyle="([^"]*)"/gi)) hashes.add(hashOf(unescaped(match[1] ?? '')));
  return [...hashes];
}

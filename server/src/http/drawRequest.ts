import type { FastifyRequest } from 'fastify';

import { lookFromCookies, parseViewportValue, type Viewport, viewportFromCookies } from '#/api/pageLook';

import type { DrawRequest } from '../lib/drawnPage';

// What a first screen is drawn for, from the request: the look from the
// app's cookie, the window from the browser's client hints.

/** The hints a page asks for; a browser that has none (or sends none) gets a phone's window. */
export const HINT_HEADERS = 'Sec-CH-Viewport-Width, Sec-CH-Viewport-Height, Sec-CH-DPR';

/** What a drawn page varies with, for caches between. */
export const FIRST_SCREEN_VARY = `accept-encoding, cookie, ${HINT_HEADERS.toLowerCase()}`;

export const DEFAULT_VIEWPORT: Viewport = { width: 412, height: 839, scale: 2.625 };

const header = (request: FastifyRequest, name: string): string => {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
};

/**
 * The viewport the hints name; without them (a browser that sends none) the
 * one the app last ran in, from its cookie; else a phone's.
 */
export function viewportOf(request: FastifyRequest): Viewport {
  const width = header(request, 'sec-ch-viewport-width');
  const height = header(request, 'sec-ch-viewport-height');
  const scale = header(request, 'sec-ch-dpr');
  return parseViewportValue(`${width}x${height}@${scale}`) ?? viewportFromCookies(request.headers.cookie) ?? DEFAULT_VIEWPORT;
}

export function drawRequestOf(request: FastifyRequest, path: string): DrawRequest {
  return { path, look: lookFromCookies(request.headers.cookie), viewport: viewportOf(request) };
}

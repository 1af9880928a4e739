import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { lookValue, viewportValue } from '#/api/pageLook';

import { type DrawnScreen, drawnPageHtml, type DrawRequest, inlineStyleHashes } from '../lib/drawnPage';
import { FIRST_FRAME_HASH } from '../lib/firstFrame';
import { prebuild, type Prebuilt } from '../lib/prebuilt';

// The first screen of the web app drawn on the server, with the app's own
// renderer that the web build bundles for Node beside its export. Pages are
// kept: the login screen per look and window, Home also per content version
// (its answer object changes with the version). Without the renderer (a build
// older than it, or none), callers send the bare app. Shared items' pages
// are kept per item answer, as Home's are.

/** Where the web build puts the renderer, inside its folder. */
export const RENDERER_FILE = join('.server', 'first-screen.cjs');

export interface DrawnPage {
  body: Prebuilt;
  /** Hashes of the page's inline styles, for its policy. */
  styleHashes: string[];
  /** Hashes of the page's own inline scripts, beyond the index page's. */
  scriptHashes: string[];
}

interface Renderer {
  /** `data`: what the screen is drawn from (Home's answer, a shared item), or null. */
  renderFirstScreen(request: DrawRequest & { data: unknown }): Promise<DrawnScreen>;
}

export interface FirstScreens {
  /**
   * The page for an address drawn from `data` (Home's answer, a shared item),
   * or null when there is no renderer or no index page. `decorate` adds what
   * the page carries beyond the screen; it must give the same for the same data.
   */
  page(request: DrawRequest, data: Prebuilt | null, decorate?: (html: string) => string): Promise<DrawnPage | null>;
}

/** Pages kept per generation of the build, and per Home answer. */
const KEPT_PAGES = 64;

/**
 * Drawings under way at most: a page not yet kept costs a drawing, and a
 * stream of new windows must not queue them without end. Beyond it the
 * address gets the bare app, which the browser draws itself.
 */
export const MAX_DRAWINGS = 4;

interface Generation {
  stamp: string;
  index: string;
  renderer: Renderer;
  pages: Map<string, Promise<DrawnPage>>;
  /** Pages drawn from data, per answer: a new answer is a new set of pages. */
  dataPages: WeakMap<Prebuilt, Map<string, Promise<DrawnPage>>>;
}

function isRenderer(value: unknown): value is Renderer {
  return typeof (value as Renderer | null)?.renderFirstScreen === 'function';
}

/** Runs the bundle with the app settings it reads from its Expo config. */
function loadRenderer(file: string, publicUrl: string): Renderer {
  const code = readFileSync(file, 'utf8');
  const module = { exports: {} as unknown };
  // The web app talks to the origin that served it; drawn here, it is the public address.
  const manifest = { extra: { API_HOST: publicUrl } };
  new Function('module', 'exports', 'require', '__appManifest', code)(module, module.exports, createRequire(file), manifest);
  if (!isRenderer(module.exports)) throw new Error(`${file} is not a first-screen renderer`);
  return module.exports;
}

/** The oldest entries go first once the map holds more than KEPT_PAGES. */
function keep<T>(map: Map<string, T>, key: string, make: () => T): T {
  const held = map.get(key);
  if (held !== undefined) {
    map.delete(key);
    map.set(key, held);
    return held;
  }
  const made = make();
  map.set(key, made);
  for (const oldest of map.keys()) {
    if (map.size <= KEPT_PAGES) break;
    map.delete(oldest);
  }
  return made;
}

export function createFirstScreens(webDir: string, publicUrl: () => string, onError: (error: unknown) => void): FirstScreens {
  const indexFile = join(webDir, 'index.html');
  const rendererFile = join(webDir, RENDERER_FILE);
  let current: Generation | null = null;
  // A renderer that failed to load is not tried again until the build changes.
  let failedStamp: string | null = null;
  let drawing = 0;

  /** The build as it is on disk now; a new build starts a new generation. */
  function generation(): Generation | null {
    let stamp: string;
    try {
      stamp = `${statSync(indexFile).mtimeMs}:${statSync(rendererFile).mtimeMs}:${publicUrl()}`;
    } catch {
      return null;
    }
    if (current?.stamp === stamp) return current;
    if (failedStamp === stamp) return null;
    try {
      current = {
        stamp,
        index: readFileSync(indexFile, 'utf8'),
        renderer: loadRenderer(rendererFile, publicUrl()),
        pages: new Map(),
        dataPages: new WeakMap(),
      };
    } catch (error) {
      failedStamp = stamp;
      current = null;
      throw error;
    }
    return current;
  }

  async function draw(held: Generation, request: DrawRequest, from: Prebuilt | null, decorate: (html: string) => string): Promise<DrawnPage> {
    const data = from ? from.bodies.identity.toString('utf8') : null;
    const screen = await held.renderer.renderFirstScreen({ ...request, data: data === null ? null : JSON.parse(data) });
    const html = decorate(drawnPageHtml(held.index, screen, { look: request.look, viewport: request.viewport, data }));
    return { body: await prebuild(Buffer.from(html), onError), styleHashes: inlineStyleHashes(html), scriptHashes: [FIRST_FRAME_HASH] };
  }

  return {
    async page(request, data, decorate = (html) => html) {
      let held: Generation | null;
      try {
        held = generation();
      } catch (error) {
        onError(error);
        return null;
      }
      if (!held) return null;
      const key = `${request.path}|${lookValue(request.look)}|${viewportValue(request.viewport)}`;
      const pages = data ? (held.dataPages.get(data) ?? new Map<string, Promise<DrawnPage>>()) : held.pages;
      if (data) held.dataPages.set(data, pages);
      if (!pages.has(key) && drawing >= MAX_DRAWINGS) return null;
      const page = keep(pages, key, () => {
        drawing += 1;
        return draw(held, request, data, decorate).finally(() => (drawing -= 1));
      });
      try {
        return await page;
      } catch (error) {
        // Not kept: the next request draws again; this one gets the bare app.
        if (pages.get(key) === page) pages.delete(key);
        onError(error);
        return null;
      }
    },
  };
}

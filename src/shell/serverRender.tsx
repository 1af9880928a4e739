import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { prerenderToNodeStream } from 'react-dom/static';
// The renderer sets the window it draws for; screens read it through useWindowDimensions.
// eslint-disable-next-line no-restricted-syntax
import { AppRegistry, Dimensions } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import type { PageLook, Viewport } from '#/api/pageLook';
import { adoptItemFromPage, firstScreenSession, homeBodyOf, pageItemOf } from '#/core/firstScreen';
import { rootReducer } from '#/core/store';
import { pageMeta } from '#/i18n/meta';
import { withIconFont } from '#/platform/serverFonts';

import { AppFrame } from './AppFrame';
import { RootNavigator } from './RootNavigator';
import { rulesUsedBy } from './usedStyles';

// The server's side of the first screen: the app's own tree, drawn to HTML
// for one address, look and window. The browser hydrates the same tree.

export interface ScreenRequest {
  /** Path and query of the address, e.g. "/home". */
  path: string;
  look: PageLook;
  viewport: Viewport;
  /** What the screen is drawn from: Home's answer for a visitor, a shared item's detail answer, or null. */
  data: unknown;
}

export interface DrawnScreen {
  /** The root element's content. */
  html: string;
  /** Style elements for the head: the fonts' faces and the screen's rules. */
  head: string[];
  /** The page's language and description, in the look's language. */
  lang: string;
  description: string;
}

const APP = 'first-screen';

/** react-native-web's registry, which React Native's types do not describe. */
interface ServerRegistry {
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
}

async function textOf(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

// The window is a global of react-native-web: one screen is drawn at a time.
let queue: Promise<unknown> = Promise.resolve();

async function draw({ path, look, viewport, data }: ScreenRequest): Promise<DrawnScreen> {
  const window = { ...viewport, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  const start = rootReducer(undefined, { type: '@@first-screen' });
  const store = createStore(rootReducer, { ...start, session: firstScreenSession({ look, home: homeBodyOf(data) }) });
  adoptItemFromPage(pageItemOf(data));
  const [pathname, search = ''] = path.split('?');
  const location = { pathname: pathname ?? '/', search: search ? `?${search}` : '' };
  const Screen = () => (
    <AppFrame store={store}>
      <ServerContainer location={location}>
        <RootNavigator />
      </ServerContainer>
    </AppFrame>
  );
  AppRegistry.registerComponent(APP, () => Screen);
  const { element, getStyleElement } = (AppRegistry as unknown as ServerRegistry).getApplication(APP, {});
  const { drawn: html, fontTags: fonts } = await withIconFont(async () => textOf((await prerenderToNodeStream(element, { progressiveChunkSize: Infinity })).prelude));
  const sheet = renderToStaticMarkup(getStyleElement()).replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/, (_, open: string, css: string, close: string) => `${open}${rulesUsedBy(css, html)}${close}`);
  const meta = look.spanish ? pageMeta.es : pageMeta.en;
  return { html, head: [...fonts, sheet], lang: meta.lang, description: meta.description };
}

// Boundaries are written in place however large: one sent apart from its place
// is put there by an inline script, which the page's policy does not allow.

/** Draws the first screen of an address to HTML. */
export function renderFirstScreen(request: ScreenRequest): Promise<DrawnScreen> {
  // The item is module state the detail screen reads: no drawing may leave it to the next.
  const drawn = queue.then(() => draw(request)).finally(() => adoptItemFromPage(null));
  queue = drawn.catch(() => undefined);
  return drawn;
}

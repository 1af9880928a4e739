import 'expo';
import { type ComponentType, startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { persistor, store } from '#/core/appStore';
import { adoptHomeFromPage, adoptItemFromPage, drawsSameFirstScreen, homeBodyOf, pageItemOf } from '#/core/firstScreen';
import { setDataHome } from '#/core/session/actions';
import { readDrawnPage } from '#/platform/drawnPage';

import { preloadTabScreens } from './HomeTabs';
import { routeNamesOf } from './routeAddresses';

const APP = 'main';

const restored = () =>
  new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });

/**
 * Starts the app in the page. A page the server drew is taken over as it is
 * (hydrated) when the saved state, read first, draws the same screen in the
 * same window; otherwise the app draws its own in one step over it.
 */
export function launch(App: ComponentType): void {
  AppRegistry.registerComponent(APP, () => App);
  const rootTag = document.getElementById('root');
  const drawn = readDrawnPage();
  if (!drawn) {
    AppRegistry.runApplication(APP, { rootTag });
    return;
  }
  // The screens the page shows are in scripts of their own: hydrating before they ran would draw them anew.
  const screens = preloadTabScreens(routeNamesOf(window.location.pathname)).catch(() => undefined);
  void Promise.all([restored(), screens]).then(() => {
    const same = drawn.fitsWindow && drawsSameFirstScreen(store.getState().session, drawn.look);
    // Home's lists as the page shows them: the newest the service had.
    const home = homeBodyOf(drawn.data);
    if (same && home) {
      store.dispatch(setDataHome(home.discovers, home.explores, home.markers_favourites, home.markers));
      adoptHomeFromPage();
    }
    // A shared item's detail, as the page shows it: its screen hydrates with it and asks for nothing.
    if (same) adoptItemFromPage(pageItemOf(drawn.data));
    // Taking the page over as it is yields to the browser every few
    // milliseconds (a transition): the screen already shows, and a tap or a
    // frame never waits for all of it. A screen drawn anew comes at once.
    if (same) startTransition(() => AppRegistry.runApplication(APP, { rootTag, hydrate: true }));
    else AppRegistry.runApplication(APP, { rootTag });
  });
}

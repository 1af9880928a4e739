import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import 'react-native/Libraries/Renderer/shims/ReactFabric';
import { ActivityIndicator, FlatList, Modal, ScrollView, Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import type { RouteName, RouteParams } from '#/navigation/routes';
import { initialAlerts } from '#/core/alerts/reducer';
import { initialCoupons } from '#/core/coupons/reducer';
import { initialDiscovers } from '#/core/discovers/reducer';
import { initialExplorations } from '#/core/explorations/reducer';
import { initialMarkers } from '#/core/markers/reducer';
import { PERSIST_KEY, PERSIST_VERSION } from '#/core/persistence';
import { initialSearches } from '#/core/search/reducer';
import { initialSession } from '#/core/session/reducer';
import { initialTrips } from '#/core/trips/reducer';
import { createAppStore, type RootState } from '#/core/store';
import { language as tables, LanguageContext } from '#/i18n';
import type { TokenStore } from '#/platform/secureToken';
import type { KeyValueStorage } from '#/platform/storage';
import { theme, ThemeContext } from '#/theme';

import { memoryRevocations, memoryStorage, memoryTokens } from './memoryDevice';

export { memoryRevocations, memoryStorage, memoryTokens };

// React Native loads its components on first use, and a Modal brings in the
// whole native renderer: with a cold transform cache that is seconds of
// compiling inside whichever test renders first. Loaded here, with the file.
void [ActivityIndicator, FlatList, Modal, ScrollView, TextInput];

// Mounts a screen inside the app's real providers: a real store (with its
// effects and persistence over in-memory storage), the string table and
// theme contexts, and a real navigator that knows every route name.

const ROUTE_NAMES: RouteName[] = [
  'Menu', 'Home', 'Cupons', 'Profile', 'LogOut', 'LogIn', 'About Us', 'Contact', 'NearbyAlerts', 'SignUp', 'Forgot',
  'MapLocations', 'Community', 'Discover', 'Explore', 'MapLocation', 'CreateMarker', 'SingleExplore',
  'SingleDiscover', 'SingleMarkerFromHome', 'SingleMarkerFromMap', 'SingleMarkerFromDiscover',
  'SingleMarkerFromExplore', 'SingleMarkerCommunity', 'Trips', 'TripList', 'Trip',
  'Search', 'SearchBox', 'SingleMarkerFromSearch',
];

const INITIAL: RootState = {
  markers: initialMarkers,
  discovers: initialDiscovers,
  explorations: initialExplorations,
  cupons: initialCoupons,
  session: initialSession,
  alerts: initialAlerts,
  trips: initialTrips,
  searches: initialSearches,
};

export type PreloadedState = { [K in keyof RootState]?: Partial<RootState[K]> };

/** Writes a persisted record the way the store does, so a new store restores it. */
function seedPersisted(storage: KeyValueStorage & { data: Map<string, string> }, state: PreloadedState): void {
  const outer: Record<string, string> = {};
  for (const name of Object.keys(INITIAL) as (keyof RootState)[]) {
    outer[name] = JSON.stringify({ ...INITIAL[name], ...(state[name] ?? {}), ...(name === 'session' ? { token: null } : {}) });
  }
  outer._persist = JSON.stringify({ version: PERSIST_VERSION, rehydrated: true });
  storage.data.set(`persist:${PERSIST_KEY}`, JSON.stringify(outer));
}

export interface RenderScreenOptions<N extends RouteName> {
  routeName?: N;
  params?: RouteParams[N];
  state?: PreloadedState;
  language?: 'en' | 'es';
  dark?: boolean;
  /** Reuse the storage (and tokens) of an earlier render to start the store again over the same device. */
  storage?: KeyValueStorage & { data: Map<string, string> };
  content?: KeyValueStorage & { data: Map<string, string> };
  tokens?: TokenStore & { current: string | null };
  revocations?: ReturnType<typeof memoryRevocations>;
  /** Skip the contexts: for the side drawer, which provides them itself. */
  bare?: boolean;
}

export async function renderScreen<N extends RouteName>(
  Component: ComponentType<object>,
  options: RenderScreenOptions<N> = {},
) {
  const storage = options.storage ?? memoryStorage();
  const content = options.content ?? memoryStorage();
  const tokens = options.tokens ?? memoryTokens();
  if (options.state) {
    seedPersisted(storage, options.state);
    if (options.state.session?.token !== undefined) tokens.current = options.state.session.token;
  }
  const revocations = options.revocations ?? memoryRevocations();
  const { store, persistor, task } = createAppStore({ storage, content, tokens, revocations });
  await act(async () => {
    await new Promise<void>((resolve) => {
      if (persistor.getState().bootstrapped) resolve();
      const stop = persistor.subscribe(() => {
        if (persistor.getState().bootstrapped) {
          stop();
          resolve();
        }
      });
    });
  });

  const session = store.getState().session;
  const strings = tables[(options.language ?? (session.language_spanish ? 'es' : 'en')) as 'en' | 'es'];
  const active = (options.dark ?? session.dark_theme) ? theme.dark : theme.white;
  const routeName = (options.routeName ?? 'Home') as RouteName;
  const navigationRef = createNavigationContainerRef();
  const unhandled: { type: string; payload?: unknown }[] = [];
  const Stack = createNativeStackNavigator();

  const tree = (
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} onUnhandledAction={(action) => unhandled.push(action)}>
        <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTE_NAMES.map((name) =>
            name === routeName ? (
              <Stack.Screen
                key={name}
                name={name}
                component={Component}
                initialParams={options.params as object | undefined}
              />
            ) : (
              <Stack.Screen key={name} name={name} component={Placeholder} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );

  const element = options.bare ? (
    tree
  ) : (
    <ThemeContext.Provider value={active}>
      <LanguageContext.Provider value={strings}>{tree}</LanguageContext.Provider>
    </ThemeContext.Provider>
  );
  const result = render(element);
  // Straight on, with no await between: what the mount started without waiting on
  // the test (a position, a font, an answer already there) lands inside act.
  await act(async () => undefined);

  return {
    ...result,
    store,
    persistor,
    storage,
    content,
    tokens,
    revocations,
    strings,
    /** Navigation actions that no route took, e.g. a drawer toggle. */
    unhandled,
    /** The container's navigation, to move around as the user would (e.g. go back). */
    navigation: navigationRef,
    currentRoute(): { name: string; params: unknown } {
      const route = navigationRef.getCurrentRoute() as { name: string; params?: unknown } | undefined;
      return { name: route?.name ?? '', params: route?.params };
    },
    /** Stops the store's effects; call before a restart over the same storage. */
    async stop() {
      await act(async () => {
        await persistor.flush();
      });
      task.cancel();
    },
  };
}

function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

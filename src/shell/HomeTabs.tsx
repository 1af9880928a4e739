import { Ionicons } from '#/components/Icon';
import { type BottomTabScreenProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContext, NavigationRouteContext, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { lazyScreen, prefetchWhenIdle } from '#/components/lazyScreen';
import { type Strings, useStrings } from '#/i18n';
import { loadBrandFont } from '#/platform/fonts';
import { HomeScreen } from '#/screens/home/HomeScreen';
import { type Theme, useTheme } from '#/theme';
import { TAB_BORDER_DARK, TAB_BORDER_LIGHT } from '#/theme/palette';

import { CatalogueHeader, CommunityHeader, DetailHeader, HomeHeader } from './headers';
import { mainLandmark, TabBarLandmark } from './landmarks';

// The drawer's "Home" entry: five bottom tabs, each holding a stack whose
// first route is the tab's own screen and whose others are the details.
// Screens other than Home are lazy: the web build puts each in a script of
// its own, fetched when the screen is first shown (or earlier, when idle).

const CommunityMarkerDetailScreen = lazyScreen(
  () => import('#/screens/catalogue/CommunityMarkerDetailScreen').then((m) => m.CommunityMarkerDetailScreen),
  () => __prefetchImport('#/screens/catalogue/CommunityMarkerDetailScreen'),
);
const DiscoverDetailScreen = lazyScreen(
  () => import('#/screens/catalogue/DiscoverDetailScreen').then((m) => m.DiscoverDetailScreen),
  () => __prefetchImport('#/screens/catalogue/DiscoverDetailScreen'),
);
const DiscoverScreen = lazyScreen(
  () => import('#/screens/catalogue/DiscoverScreen').then((m) => m.DiscoverScreen),
  () => __prefetchImport('#/screens/catalogue/DiscoverScreen'),
);
const ExploreDetailScreen = lazyScreen(
  () => import('#/screens/catalogue/ExploreDetailScreen').then((m) => m.ExploreDetailScreen),
  () => __prefetchImport('#/screens/catalogue/ExploreDetailScreen'),
);
const ExploreScreen = lazyScreen(
  () => import('#/screens/catalogue/ExploreScreen').then((m) => m.ExploreScreen),
  () => __prefetchImport('#/screens/catalogue/ExploreScreen'),
);
const MarkerDetailScreen = lazyScreen(
  () => import('#/screens/catalogue/MarkerDetailScreen').then((m) => m.MarkerDetailScreen),
  () => __prefetchImport('#/screens/catalogue/MarkerDetailScreen'),
);
const CommunityScreen = lazyScreen(
  () => import('#/screens/map/CommunityScreen').then((m) => m.CommunityScreen),
  () => __prefetchImport('#/screens/map/CommunityScreen'),
);
const CreateMarkerScreen = lazyScreen(
  () => import('#/screens/map/CreateMarkerScreen').then((m) => m.CreateMarkerScreen),
  () => __prefetchImport('#/screens/map/CreateMarkerScreen'),
);
const MapScreen = lazyScreen(
  () => import('#/screens/map/MapScreen').then((m) => m.MapScreen),
  () => __prefetchImport('#/screens/map/MapScreen'),
);

/**
 * The screens HomeTabs prefetches in idle time. A lazy screen left out still works, but is fetched
 * only when first shown. HomeScreen is absent because it is imported directly.
 */
const TAB_SCREENS = [
  CommunityMarkerDetailScreen,
  DiscoverDetailScreen,
  DiscoverScreen,
  ExploreDetailScreen,
  ExploreScreen,
  MarkerDetailScreen,
  CommunityScreen,
  CreateMarkerScreen,
  MapScreen,
];

/** The lazy screen of each route of the tabs' stacks. */
const ROUTE_SCREENS: Partial<Record<string, { preload(): Promise<void> }>> = {
  SingleMarkerCommunity: CommunityMarkerDetailScreen,
  SingleDiscover: DiscoverDetailScreen,
  Discover: DiscoverScreen,
  SingleExplore: ExploreDetailScreen,
  Explore: ExploreScreen,
  SingleMarkerFromHome: MarkerDetailScreen,
  SingleMarkerFromDiscover: MarkerDetailScreen,
  SingleMarkerFromExplore: MarkerDetailScreen,
  SingleMarkerFromMap: MarkerDetailScreen,
  Community: CommunityScreen,
  CreateMarker: CreateMarkerScreen,
  MapLocation: MapScreen,
};

/** Loads the screens of these routes, so a page drawn with them is hydrated without waiting on a script. */
export async function preloadTabScreens(routeNames: readonly string[]): Promise<void> {
  await Promise.all(routeNames.map((name) => ROUTE_SCREENS[name]?.preload()));
}

const Tabs = createBottomTabNavigator();
/**
 * Each tab has its own stack, so a route name may appear in two of them: SingleExplore is in both
 * Home and Explore, and opening it from Home stays in the Home tab.
 */
const HomeStack = createNativeStackNavigator();
const MapStack = createNativeStackNavigator();
const CommunityStack = createNativeStackNavigator();
const DiscoverStack = createNativeStackNavigator();
const ExploreStack = createNativeStackNavigator();

/**
 * A transparent header takes no room of its own, so the screen's content runs underneath it.
 */
const overlay: NativeStackNavigationOptions = { headerTransparent: true, headerShadowVisible: false };
/**
 * The default for every route in these stacks. The first screen of each tab replaces the header
 * with its own or turns it off, as a screen's options win over the navigator's.
 */
const detail: NativeStackNavigationOptions = { ...overlay, header: () => <DetailHeader /> };

function HomeTab() {
  const [fontReady, setFontReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadBrandFont().then((ok) => {
      if (live) setFontReady(ok);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <HomeStack.Navigator screenLayout={mainLandmark} initialRouteName="Home" screenOptions={detail}>
      <HomeStack.Screen name="Home" component={HomeScreen} options={{ ...overlay, header: () => <HomeHeader fontReady={fontReady} /> }} />
      <HomeStack.Screen name="SingleExplore" component={ExploreDetailScreen} />
      <HomeStack.Screen name="SingleMarkerFromHome" component={MarkerDetailScreen} />
      <HomeStack.Screen name="SingleDiscover" component={DiscoverDetailScreen} />
    </HomeStack.Navigator>
  );
}

/**
 * The tab's navigation and route, which differ from those the stack gives to its own screens.
 */
type TabProps = BottomTabScreenProps<ParamListBase>;
/**
 * Carries the tab's props past the stack navigator, which passes its screens only its own. Null
 * means there is no MapTab above.
 */
const MapTabContext = createContext<TabProps | null>(null);

/** The map screen sees the tab's navigation and route, so the "MapLocations" params are its params. */
function MapLocationRoute({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const tab = useContext(MapTabContext);
  const tabParams = tab?.route.params;
  // Mirror them into this route too, so the web address carries them and a reload restores them.
  useEffect(() => {
    // Setting the params changes route.params and so runs this effect again; comparing the
    // contents stops it there. With {filter: 3} on the tab and nothing here, the first run copies
    // the filter and the second finds both equal. With no tab params nothing is copied, so params
    // restored from the address stay.
    if (tabParams && JSON.stringify(tabParams) !== JSON.stringify(route.params)) navigation.setParams(tabParams);
  }, [tabParams, route.params, navigation]);
  // Keeps the tab's key and name, and takes its params first. After a reload the tab may have
  // none, and the params restored into the stack route are used instead.
  const shownRoute = useMemo(
    () => (tab ? { ...tab.route, params: tabParams ?? route.params } : route),
    [tab, tabParams, route],
  );
  // Outside a MapTab the screen simply uses the stack's own navigation and route.
  if (!tab) return <MapScreen />;
  // These providers replace the ones the stack set, so navigation and route hooks inside MapScreen
  // answer for the tab.
  return (
    <NavigationContext.Provider value={tab.navigation as never}>
      <NavigationRouteContext.Provider value={shownRoute}>
        <MapScreen />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

function MapTab(props: TabProps) {
  return (
    <MapTabContext.Provider value={props}>
      <MapStack.Navigator screenLayout={mainLandmark} initialRouteName="MapLocation" screenOptions={detail}>
        <MapStack.Screen name="MapLocation" component={MapLocationRoute} options={{ headerShown: false }} />
        <MapStack.Screen name="SingleMarkerFromMap" component={MarkerDetailScreen} />
      </MapStack.Navigator>
    </MapTabContext.Provider>
  );
}

function CommunityTab() {
  return (
    <CommunityStack.Navigator screenLayout={mainLandmark} initialRouteName="Community" screenOptions={detail}>
      <CommunityStack.Screen name="Community" component={CommunityScreen} options={{ ...overlay, header: () => <CommunityHeader /> }} />
      <CommunityStack.Screen name="CreateMarker" component={CreateMarkerScreen} />
      <CommunityStack.Screen name="SingleMarkerCommunity" component={CommunityMarkerDetailScreen} />
    </CommunityStack.Navigator>
  );
}

function DiscoverTab() {
  return (
    <DiscoverStack.Navigator screenLayout={mainLandmark} initialRouteName="Discover" screenOptions={detail}>
      <DiscoverStack.Screen name="Discover" component={DiscoverScreen} options={{ ...overlay, header: () => <CatalogueHeader /> }} />
      <DiscoverStack.Screen name="SingleDiscover" component={DiscoverDetailScreen} />
      <DiscoverStack.Screen name="SingleMarkerFromDiscover" component={MarkerDetailScreen} />
    </DiscoverStack.Navigator>
  );
}

function ExploreTab() {
  return (
    <ExploreStack.Navigator screenLayout={mainLandmark} initialRouteName="Explore" screenOptions={detail}>
      <ExploreStack.Screen name="Explore" component={ExploreScreen} options={{ ...overlay, header: () => <CatalogueHeader /> }} />
      <ExploreStack.Screen name="SingleExplore" component={ExploreDetailScreen} />
      <ExploreStack.Screen name="SingleMarkerFromExplore" component={MarkerDetailScreen} />
    </ExploreStack.Navigator>
  );
}

/**
 * Whether the tab is the one this navigator shows. Taken from the tabs' own
 * state, not from focus: focus also depends on the drawer, and a redraw made
 * while another drawer page shows would hide the tab for good.
 */
export function isShownTab(state: { index: number; routes: readonly { key: string }[] }, key: string): boolean {
  // Compares keys, which are unique per route. With index 1 and routes keyed a and b, only b is
  // shown; an index outside the list matches nothing.
  return state.routes[state.index]?.key === key;
}

/** A web-only style: react-native-web passes it to the page. */
const HIDDEN_SCENE = { visibility: 'hidden' };

/**
 * Limits the table below to glyphs the icon set has, so a misspelt name fails the type check.
 */
type IconName = keyof typeof Ionicons.glyphMap;
/**
 * Keyed by tab route name. Every tab registered in HomeTabs needs an entry, because the icon and
 * the accessibility label are both looked up without a check for a missing one.
 */
const TAB_ICONS: Record<string, { solid: IconName; outline: IconName; label: keyof Strings['a11y'] }> = {
  Home: { solid: 'home', outline: 'home-outline', label: 'tabHome' },
  MapLocations: { solid: 'location', outline: 'location-outline', label: 'tabMap' },
  Community: { solid: 'people', outline: 'people-outline', label: 'tabCommunity' },
  Discover: { solid: 'navigate', outline: 'navigate-outline', label: 'tabDiscover' },
  Explore: { solid: 'compass', outline: 'compass-outline', label: 'tabExplore' },
};

function TabIcon({ name, focused, active }: { name: string; focused: boolean; active: Theme }) {
  const icon = TAB_ICONS[name]!;
  // The dot is always drawn and only turns transparent when the tab is not focused, so the icon
  // does not shift as tabs change.
  return (
    <View style={styles.icon}>
      <View style={[styles.dot, { backgroundColor: focused ? active.point_tab : 'transparent' }]} />
      <Ionicons name={focused ? icon.solid : icon.outline} size={24} color={active.icon_tab} />
    </View>
  );
}

/**
 * Icons beside where a label would be on a wide or landscape window, as the
 * library would choose; stated here because the library reads the window once
 * as it loads, which on the server is not the window a page is drawn for.
 */
const labelPosition = (width: number, height: number) => (width >= 768 || width > height ? 'beside-icon' : 'below-icon');

export function HomeTabs() {
  const active = useTheme();
  const strings = useStrings();
  const { width, height } = useWindowDimensions();
  // The map's own library stays behind the map screen, so this costs only the screens' scripts.
  useEffect(() => prefetchWhenIdle(TAB_SCREENS), []);
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBarLandmark {...props} />}
      screenOptions={({ route, navigation }) => ({
        // Tabs left behind stay mounted; in the browser they must also leave
        // the page's reading and keyboard order, not just sit underneath.
        sceneStyle: Platform.OS === 'web' && !isShownTab(navigation.getState(), route.key) ? (HIDDEN_SCENE as object) : undefined,
        headerShown: false,
        tabBarShowLabel: false,
        tabBarLabelPosition: labelPosition(width, height),
        tabBarStyle: { backgroundColor: active.bg, borderTopColor: active.name === 'dark' ? TAB_BORDER_DARK : TAB_BORDER_LIGHT },
        tabBarAccessibilityLabel: strings.a11y[TAB_ICONS[route.name]!.label],
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ focused }) => <TabIcon name={route.name} focused={focused} active={active} />,
      })}
    >
      <Tabs.Screen name="Home" getComponent={() => HomeTab} />
      <Tabs.Screen name="MapLocations" getComponent={() => MapTab} />
      <Tabs.Screen name="Community" getComponent={() => CommunityTab} />
      <Tabs.Screen name="Discover" getComponent={() => DiscoverTab} />
      <Tabs.Screen name="Explore" getComponent={() => ExploreTab} />
    </Tabs.Navigator>
  );
}

/**
 * A radius of 2.5 is half of the 5 by 5 box, which makes the dot round.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginBottom: 3 },
});

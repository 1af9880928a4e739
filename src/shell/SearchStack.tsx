/*
 * Holds the search screen and the detail screens as one native stack, starting at "SearchBox".
 * Each screen is a lazy wrapper that names its module twice, once to import it and once to
 * prefetch it, and the two paths must stay the same. The shared options give the detail routes a
 * transparent header with a back label, and the search route turns its header off.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { lazyScreen } from '#/components/lazyScreen';

import { DetailHeader } from './headers';
import { mainLandmark } from './landmarks';

// The drawer's "Search" entry: the search screen, and the detail screens its
// results open above it, so going back returns to the results.

const SearchScreen = lazyScreen(
  () => import('#/screens/search/SearchScreen').then((m) => m.SearchScreen),
  () => __prefetchImport('#/screens/search/SearchScreen'),
);
/**
 * The wrappers are made once, at module level. Made inside the component, each render would yield
 * a new component type and React would remount the screen, losing its state.
 */
const ExploreDetailScreen = lazyScreen(
  () => import('#/screens/catalogue/ExploreDetailScreen').then((m) => m.ExploreDetailScreen),
  () => __prefetchImport('#/screens/catalogue/ExploreDetailScreen'),
);
const DiscoverDetailScreen = lazyScreen(
  () => import('#/screens/catalogue/DiscoverDetailScreen').then((m) => m.DiscoverDetailScreen),
  () => __prefetchImport('#/screens/catalogue/DiscoverDetailScreen'),
);
/**
 * Serves three routes below: SingleMarkerFromSearch, SingleMarkerFromExplore and
 * SingleMarkerFromDiscover.
 */
const MarkerDetailScreen = lazyScreen(
  () => import('#/screens/catalogue/MarkerDetailScreen').then((m) => m.MarkerDetailScreen),
  () => __prefetchImport('#/screens/catalogue/MarkerDetailScreen'),
);
const CommunityMarkerDetailScreen = lazyScreen(
  () => import('#/screens/catalogue/CommunityMarkerDetailScreen').then((m) => m.CommunityMarkerDetailScreen),
  () => __prefetchImport('#/screens/catalogue/CommunityMarkerDetailScreen'),
);

const Stack = createNativeStackNavigator();

/**
 * Defaults for every route of this stack. A new route gets the overlaid back header unless its own
 * options say otherwise.
 */
const detail: NativeStackNavigationOptions = { headerTransparent: true, headerShadowVisible: false, header: () => <DetailHeader /> };

/**
 * Several route names are also used by the tab stacks. Registering them here lets a navigate call
 * made from a search result resolve in this stack first, which keeps the results beneath the
 * opened detail.
 */
export function SearchStack() {
  return (
    <Stack.Navigator initialRouteName="SearchBox" screenLayout={mainLandmark} screenOptions={detail}>
      <Stack.Screen name="SearchBox" component={SearchScreen} options={{ headerShown: false }} />
      <Stack.Screen name="SingleExplore" component={ExploreDetailScreen} />
      <Stack.Screen name="SingleDiscover" component={DiscoverDetailScreen} />
      <Stack.Screen name="SingleMarkerFromSearch" component={MarkerDetailScreen} />
      <Stack.Screen name="SingleMarkerCommunity" component={CommunityMarkerDetailScreen} />
      {/* The places a catalogue item's detail lists. */}
      <Stack.Screen name="SingleMarkerFromExplore" component={MarkerDetailScreen} />
      <Stack.Screen name="SingleMarkerFromDiscover" component={MarkerDetailScreen} />
    </Stack.Navigator>
  );
}

/*
 * Stacks a single trip's screen above the list of trips, both loaded lazily. Once the stack
 * mounts, it asks for the trip screen to be prefetched when idle.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { lazyScreen, prefetchWhenIdle } from '#/components/lazyScreen';

import { DetailHeader } from './headers';
import { mainLandmark } from './landmarks';

const TripListScreen = lazyScreen(
  () => import('#/screens/trips/TripListScreen').then((m) => m.TripListScreen),
  () => __prefetchImport('#/screens/trips/TripListScreen'),
);
const TripScreen = lazyScreen(
  () => import('#/screens/trips/TripScreen').then((m) => m.TripScreen),
  () => __prefetchImport('#/screens/trips/TripScreen'),
);

const Trips = createNativeStackNavigator();

/** The drawer's "Trips" entry: the list, and one trip above it with a back control. */
export function TripsStack() {
  // Only the trip screen is listed, since the list is the initial route and loads straight away.
  // The empty dependency array runs this once per mount, and the call's return value becomes the
  // effect's cleanup.
  useEffect(() => prefetchWhenIdle([TripScreen]), []);
  return (
    <Trips.Navigator initialRouteName="TripList" screenLayout={mainLandmark}>
      <Trips.Screen name="TripList" component={TripListScreen} options={{ headerShown: false }} />
      <Trips.Screen name="Trip" component={TripScreen} options={{ headerTransparent: true, headerShadowVisible: false, header: () => <DetailHeader /> }} />
    </Trips.Navigator>
  );
}

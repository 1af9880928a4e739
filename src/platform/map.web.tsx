import { lazy, Suspense, useSyncExternalStore } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useStrings } from '#/i18n';
import { PRIMARY } from '#/theme/palette';

import type { MapViewProps } from './mapTypes';

export type { LatLng, MapBubble, MapHandle, MapPin, MapViewport, MapViewProps, Region } from './mapTypes';

// Leaflet and the country outlines load as a chunk of their own the first time
// a map is shown, so they cost nothing on screens without one.
const LeafletMap = lazy(() => import('./leafletMap').then((module) => ({ default: module.MapView })));

const unsubscribed = () => () => undefined;

/**
 * False while the tree is drawn on the server or hydrated from its page, true
 * in a running app: Leaflet needs a browser, and a page drawn with the map's
 * placeholder must be hydrated with that placeholder before the map loads.
 */
const useLive = () =>
  useSyncExternalStore(
    unsubscribed,
    () => true,
    () => false,
  );

export function MapView(props: MapViewProps) {
  const strings = useStrings();
  const placeholder = (
    <View style={[props.style, { alignItems: 'center', justifyContent: 'center' }]}>
      <ActivityIndicator color={PRIMARY} accessibilityLabel={strings.a11y.loading} />
    </View>
  );
  if (!useLive()) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

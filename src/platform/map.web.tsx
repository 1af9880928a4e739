import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useStrings } from '#/i18n';
import { PRIMARY } from '#/theme/palette';

import type { MapViewProps } from './mapTypes';

export type { LatLng, MapBubble, MapHandle, MapPin, MapViewport, MapViewProps, Region } from './mapTypes';

// Leaflet and the country outlines load as a chunk of their own the first time
// a map is shown, so they cost nothing on screens without one.
const LeafletMap = lazy(() => import('./leafletMap').then((module) => ({ default: module.MapView })));

export function MapView(props: MapViewProps) {
  const strings = useStrings();
  return (
    <Suspense
      fallback={
        <View style={[props.style, { alignItems: 'center', justifyContent: 'center' }]}>
          <ActivityIndicator color={PRIMARY} accessibilityLabel={strings.a11y.loading} />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}

/*
 * Draws the phone's map and picks the pins and bubbles that stand on it. The region and the
 * laid-out width are state: they give a box and a zoom, the index is queried with both, and each
 * item returned becomes a marker. A tap on a bubble only animates the native map; the region it
 * settles on comes back through onRegionChangeComplete, which updates the state and so the items.
 */
import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import NativeMap, { Marker, Polyline } from 'react-native-maps';

import { NATIVE_MAP_CONFIGURED } from '#/api/settings';
import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { MAP_MISSING_BACKDROP, PRIMARY } from '#/theme/palette';

import { bubbleSize, type ClusterItem, pinIndexFor, regionBox, viewportOf, zoomForSpan } from './mapClusters';
import { frameRegion } from './mapFrame';
import { nativeMapStyle } from './mapStyle';
import { DEFAULT_CLUSTER_COLOR, type MapPin, type MapViewProps, PIN_SIZE, type Region } from './mapTypes';

export type { LatLng, MapBubble, MapHandle, MapPin, MapViewport, MapViewProps, Region } from './mapTypes';

// The phone map: the platform's map view, with the clustering done here over
// the pins and the visible region, so only what is on screen is drawn.

export function MapView(props: MapViewProps) {
  // The notice gets only style and testID, so ref receives no frame handle and the region and
  // viewport callbacks don't run.
  return NATIVE_MAP_CONFIGURED ? <ClusteredMap {...props} /> : <MapNotConfigured style={props.style} testID={props.testID} />;
}

/** Android's map view ends the app when built without its key: say so instead. */
function MapNotConfigured({ style, testID }: Pick<MapViewProps, 'style' | 'testID'>) {
  const strings = useStrings();
  return (
    <View style={[style, styles.missing]} testID={testID}>
      <Text style={styles.missingText} accessibilityRole="alert">
        {strings.map.not_configured}
      </Text>
    </View>
  );
}

function ClusteredMap({
  ref,
  style,
  initialRegion,
  markers,
  cluster = false,
  clusterColor,
  onRegionChange,
  bubbles,
  onViewportChange,
  path,
  testID,
}: MapViewProps) {
  const mapRef = useRef<NativeMap>(null);
  const active = useTheme();
  const mapStyle = useMemo(() => nativeMapStyle(active), [active]);
  // Follows the map rather than driving it: initialRegion seeds it once, and a later change of
  // that prop is not picked up.
  const [region, setRegion] = useState<Region>(initialRegion);
  const [width, setWidth] = useState(256);
  // Rebuilt when markers or bubbles change identity, so a caller passing fresh arrays on each
  // render pays for a new index each time.
  const index = useMemo(() => pinIndexFor(markers, cluster, bubbles), [markers, cluster, bubbles]);
  const items = useMemo(
    () => index.query(regionBox(region), zoomForSpan(region.longitudeDelta, width)),
    [index, region, width],
  );

  // width is a dependency because the reported zoom rests on it: 180 degrees is zoom 1 over 256 px
  // but zoom 2 over 512.
  const onRegionChangeComplete = useCallback(
    (next: Region) => {
      setRegion(next);
      onRegionChange?.(next);
      onViewportChange?.(viewportOf(next, zoomForSpan(next.longitudeDelta, width)));
    },
    [onRegionChange, onViewportChange, width],
  );

  // No dependencies are needed: frame closes over mapRef alone and reads it when called.
  useImperativeHandle(
    ref,
    () => ({
      frame(points) {
        const framed = frameRegion(points);
        if (framed) mapRef.current?.animateToRegion(framed, 300);
      },
    }),
    [],
  );

  // The frame is looked at first because a joined bubble carries the id of its largest member, or
  // -1 when that is a pin, so expansionZoom can't speak for the whole group.
  const openCluster = (item: Extract<ClusterItem, { kind: 'cluster' }>) => {
    if (item.frame) {
      // Members closer than the frame's smallest span would stay joined: step in instead.
      const closer = item.frame.longitudeDelta < region.longitudeDelta / 2;
      // A quarter of the span is two zoom levels in. With 8 degrees shown, a frame of 3 is used as
      // it is, but one of 5 is not under half, so the map goes to 2.
      const stepIn = { latitude: item.latitude, longitude: item.longitude, latitudeDelta: region.latitudeDelta / 4, longitudeDelta: region.longitudeDelta / 4 };
      mapRef.current?.animateToRegion(closer ? item.frame : stepIn, 300);
      return;
    }
    const zoom = index.expansionZoom(item.id);
    // The inverse of zoomForSpan: zoom 5 over 512 px gives 22.5 degrees, which zoomForSpan turns
    // back into 5.
    const longitudeDelta = (360 * width) / (256 * 2 ** zoom);
    mapRef.current?.animateToRegion(
      { latitude: item.latitude, longitude: item.longitude, latitudeDelta: longitudeDelta, longitudeDelta },
      300,
    );
  };

  return (
    <NativeMap
      ref={mapRef}
      style={style}
      initialRegion={initialRegion}
      customMapStyle={mapStyle}
      userInterfaceStyle={active.name === 'dark' ? 'dark' : 'light'}
      onRegionChangeComplete={onRegionChangeComplete}
      onLayout={(event) => {
        const laidOut = event.nativeEvent.layout.width || 256;
        setWidth(laidOut);
        // Reports a viewport before any gesture, from laidOut because width still holds this
        // render's value.
        onViewportChange?.(viewportOf(region, zoomForSpan(region.longitudeDelta, laidOut)));
      }}
      testID={testID}
    >
      {path && path.length > 1 ? <Polyline coordinates={[...path]} strokeColor={clusterColor ?? DEFAULT_CLUSTER_COLOR} strokeWidth={4} /> : null}
      {items.map((item) =>
        item.kind === 'cluster' ? (
          <Marker
            key={item.key}
            coordinate={{ latitude: item.latitude, longitude: item.longitude }}
            onPress={() => openCluster(item)}
            tracksViewChanges={false}
          >
            <View style={[styles.bubble, bubbleLook(item.count), { backgroundColor: clusterColor ?? DEFAULT_CLUSTER_COLOR }]}>
              <Text style={[styles.count, { fontSize: bubbleSize(item.count) > 44 ? 17 : 14 }]}>{item.count}</Text>
            </View>
          </Marker>
        ) : (
          <PinMarker key={item.key} pin={item.pin} />
        ),
      )}
    </NativeMap>
  );
}

/**
 * The size is a minimum width, so a long number can stretch the circle into a pill. A count of 100
 * gives 48 px and a radius of 24; from 41 on the size passes 44 and the text grows to 17.
 */
function bubbleLook(count: number) {
  const size = bubbleSize(count);
  return { minWidth: size, height: size, borderRadius: size / 2 };
}

/**
 * A label wins over an icon, and with neither the marker keeps the platform's default look. A
 * failed picture also ends the tracking, which would otherwise go on while the pin is shown.
 */
function PinMarker({ pin }: { pin: MapPin }) {
  // Redraws the custom view until its picture has arrived, then stops tracking for speed.
  const [loaded, setLoaded] = useState(!pin.icon || pin.label !== undefined);
  return (
    <Marker
      coordinate={pin.coordinate}
      title={pin.title}
      description={pin.description}
      draggable={pin.draggable}
      onPress={pin.onPress}
      onDragEnd={pin.onDragEnd ? (event) => pin.onDragEnd?.(event.nativeEvent.coordinate) : undefined}
      tracksViewChanges={!loaded}
    >
      {pin.label !== undefined ? (
        <View style={styles.numbered}>
          <Text style={styles.count}>{pin.label}</Text>
        </View>
      ) : pin.icon ? (
        <Image source={{ uri: pin.icon }} style={styles.pin} onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
      ) : undefined}
    </Marker>
  );
}

/**
 * bubble has no size here because bubbleLook supplies it per count.
 */
const styles = StyleSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE, resizeMode: 'contain' },
  bubble: {
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'white',
  },
  count: { color: 'white', fontWeight: 'bold' },
  numbered: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY,
    borderWidth: 2,
    borderColor: 'white',
  },
  missing: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: MAP_MISSING_BACKDROP },
  missingText: { color: PRIMARY, fontSize: 16, textAlign: 'center' },
});

import { useEffect, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapMarker } from '#/api/records';
import type { LatLng, MapViewProps } from '#/platform/map';

// Test doubles for the map screens: a map that lists its pins as buttons, and
// their records.

/** Every list of places the stand-in maps were asked to frame, in order. */
export const framed: LatLng[][] = [];

/** The view the stand-in map reports to a viewport listener. */
export const FAKE_VIEWPORT = { west: -100.5, south: -50.2, east: 20.3, north: 60.1, zoom: 2.25 };

/**
 * Stands in for #/platform/map: each pin is a button "pin-<key>", a drag is a press on "drag-<key>",
 * a service's bubble a text "bubble-<key>"; a viewport listener hears FAKE_VIEWPORT once.
 * @public (required by the tests' module mocks)
 */
export function FakeMapView({ ref, markers, testID, initialRegion, bubbles, onViewportChange }: MapViewProps) {
  useImperativeHandle(ref, () => ({ frame: (points) => framed.push([...points]) }), []);
  useEffect(() => {
    onViewportChange?.(FAKE_VIEWPORT);
  }, [onViewportChange]);
  return (
    <View testID={testID} accessibilityHint={JSON.stringify(initialRegion)}>
      {bubbles?.map((bubble) => (
        <Text key={bubble.key} testID={`bubble-${bubble.key}`}>
          {bubble.count}
        </Text>
      ))}
      {markers.map((pin) => (
        <View key={pin.key}>
          <Pressable testID={`pin-${pin.key}`} onPress={pin.onPress} accessibilityLabel={pin.title}>
            <Text>{pin.title}</Text>
          </Pressable>
          {pin.draggable && (
            <Pressable
              testID={`drag-${pin.key}`}
              onPress={() => pin.onDragEnd?.({ latitude: -34.603722, longitude: -58.381592 })}
            />
          )}
        </View>
      ))}
    </View>
  );
}

export const DRAG_TARGET = { latitude: -34.603722, longitude: -58.381592 };

export function marker(id: number, title: string, category_id: number, latitude = 40.4, longitude = -3.7): MapMarker {
  return {
    id,
    title,
    category_id,
    coordinate: { latitude, longitude },
    icon: `http://backend.test/uploads/icons/${category_id}.png`,
    description: `About ${title}`,
  };
}

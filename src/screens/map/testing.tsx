import { Pressable, Text, View } from 'react-native';

import type { MapMarker } from '#/api/records';
import type { MapViewProps } from '#/platform/map';

// Test doubles for the map screens: a map that lists its pins as buttons, and
// their records.

/**
 * Stands in for #/platform/map: each pin is a button "pin-<key>", a drag is a press on "drag-<key>".
 * @public (required by the tests' module mocks)
 */
export function FakeMapView({ markers, testID, initialRegion }: MapViewProps) {
  return (
    <View testID={testID} accessibilityHint={JSON.stringify(initialRegion)}>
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

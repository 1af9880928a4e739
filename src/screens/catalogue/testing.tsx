// Test helpers of the catalogue screens: records, and stand-ins for the
// native map, video and web page.
import { fireEvent, screen } from '@testing-library/react-native';
import { type Ref, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Coupon, DiscoverItem, ExploreItem, RelatedLocation } from '#/api/records';
import type { LatLng, MapHandle } from '#/platform/map';
/**
 * `more` is spread last, so an override beats any default: explore(7, { is_favorite: 1 }) still
 * reads "Movie 7" but counts as a favourite.
 */
export const explore = (id: number, more: Partial<ExploreItem> = {}): ExploreItem => ({
  id,
  title: `Movie ${id}`,
  file: `http://backend.test/img/e${id}.jpg`,
  category_id: 1,
  is_favorite: 0,
  text: `Story ${id}`,
  spanish: `Historia ${id}`,
  ...more,
});

export const discover = (id: number, more: Partial<DiscoverItem> = {}): DiscoverItem => ({
  id,
  title: `Lake ${id}`,
  image: `http://backend.test/img/d${id}.jpg`,
  category_id: 1,
  is_favorite: 0,
  ubication: 'Bariloche',
  country: 'Argentina',
  state: 'Río Negro',
  text: `Lake text ${id}`,
  spanish: `Texto del lago ${id}`,
  ...more,
});

/**
 * `lat_long` is handed on exactly as given, one string for both numbers, so a test can also pass a
 * malformed position.
 */
export const location = (id: number, lat_long: string, ubication = `Place ${id}`): RelatedLocation => ({
  id,
  ubication,
  lat_long,
});

export const coupon = (id: number, more: Partial<Coupon> = {}): Coupon => ({
  id,
  title: `Coupon ${id}`,
  img: `http://backend.test/img/c${id}.jpg`,
  text: `Offer ${id}`,
  spanish: `Oferta ${id}`,
  category_id: 1,
  country: 'Argentina',
  state: 'Córdoba',
  ...more,
});

/**
 * The key is used twice, as the React key and in the test id `pin-<key>`, so it has to be unique
 * among the markers of one map.
 */
interface FakePin {
  key: string;
  coordinate: { latitude: number; longitude: number };
  title?: string;
  onPress?: () => void;
}

/** The map as pins that can be pressed. */
export function FakeMapView({
  ref,
  markers,
  initialRegion,
  testID,
}: {
  ref?: Ref<MapHandle>;
  markers: FakePin[];
  initialRegion: { latitude: number; longitude: number };
  testID?: string;
}) {
  // The points are copied, so a caller that later changes its array cannot alter what was
  // recorded. Nothing here empties `framedPlaces`: calls pile up across the tests of one file, and
  // a test that counts them must start from a known length.
  useImperativeHandle(ref, () => ({ frame: (points) => framedPlaces.push([...points]) }), []);
  return (
    <View testID={testID}>
      <Text testID="map-centre">{`${initialRegion.latitude},${initialRegion.longitude}`}</Text>
      {markers.map((pin) => (
        <Pressable key={pin.key} testID={`pin-${pin.key}`} onPress={pin.onPress}>
          <Text>{pin.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Every list of places a stand-in map was asked to frame. */
export const framedPlaces: LatLng[][] = [];

/** The player as text; pressing it reports the video as unplayable. */
export function FakeVideoPlayer({ uri, playing, onError }: { uri: string; playing: boolean; onError?: () => void }) {
  // Address and state share one text, such as "a.mp4 paused", so a single assertion covers both.
  return (
    <Pressable onPress={onError} testID="video-fail">
      <Text testID="video-player">{`${uri} ${playing ? 'playing' : 'paused'}`}</Text>
    </Pressable>
  );
}

export function FakeWebPage({ uri }: { uri: string }) {
  return <Text testID="web-page">{uri}</Text>;
}

/** Lays out and scrolls a horizontal card row so that its later cards render. */
export async function scrollRow(testID: string) {
  // The row must already be on screen, because getByTestId throws when it finds nothing.
  const row = screen.getByTestId(testID);
  // A 390-wide window scrolled by 300 over 2000 of content shows the stretch from 300 to 690.
  const layoutMeasurement = { width: 390, height: 200 };
  await fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
  // The row's size and its content's size are reported before the scroll, since a virtualised list
  // works out from both which cards to render. This handler takes width and height as plain
  // arguments, not an event.
  await fireEvent(row, 'contentSizeChange', 2000, 200);
  await fireEvent.scroll(row, {
    nativeEvent: { contentOffset: { x: 300, y: 0 }, contentSize: { width: 2000, height: 200 }, layoutMeasurement },
  });
}

/*
 * Renders the phone's MapView over a plain-view mock of react-native-maps and checks what reaches
 * the native map: grouped pins, presses and drags, theme styling and region moves. Two
 * module-level records collect the animation calls and the map's props across tests, so a test
 * that reads the first call clears them beforehand. The last test reloads the modules to render
 * the map under a different setting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createRef } from 'react';

import { theme, ThemeContext } from '#/theme';

import { MapView } from './map';
import type { MapHandle, MapPin } from './mapTypes';

/**
 * The mock prefix is needed: Jest lets a lifted factory refer to outer variables only when their
 * names start with it.
 */
const mockAnimateToRegion = jest.fn();
/**
 * Gains one entry per render of the native map, so the newest look is the last entry.
 */
const mockMapProps: { customMapStyle?: unknown[]; userInterfaceStyle?: string }[] = [];

// The native map as plain views: markers are buttons, a long press ends a drag.
jest.mock('react-native-maps', () => {
  // Required inside the factory, because it is lifted above the imports and may not use them.
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  const { Pressable, View } = require('react-native') as typeof import('react-native');
  type MockMarkerProps = {
    children?: React.ReactNode;
    title?: string;
    onPress?: () => void;
    onDragEnd?: (event: { nativeEvent: { coordinate: { latitude: number; longitude: number } } }) => void;
  };
  type MockMapProps = { children?: React.ReactNode; customMapStyle?: unknown[]; userInterfaceStyle?: string };
  const NativeMap = forwardRef(function NativeMap({ children, customMapStyle, userInterfaceStyle }: MockMapProps, ref) {
    mockMapProps.push({ customMapStyle, userInterfaceStyle });
    // The ref offers animateToRegion alone; calling another method on it would throw in these
    // tests.
    useImperativeHandle(ref, () => ({ animateToRegion: mockAnimateToRegion }));
    return <View>{children}</View>;
  });
  // A marker without a title gets the id marker-cluster, which is how the tests find a bubble. A
  // long press reports the fixed coordinate 1.5, 2.5 as the end of a drag.
  function Marker(props: MockMarkerProps) {
    return (
      <Pressable
        testID={`marker-${props.title ?? 'cluster'}`}
        onPress={props.onPress}
        onLongPress={() => props.onDragEnd?.({ nativeEvent: { coordinate: { latitude: 1.5, longitude: 2.5 } } })}
      >
        {props.children}
      </Pressable>
    );
  }
  // With __esModule set, a default import receives NativeMap itself rather than the whole object.
  return { __esModule: true, default: NativeMap, Marker };
});

/**
 * Spans 180 degrees each way, so pins a hundredth of a degree apart fall together while Madrid and
 * Lima stay apart.
 */
const WORLD = { latitude: 0, longitude: 0, latitudeDelta: 180, longitudeDelta: 180 };
/**
 * The title doubles as the key and ends up in the test id; dLat shifts the pin north, so 0.01
 * gives latitude 40.42.
 */
const madrid = (title: string, dLat: number): MapPin => ({ key: title, title, coordinate: { latitude: 40.41 + dLat, longitude: -3.7 } });

describe('phone map', () => {
  test('close pins become one bubble that zooms in when tapped; a lone pin stays a pin', async () => {
    const onPress = jest.fn();
    // The later coordinate replaces the Madrid one but keeps the key and title, so this pin is
    // found as marker-lima.
    const pins = [madrid('a', 0), madrid('b', 0.01), madrid('c', 0.02), { ...madrid('lima', 0), coordinate: { latitude: -12.04, longitude: -77.04 }, onPress }];
    await render(<MapView initialRegion={WORLD} markers={pins} cluster clusterColor="#a164ee" />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('marker-a')).toBeNull();
    await fireEvent.press(screen.getByTestId('marker-lima'));
    expect(onPress).toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('marker-cluster'));
    // The three latitudes 40.41, 40.42 and 40.43 centre on 40.42; closeTo with one digit accepts a
    // difference below 0.05. The 300 is the animation's length in milliseconds.
    expect(mockAnimateToRegion).toHaveBeenCalledWith(expect.objectContaining({ latitude: expect.closeTo(40.42, 1) }), 300);
  });

  test('without clustering every pin is drawn, and a dragged pin reports where it was left', async () => {
    const onDragEnd = jest.fn();
    const pins = [madrid('a', 0), madrid('b', 0.01), { ...madrid('drag', 0.02), draggable: true, onDragEnd }];
    await render(<MapView initialRegion={WORLD} markers={pins} />);
    expect(screen.getByTestId('marker-a')).toBeTruthy();
    expect(screen.getByTestId('marker-b')).toBeTruthy();
    await fireEvent(screen.getByTestId('marker-drag'), 'longPress');
    // The handler gets the bare coordinate, not the native event around it.
    expect(onDragEnd).toHaveBeenCalledWith({ latitude: 1.5, longitude: 2.5 });
  });
});

describe('phone map looks and moves', () => {
  test.each([
    ['white', 'light', false],
    ['dark', 'dark', true],
  ] as const)('in the %s theme the map is drawn %s', async (name, style, styled) => {
    // Emptied in place, since the mock pushes into this same array.
    mockMapProps.length = 0;
    await render(
      <ThemeContext.Provider value={theme[name]}>
        <MapView initialRegion={WORLD} markers={[madrid('a', 0)]} />
      </ThemeContext.Provider>,
    );
    const last = mockMapProps[mockMapProps.length - 1];
    expect(last?.userInterfaceStyle).toBe(style);
    expect((last?.customMapStyle ?? []).length > 0).toBe(styled);
  });

  test("the service's bubbles that would overlap are one, and a tap frames both", async () => {
    // The cluster test has already moved the map, and the region is read from the first recorded
    // call.
    mockAnimateToRegion.mockClear();
    // The counts 200 and 100 add up to the bubble text 300, and the midpoint of the two positions
    // is 11, 21.
    const bubbles = [
      { key: 'x', latitude: 10, longitude: 20, count: 200, expansionZoom: 5 },
      { key: 'y', latitude: 12, longitude: 22, count: 100, expansionZoom: 5 },
    ];
    await render(<MapView initialRegion={WORLD} markers={[]} cluster bubbles={bubbles} />);
    await fireEvent.press(screen.getByText('300'));
    const [region] = mockAnimateToRegion.mock.calls[0] as [{ latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number }];
    expect(region).toMatchObject({ latitude: 11, longitude: 21 });
    // The bubbles lie 2 degrees apart, so a larger span holds both with some margin; the limit of
    // 10 keeps the tap from framing far more than the pair.
    expect(region.latitudeDelta).toBeGreaterThan(2);
    expect(region.longitudeDelta).toBeLessThan(10);
  });

  test('framing places moves the map to a region holding them all; nothing to frame leaves it', async () => {
    mockAnimateToRegion.mockClear();
    const handle = createRef<MapHandle>();
    await render(<MapView ref={handle} initialRegion={WORLD} markers={[]} />);
    // An empty list has no region to compute, so no animation may start.
    handle.current?.frame([]);
    expect(mockAnimateToRegion).not.toHaveBeenCalled();
    handle.current?.frame([
      { latitude: 40.4, longitude: -3.7 },
      { latitude: 41.38, longitude: 2.17 },
    ]);
    const [region] = mockAnimateToRegion.mock.calls[0] as [{ latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number }];
    // Halfway between 40.4 and 41.38 is 40.89. The longitudes lie 5.87 degrees apart, so the span
    // must exceed that yet stay under 10.
    expect(region.latitude).toBeCloseTo(40.89, 1);
    expect(region.longitudeDelta).toBeGreaterThan(2.17 + 3.7);
    expect(region.longitudeDelta).toBeLessThan(10);
  });
});

test('an Android build made without a Maps key says so in place of the map', async () => {
  // Empties the module registry so that the map loads again and reads the changed setting; doMock
  // is not lifted, so it runs after this.
  jest.resetModules();
  jest.doMock('#/api/settings', () => ({ ...jest.requireActual('#/api/settings'), NATIVE_MAP_CONFIGURED: false }));
  // Loaded afresh so that it shares one React copy with the reloaded map. The pure entry registers
  // no automatic cleanup hook, which could not be added inside a running test.
  const testing = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  const { MapView: Unconfigured } = require('./map') as typeof import('./map');
  await testing.render(<Unconfigured initialRegion={WORLD} markers={[madrid('a', 0)]} testID="map" />);
  expect(testing.screen.getByText(/El mapa no está disponible/)).toBeTruthy();
  expect(testing.screen.queryByTestId('marker-a')).toBeNull();
});

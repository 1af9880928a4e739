import { fireEvent, render, screen } from '@testing-library/react-native';

import { MapView } from './map';
import type { MapPin } from './mapTypes';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock".
 */
const mockAnimateToRegion = jest.fn();

// The native map as plain views: markers are buttons, a long press ends a drag.
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  const { Pressable, View } = require('react-native') as typeof import('react-native');
  type MockMarkerProps = {
    children?: React.ReactNode;
    title?: string;
    onPress?: () => void;
    onDragEnd?: (event: { nativeEvent: { coordinate: { latitude: number; longitude: number } } }) => void;
  };
  const NativeMap = forwardRef(function NativeMap({ children }: { children?: React.ReactNode }, ref) {
    useImperativeHandle(ref, () => ({ animateToRegion: mockAnimateToRegion }));
    return <View>{children}</View>;
  });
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
  return { __esModule: true, default: NativeMap, Marker };
});

/**
 * A span of 180 degrees over 256 px is zoom 1, and the box reaches from -90 to 90 in longitude, so
 * Madrid and Lima are both inside it.
 */
const WORLD = { latitude: 0, longitude: 0, latitudeDelta: 180, longitudeDelta: 180 };
const madrid = (title: string, dLat: number): MapPin => ({ key: title, title, coordinate: { latitude: 40.41 + dLat, longitude: -3.7 } });

describe('phone map', () => {
  test('close pins become one bubble that zooms in when tapped; a lone pin stays a pin', async () => {
    const onPress = jest.fn();
    const pins = [madrid('a', 0), madrid('b', 0.01), madrid('c', 0.02), { ...madrid('lima', 0), coordinate: { latitude: -12.04, longitude: -77.04 }, onPress }];
    await render(<MapView initialRegion={WORLD} markers={pins} cluster clusterColor="#a164ee" />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('marker-a')).toBeNull();
    await fireEvent.press(screen.getByTestId('marker-lima'));
    expect(onPress).toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('marker-cluster'));
    // The bubble sits at about the middle of latitudes 40.41, 40.42 and 40.43. One digit of
    // precision accepts a difference below 0.05.
    expect(mockAnimateToRegion).toHaveBeenCalledWith(expect.objectContaining({ latitude: expect.closeTo(40.42, 1) }), 300);
  });

  test('without clustering every pin is drawn, and a dragged pin reports where it was left', async () => {
    const onDragEnd = jest.fn();
    const pins = [madrid('a', 0), madrid('b', 0.01), { ...madrid('drag', 0.02), draggable: true, onDragEnd }];
    await render(<MapView initialRegion={WORLD} markers={pins} />);
    expect(screen.getByTestId('marker-a')).toBeTruthy();
    expect(screen.getByTestId('marker-b')).toBeTruthy();
    // The long press carries no position of its own: the mock always reports 1.5, 2.5, and the map
    // must unwrap that from the native event.
    await fireEvent(screen.getByTestId('marker-drag'), 'longPress');
    expect(onDragEnd).toHaveBeenCalledWith({ latitude: 1.5, longitude: 2.5 });
  });
});

test('an Android build made without a Maps key says so in place of the map', async () => {
  // The setting is read through an import, so the cached modules must go before the new mock can
  // take effect. Unlike jest.mock, doMock is not lifted and runs in this order.
  jest.resetModules();
  jest.doMock('#/api/settings', () => ({ ...jest.requireActual('#/api/settings'), NATIVE_MAP_CONFIGURED: false }));
  // Required again so that it shares one React instance with the fresh map. The pure entry
  // registers no cleanup hook, which could not be added from inside a running test.
  const testing = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  const { MapView: Unconfigured } = require('./map') as typeof import('./map');
  await testing.render(<Unconfigured initialRegion={WORLD} markers={[madrid('a', 0)]} testID="map" />);
  expect(testing.screen.getByText(/El mapa no está disponible/)).toBeTruthy();
  expect(testing.screen.queryByTestId('marker-a')).toBeNull();
});

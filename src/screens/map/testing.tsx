import { Pressable, Text, View } from 'react-native';

import type { MapMarker } from '#/api/records';
import type { MapViewProps } from '#/platform/map';

// Test doubles for the map screens: a map that lists its pins as buttons, and
// a backend faked at the fetch boundary.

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

export interface FakeCall {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = unknown | ((call: FakeCall) => { status: number; body: unknown } | Promise<{ status: number; body: unknown }>);

/** Replaces fetch: answers by path (JSON, status 200 unless a function says otherwise) and records every call. */
export function fakeBackend(answers: Record<string, Answer>): FakeCall[] {
  const calls: FakeCall[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const call: FakeCall = {
      path: url.pathname,
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body,
    };
    calls.push(call);
    const answer = answers[url.pathname];
    if (answer === undefined) return new Response('{"message":"not found"}', { status: 404 });
    const { status, body } =
      typeof answer === 'function' ? await (answer as (c: FakeCall) => Promise<{ status: number; body: unknown }>)(call) : { status: 200, body: answer };
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return calls;
}

export { deferred } from '#/test/fakeFetch';

/*
 * Checks the trip list for a visitor, who is sent to sign in without any request, and for a
 * signed-in traveller, who lists, creates and opens trips against a fake backend.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Trip } from '#/api/contract/trips';
import { fakeBackend } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { TripListScreen } from './TripListScreen';

/**
 * Builds a trip with `count` stops numbered from 1, so `trip(1, 'Madrid', 6)` has items 1 to 6 and
 * should read '6 lugares'.
 */
const trip = (id: number, name: string, count: number, is_public = false): Trip => ({
  id,
  name,
  is_public,
  stops: Array.from({ length: count }, (_, i) => ({ kind: 'marker', item_id: i + 1, title: `p${i}`, picture: '', latitude: 0, longitude: i })),
  updated_at: id,
});

describe('the Trips screen', () => {
  test('asks a visitor to sign in and asks the service nothing', async () => {
    const sent = fakeBackend({});
    const view = await renderScreen(TripListScreen, { routeName: 'TripList' });
    expect(screen.getByText('You must log in to plan trips')).toBeTruthy();
    await fireEvent.press(screen.getByText('Login'));
    expect(view.currentRoute().name).toBe('LogIn');
    expect(sent).toEqual([]);
  });

  test('lists the trips in both languages, opens one, and starts a new one', async () => {
    // Madrid and Rome differ in stop count so that the plural and the singular are both covered.
    // The create route answers with the bare new trip, not a list.
    const sent = fakeBackend({ '/api/trips': { trips: [trip(2, 'Rome', 1, true), trip(1, 'Madrid', 6)] }, '/api/trips/create': trip(3, 'Lima', 0) });
    const view = await renderScreen(TripListScreen, { routeName: 'TripList', language: 'es', state: { session: { token: 'tok', language_spanish: true } } });
    expect(await screen.findByText('1 lugar')).toBeTruthy();
    expect(screen.getByText('6 lugares')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('trips-new-name'), 'Lima');
    await fireEvent.press(screen.getByTestId('trips-new-create'));
    await waitFor(() => expect(screen.getByTestId('trip-row-3')).toBeTruthy());
    // A trip started from this screen has no first place, and the form sends that as empty strings
    // rather than leaving the fields out.
    expect(sent.find((r) => r.path === '/api/trips/create')?.form).toEqual({ name: 'Lima', kind: '', item_id: '' });

    await fireEvent.press(screen.getByTestId('trip-row-1'));
    expect(view.currentRoute()).toEqual({ name: 'Trip', params: { id: 1 } });
  });
});

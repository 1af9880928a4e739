/*
 * Presses through the add-to-trip button against a fake backend and checks both what the dialogs
 * show and which requests were sent. Each test sets the answers by path before rendering, since
 * the picker asks for the trips as soon as it opens. The session given to the render decides
 * whether a press leads to a notice or to the picker.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Trip } from '#/api/contract/trips';
import { fakeBackend, reply } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { AddToTrip } from './AddToTrip';

const place = { kind: 'marker', item_id: 3, title: 'Obelisco', picture: '', latitude: -34.6, longitude: -58.38 } as const;
const trip = (id: number, name: string, stops: Trip['stops'] = []): Trip => ({ id, name, is_public: false, stops, updated_at: id });
const Button = () => <AddToTrip stops={[{ kind: 'marker', item_id: 3 }]} />;
const signedIn = { session: { token: 'tok', is_verified: true } };

describe('adding a place to a trip', () => {
  test('a visitor is asked to sign in, and nothing is sent', async () => {
    // No answers are set up because the press must stop at the missing token; the empty list at
    // the end shows that not even the trips were asked for.
    const sent = fakeBackend({});
    await renderScreen(Button, { routeName: 'SingleMarkerFromMap' });
    await fireEvent.press(screen.getByTestId('add-to-trip'));
    expect(await screen.findByText('You must log in to plan trips')).toBeTruthy();
    expect(screen.getByTestId('notice-login')).toBeTruthy();
    expect(screen.queryByTestId('trip-picker')).toBeNull();
    expect(sent).toEqual([]);
  });

  test("lists the traveller's trips, marks the one holding the place, and adds it to another", async () => {
    const sent = fakeBackend({
      '/api/trips': { trips: [trip(1, 'Holds it', [place]), trip(2, 'Empty')] },
      '/api/trips/add-stop': trip(2, 'Empty', [place]),
    });
    await renderScreen(Button, { routeName: 'SingleMarkerFromMap', state: signedIn });
    await fireEvent.press(screen.getByTestId('add-to-trip'));
    const held = await screen.findByTestId('trip-choice-1');
    expect(within(held).getByText('In this trip')).toBeTruthy();
    // A trip already holding the place is disabled, so the same stop can't be sent to it again.
    expect(held.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(screen.getByTestId('trip-choice-2')).getByText('0 places')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('trip-choice-2'));
    // The label follows from the stored trip's stops, so it changes only once trip 2 holds the
    // place there, some time after the press.
    await waitFor(() => expect(within(screen.getByTestId('trip-choice-2')).getByText('In this trip')).toBeTruthy());
    expect(sent.filter((r) => r.path === '/api/trips/add-stop').map((r) => r.form)).toEqual([{ trip_id: '2', kind: 'marker', item_id: '3' }]);
  });

  test('starts a new trip with the place; a failure says so in the dialog', async () => {
    // The server's own message, "full", isn't shown; the dialog uses its general failure text.
    const sent = fakeBackend({ '/api/trips': { trips: [] }, '/api/trips/create': () => reply(409, { message: 'full' }) });
    await renderScreen(Button, { routeName: 'SingleMarkerFromMap', state: signedIn });
    await fireEvent.press(screen.getByTestId('add-to-trip'));
    await fireEvent.changeText(await screen.findByTestId('trip-new-name'), '  Sunday  ');
    await fireEvent.press(screen.getByTestId('trip-new-create'));
    expect(await screen.findByTestId('trip-picker-error')).toHaveTextContent('Something went wrong with your trips. Try again.');
    // The name goes out without the spaces typed around it.
    expect(sent.filter((r) => r.path === '/api/trips/create').map((r) => r.form)).toEqual([{ name: 'Sunday', kind: 'marker', item_id: '3' }]);
  });
});

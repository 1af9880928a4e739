/*
 * Checks the list of a user's own markers: the badge for each review state, the empty list, and
 * the form for sending a rejected marker again. The first tests pass the markers as a fixed prop.
 * Those for rejected markers read them from the store, so that a server reply can change what is
 * on screen. Requests go to a fake backend that records them for inspection.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OwnMarker } from '#/api/records';
import { useAppSelector } from '#/core/hooks';
import { fakeBackend, reply } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { MyMarkers } from './MyMarkers';
import { BADGE_COLORS } from './rules';

// The fake is loaded with `require` inside the factory because Jest moves `jest.mock` above the
// imports, where an imported name would not be ready.
jest.mock('#/platform/map', () => ({ MapView: require('#/screens/map/testing').FakeMapView }));

const marker = (id: number, is_pending: OwnMarker['is_pending'], is_acepted: OwnMarker['is_acepted']): OwnMarker => ({
  id,
  image: `http://backend.test/uploads/${id}.jpg`,
  title: `Marker ${id}`,
  ubication: 'Madrid',
  is_pending,
  is_acepted,
});

/**
 * Covers the four combinations of the two flags, and one pair given as numbers. Pending wins over
 * accepted, so marker 4 with both set reads "Pending"; marker 3 with neither is rejected; marker 5
 * with 0 and 1 reads like false and true, "Accepted".
 */
const MARKERS = [marker(1, true, false), marker(2, false, true), marker(3, false, false), marker(4, true, true), marker(5, 0, 1)];

/**
 * `renderScreen` takes a component, so the arrow function closes over the markers to pass them as
 * a prop.
 */
function renderList(markers: OwnMarker[] | null, language: 'en' | 'es') {
  return renderScreen(() => <MyMarkers markers={markers} />, { routeName: 'Profile', language });
}

// The texts follow the order of `MARKERS` and are matched to them by index, so a marker added
// there needs a text in both rows.
test.each([
  ['en', ['Pending', 'Accepted', 'Reject', 'Pending', 'Accepted'], 'My markers'],
  ['es', ['Pendiente', 'Aceptado', 'Rechazado', 'Pendiente', 'Aceptado'], 'Mis pines'],
] as const)('in %s each marker shows its review badge in its colour', async (language, texts, heading) => {
  await renderList(MARKERS, language);
  expect(screen.getByText(heading)).toBeTruthy();
  // Maps the texts of both languages to one badge key, which gives both the test ID and the
  // expected colour.
  const colours = { Pending: 'pending', Pendiente: 'pending', Accepted: 'accept', Aceptado: 'accept', Reject: 'reject', Rechazado: 'reject' } as const;
  MARKERS.forEach((m, i) => {
    const entry = within(screen.getByTestId(`my-marker-${m.id}`));
    const text = texts[i]!;
    expect(entry.getByText(text)).toBeTruthy();
    expect(entry.getByText(`Marker ${m.id}`)).toBeTruthy();
    const badge = entry.getByTestId(`badge-${colours[text]}`);
    // `flatten` merges a style array into one object, so the check does not depend on how the
    // badge composes its styles.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(BADGE_COLORS[colours[text]]);
  });
});

// The test passes null, the value for a list that is absent, and expects the sentence for an empty
// one.
test.each([
  ['en', 'You do not have markers yet'],
  ['es', 'Aún no tenes pines agregados'],
] as const)('without markers (an absent list too) it says so in %s', async (language, text) => {
  await renderList(null, language);
  expect(screen.getByText(text)).toBeTruthy();
});

describe('a rejected marker', () => {
  // Both flags are false, which is what makes a marker rejected. `extra` is spread last, so a test
  // can replace any of the values above it.
  const rejected = (id: number, extra: Partial<OwnMarker>): OwnMarker => ({
    ...marker(id, false, false),
    category_id: 7,
    address: 'Old description',
    lat_long: '-34.6037,-58.3816',
    language: 'english',
    ...extra,
  });

  // Subscribes to the session's markers. With a fixed prop the list would keep its old entries
  // after a successful resend.
  function Bound() {
    const markers = useAppSelector((s) => s.session.markers);
    return <MyMarkers markers={markers} />;
  }

  const renderBound = (markers: OwnMarker[], language: 'en' | 'es' = 'en') =>
    renderScreen(Bound, { routeName: 'Profile', language, state: { session: { token: 'tok', is_verified: true, markers } } });

  // The reason code is shown as a sentence in the chosen language; for 'other' the reviewer's note
  // follows in brackets.
  test.each([
    ['en', { reject_reason: 'duplicate' }, 'Reason: Duplicate of another marker'],
    ['es', { reject_reason: 'wrong_place' }, 'Motivo: Lugar equivocado'],
    ['en', { reject_reason: 'other', reject_note: 'Only a bench' }, 'Reason: Other (Only a bench)'],
  ] as const)('says why in %s: %j', async (language, extra, text) => {
    await renderBound([rejected(3, extra), marker(4, true, false)], language);
    expect(screen.getByTestId('reject-reason-3')).toHaveTextContent(text);
    // Only the rejected one can be sent again.
    expect(screen.queryByTestId('resend-4')).toBeNull();
    expect(screen.getByTestId('resend-3')).toBeTruthy();
  });

  // One marker has no reason and the other a code the app does not know. Both lose the reason line
  // but keep the edit button, so an unfamiliar code does not block a resend.
  test('a rejection without a known reason still offers the edit, with no reason line', async () => {
    await renderBound([rejected(3, { reject_reason: null }), rejected(5, { reject_reason: 'bogus' as never })]);
    expect(screen.queryByTestId('reject-reason-3')).toBeNull();
    expect(screen.queryByTestId('reject-reason-5')).toBeNull();
    expect(screen.getByTestId('resend-3')).toBeTruthy();
  });

  test('is edited and sent again: the edit travels with the old position and category, and the entry turns pending', async () => {
    // The reply carries a list in which marker 3 is pending and has its new title. The checks at
    // the end of this test look for exactly that.
    const requests = fakeBackend({
      '/api/users/resend/marker': {
        message: 'The marker waits for review again',
        markers: [{ ...marker(3, true, false), title: 'Obelisco de noche' }],
      },
    });
    await renderBound([rejected(3, { reject_reason: 'duplicate' })]);
    await fireEvent.press(screen.getByTestId('resend-3'));
    // The form starts from the marker's present data, with the description taken from `address`.
    expect(screen.getByTestId('resend-description').props.value).toBe('Old description');
    await fireEvent.changeText(screen.getByTestId('resend-title'), 'Obelisco de noche');
    await fireEvent.press(screen.getByTestId('resend-send'));

    expect(await screen.findByTestId('resend-sent')).toHaveTextContent('Sent for review again');
    const sent = requests.find((r) => r.path === '/api/users/resend/marker');
    expect(sent?.authorization).toBe('Bearer tok');
    // Pins the names and order of the form parts. Only the title was edited, yet the unchanged
    // values travel too, and the numbers arrive as texts: id 3 as '3', category 7 as '7'.
    expect(sent?.parts.map(([name]) => name)).toEqual(['id', 'title', 'ubication', 'lat_long', 'category_id', 'address', 'language']);
    expect(sent?.form).toMatchObject({ id: '3', title: 'Obelisco de noche', lat_long: '-34.6037,-58.3816', category_id: '7', language: 'english' });
    // The confirmation stays up until the form is closed; then the entry in the list is checked.
    await fireEvent.press(screen.getByTestId('resend-cancel'));
    expect(within(screen.getByTestId('my-marker-3')).getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Obelisco de noche')).toBeTruthy();
  });

  // In the first row the server fails with 500 after one request. In the second, 'Obel' has four
  // characters where five are needed, so the form stops it and null stands for an answer that is
  // never asked for.
  test.each([
    ['a failure keeps what was typed and says so', reply(500), 'Obelisco de noche', 'Your marker could not be sent. Check your connection and try again.'],
    ['a title of four characters is not sent', null, 'Obel', 'Title (at least 5 characters), place and description are needed.'],
  ])('%s', async (_name, answer, title, text) => {
    const requests = fakeBackend({ '/api/users/resend/marker': answer });
    await renderBound([rejected(3, { reject_reason: 'duplicate' })]);
    await fireEvent.press(screen.getByTestId('resend-3'));
    await fireEvent.changeText(screen.getByTestId('resend-title'), title);
    await fireEvent.press(screen.getByTestId('resend-send'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('resend-title').props.value).toBe(title);
    // The null of the second row also selects the expected count: no request for the short title,
    // one for the server failure.
    expect(requests.filter((r) => r.path === '/api/users/resend/marker')).toHaveLength(answer === null ? 0 : 1);
    // Neither case may touch the stored marker, so its badge still reads "Reject".
    expect(within(screen.getByTestId('my-marker-3')).getByText('Reject')).toBeTruthy();
  });
});

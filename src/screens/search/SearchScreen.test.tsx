/*
 * Types into the real search screen against canned `/api/search` answers and checks what appears,
 * what was requested and where taps lead. `FULL` and `NONE` are the two standard answers, and
 * `type` and `submit` drive the field through its test id. The fake backend hands back the list of
 * requests it received, which lets a test assert that a request was not sent. Typing starts a
 * timer rather than a request, so tests either await the result with `findBy` or sleep 400 ms,
 * past the 300 ms typing pause.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SearchAnswer } from '#/api/contract/search';
import { discover, explore } from '#/screens/catalogue/testing';
import { deferred, fakeBackend, reply, type SentRequest } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { SearchScreen } from './SearchScreen';

// The search screen over the real store, client and HTTP helper; only fetch is faked.

const marker = {
  id: 7,
  title: 'Torre Eiffel',
  category_id: 7,
  coordinate: { latitude: 48.8584, longitude: 2.2945 },
  icon: 'http://backend.test/pin.png',
  img: 'http://backend.test/m.jpg',
  description: 'Iron tower',
  ubication: 'Paris, France',
  is_favorite: false,
};
const community = {
  id: 9,
  title: 'Mirador del Sena',
  image: 'http://backend.test/c.jpg',
  category_id: 7,
  language: 'spanish',
  ubication: 'Paris',
  address: 'Vista del río',
  lat_long: '48.86,2.29',
};
const coupon = { id: 3, title: 'Crêpes 2x1', img: 'http://backend.test/k.jpg', text: 'Two for one', spanish: 'Dos por uno', category_id: 1, country: 'France', state: 'Paris' };

const NONE: SearchAnswer = { places: [], explores: [], discovers: [], coupons: [] };
/**
 * One record of each kind, with two under places because a map marker and a community marker open
 * different routes. The ids 7, 9, 4, 5 and 3 are distinct and show up in the row test ids, such as
 * `search-result-explore-4`.
 */
const FULL = {
  places: [
    { kind: 'marker', marker },
    { kind: 'community', marker: community },
  ],
  explores: [explore(4, { title: 'Amélie', text: 'A film in Paris' })],
  discovers: [discover(5, { title: 'Seine banks' })],
  coupons: [coupon],
};

/**
 * Turns the whole query string into an object, so comparing it with `toEqual` also fails on an
 * unexpected extra parameter.
 */
const queryOf = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);
const type = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('search-field'), text);
};
/**
 * Submitting records the text as a recent search. It does not send the request, which still comes
 * from the typing pause.
 */
const submit = async () => {
  await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
};

describe('SearchScreen', () => {
  it('searches once typing pauses, for the text then in the field, and shows each kind under its heading', async () => {
    const sent = fakeBackend({ '/api/search': FULL });
    await renderScreen(SearchScreen, { routeName: 'SearchBox' });
    // Each change replaces the pending timer before its 300 ms are up, so 'pa' and 'par' never
    // reach the backend and `sent` holds a single request for 'paris'.
    await type('pa');
    await type('par');
    await type('paris');
    // Loading is shown from the first searchable text, before the request leaves, so it can be
    // checked without waiting.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(await screen.findByText('Torre Eiffel')).toBeTruthy();
    expect(sent.map(queryOf)).toEqual([{ q: 'paris', lang: 'en' }]);
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual(['Search', 'Places', 'Explore', 'Discover', 'Coupons']);
    // Explore rows show the description in the active language.
    expect(screen.getByText('A film in Paris')).toBeTruthy();
  });

  it.each([
    ['a map marker', 'search-result-marker-7', 'SingleMarkerFromSearch', marker],
    ['a community marker', 'search-result-community-9', 'SingleMarkerCommunity', community],
    ['an Explore item', 'search-result-explore-4', 'SingleExplore', FULL.explores[0]],
    ['a Discover item', 'search-result-discover-5', 'SingleDiscover', FULL.discovers[0]],
  ])('a tap on %s opens its detail with the record, and keeps the search', async (_name, testID, route, record) => {
    fakeBackend({ '/api/search': FULL });
    const view = await renderScreen(SearchScreen, { routeName: 'SearchBox' });
    // The trailing space is deliberate: the remembered search must come out trimmed as 'Paris'
    // with its capital kept, although the request uses a folded form.
    await type('Paris ');
    await fireEvent.press(await screen.findByTestId(testID));
    expect(view.currentRoute()).toEqual({ name: route, params: { id: (record as { id: number }).id, data: record } });
    expect(view.store.getState().searches.recent).toEqual(['Paris']);
  });

  it('a tap on a coupon opens the coupons', async () => {
    fakeBackend({ '/api/search': FULL });
    const view = await renderScreen(SearchScreen, { routeName: 'SearchBox' });
    // The fake answers `FULL` whatever the text is, so the word typed here does not select the
    // coupon.
    await type('crepes');
    await fireEvent.press(await screen.findByTestId('search-result-coupon-3'));
    expect(view.currentRoute().name).toBe('Cupons');
  });

  it('an older answer arriving last does not replace the newer one', async () => {
    const slow = deferred<Response>();
    fakeBackend({ '/api/search': (request: SentRequest) => (queryOf(request).q === 'roma' ? slow.promise : FULL) });
    await renderScreen(SearchScreen, { routeName: 'SearchBox' });
    await type('roma');
    // Waits past the 300 ms pause so that the 'roma' request really leaves and hangs on `slow`.
    // Without this, typing 'paris' would cancel the timer and there would be no late answer to
    // ignore.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    await type('paris');
    expect(await screen.findByText('Torre Eiffel')).toBeTruthy();
    const other = { ...NONE, places: [{ kind: 'marker', marker: { ...marker, id: 8, title: 'Coliseo' } }] };
    // Resolving inside `act` lets the late answer run through its promise chain before the next
    // line checks that Coliseo stayed out.
    await act(async () => slow.resolve(new Response(JSON.stringify(other))));
    expect(screen.queryByText('Coliseo')).toBeNull();
    expect(screen.getByText('Torre Eiffel')).toBeTruthy();
  });

  it.each([
    ['en', 'Nothing matches your search', 'The search could not be done', 'Try again'],
    ['es', 'Nada coincide con tu búsqueda', 'No se pudo buscar', 'Reintentar'],
  ] as const)('says in %s when nothing matches, and when the search failed, with a retry that works', async (language, empty, failed, retry) => {
    // Read again at each request, so setting it to false after the error appears makes the next
    // attempt succeed while 'zzzz' goes on answering `NONE`.
    let fail = true;
    const sent = fakeBackend({ '/api/search': (request: SentRequest) => (queryOf(request).q === 'zzzz' ? NONE : fail ? reply(503) : FULL) });
    await renderScreen(SearchScreen, { routeName: 'SearchBox', state: { session: { language_spanish: language === 'es' } } });
    await type('zzzz');
    expect(await screen.findByTestId('search-empty')).toHaveTextContent(new RegExp(empty));
    expect(queryOf(sent[0]!).lang).toBe(language);

    await type('paris');
    expect(await screen.findByTestId('search-error')).toHaveTextContent(new RegExp(failed));
    fail = false;
    // The text is unchanged here, so a new request can come only from the retry itself.
    await fireEvent.press(screen.getByText(retry));
    expect(await screen.findByText('Torre Eiffel')).toBeTruthy();
  });

  it('asks for a longer word instead of searching a text without one', async () => {
    const sent = fakeBackend({ '/api/search': FULL });
    await renderScreen(SearchScreen, { routeName: 'SearchBox' });
    // 'ab' is not blank but contains no word of 3 letters, which gives the hint rather than the
    // recent searches.
    await type('ab');
    expect(screen.getByText('Type a word of at least 3 letters.')).toBeTruthy();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(sent).toEqual([]);
  });

  it('shows the recent searches before typing, runs one when tapped, keeps them across a restart, and clears them', async () => {
    const sent = fakeBackend({ '/api/search': FULL });
    const first = await renderScreen(SearchScreen, { routeName: 'SearchBox' });
    expect(screen.getByText(/Find places, Explore and Discover items/)).toBeTruthy();
    await type('Hobbiton');
    await submit();
    await type('Obelisco');
    await submit();
    await first.stop();
    await first.unmount();

    // The second screen gets the first one's storage, content and tokens but no preloaded state,
    // so the two searches must come back from what was kept.
    await renderScreen(SearchScreen, { routeName: 'SearchBox', storage: first.storage, content: first.content, tokens: first.tokens });
    const recent = screen.getAllByTestId('search-recent');
    expect(recent).toHaveLength(2);
    expect(recent[0]).toHaveTextContent(/Obelisco/);
    expect(recent[1]).toHaveTextContent(/Hobbiton/);
    // Emptied in place because the fake backend still writes to this same array; the later check
    // then counts just the requests made after the tap.
    sent.length = 0;
    await fireEvent.press(screen.getByText('Hobbiton'));
    expect(screen.getByTestId('search-field').props.value).toBe('Hobbiton');
    expect(await screen.findByText('Torre Eiffel')).toBeTruthy();
    // The field keeps 'Hobbiton' as it was remembered, while the request carries the folded
    // 'hobbiton'.
    expect(sent.map(queryOf)).toEqual([{ q: 'hobbiton', lang: 'en' }]);

    // The recent searches are drawn only while the field is blank, so the text has to be cleared
    // before their own clear button can be pressed.
    await fireEvent.press(screen.getByTestId('search-clear'));
    await fireEvent.press(screen.getByTestId('search-clear-recent'));
    expect(screen.queryAllByTestId('search-recent')).toEqual([]);
  });
});

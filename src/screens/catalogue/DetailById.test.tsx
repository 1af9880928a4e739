/*
 * Opens the four detail screens with an id in the route and checks where the shown record comes
 * from: the service, the page it was drawn in, the route's own data or the store. A table runs the
 * shared cases for each screen; the tests after it use the Explore screen alone. Requests that
 * never settle, or settle when told to, separate what is shown before an answer from what the
 * answer brings.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { PageItemKind } from '#/api/pageLook';
import { adoptItemFromPage, pageItemOf } from '#/core/firstScreen';
import type { RouteName } from '#/navigation/routes';
import { deferred, fakeBackend, reply } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { CommunityMarkerDetailScreen } from './CommunityMarkerDetailScreen';
import { DiscoverDetailScreen } from './DiscoverDetailScreen';
import { ExploreDetailScreen } from './ExploreDetailScreen';
import { MarkerDetailScreen } from './MarkerDetailScreen';
import { discover, explore } from './testing';

jest.mock('#/platform/map', () => ({ MapView: jest.requireActual('./testing').FakeMapView }));
jest.mock('#/platform/video', () => ({ VideoPlayer: jest.requireActual('./testing').FakeVideoPlayer }));
jest.mock('#/platform/webview', () => ({ WebPage: jest.requireActual('./testing').FakeWebPage }));

// Detail screens opened by an address: only the id is given.

const signedIn = { session: { token: 'tok', is_verified: true } };
const marker = { id: 12, title: 'Torre Eiffel', category_id: 3, img: 'http://backend.test/m.jpg', description: 'Iron tower', ubication: 'Paris' };
const community = { id: 12, title: 'Old mill', image: 'http://backend.test/c.jpg', category_id: 1, ubication: 'Cork', address: 'Mill Road', lat_long: '51.9,-8.47' };

/**
 * The columns are name, screen, route, request path, answer, expected title and page item kind.
 * The community row differs: its path carries no id and its answer is a list, from which the
 * record has to be found.
 */
const screens: [string, ComponentType<object>, RouteName, string, object, string, PageItemKind][] = [
  ['Explore', ExploreDetailScreen, 'SingleExplore', '/api/explores/12', explore(12, { title: 'Movie twelve' }), 'Movie twelve', 'explore'],
  ['Discover', DiscoverDetailScreen, 'SingleDiscover', '/api/discovers/12', discover(12, { title: 'Lake twelve' }), 'Lake twelve', 'discover'],
  ['map marker', MarkerDetailScreen, 'SingleMarkerFromMap', '/api/markers/12', marker, 'Torre Eiffel', 'marker'],
  ['community marker', CommunityMarkerDetailScreen, 'SingleMarkerCommunity', '/api/get-community', [community], 'Old mill', 'community'],
];

describe.each(screens)('%s detail opened by its id', (_name, Screen, routeName, path, answer, title, kind) => {
  // An adopted item outlives a test in module state, so it is cleared here; a leftover one could
  // show a record where the next test expects a request.
  afterEach(() => adoptItemFromPage(null));

  test('loads the record of that id and shows it', async () => {
    const sent = fakeBackend({ [path]: answer });
    await renderScreen(Screen, { routeName, params: { id: 12 } as never, state: signedIn });
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    // The whole list of paths is compared, so a second or different request would fail too.
    expect(sent.map((r) => r.path)).toEqual([path]);
  });

  test('an unknown id shows the not-found text', async () => {
    // A missing record has two forms: an empty list where the service answers with a list, and a
    // 404 where it answers with one record.
    fakeBackend({ [path]: Array.isArray(answer) ? [] : reply(404, { message: 'Not found' }) });
    await renderScreen(Screen, { routeName, params: { id: 12 } as never, state: signedIn });
    expect(await screen.findByTestId('detail-missing')).toHaveTextContent(/could not find this place/);
  });

  // The route data repeats the malformed id, so id and record agree and the refusal must come from
  // the id itself. An id such as `../users/delete` would otherwise become part of a request path.
  test.each([[''], ['../users/delete'], [-3]])('the malformed id %p shows the not-found text and sends nothing', async (id) => {
    const sent = fakeBackend({ [path]: answer });
    await renderScreen(Screen, { routeName, params: { id, data: { ...(Array.isArray(answer) ? answer[0] : answer), id } } as never, state: signedIn });
    expect(screen.getByTestId('detail-missing')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  test('the record its drawn page came with is shown without asking, and only at that opening', async () => {
    // The request stays pending for ever, so a header on screen cannot have come from the service.
    const never = () => new Promise<Response>(() => undefined);
    const sent = fakeBackend({ [path]: never });
    // The changed title tells the adopted record apart from the normal answer. It has to be
    // adopted before the render, as the screen is expected to show it at once.
    const record = { ...(Array.isArray(answer) ? answer[0] : answer), title: 'As drawn' };
    adoptItemFromPage(pageItemOf({ kind, id: 12, record }));
    const drawn = await renderScreen(Screen, { routeName, params: { id: 12 } as never });
    expect(screen.getByRole('header', { name: 'As drawn' })).toBeTruthy();
    expect(sent).toEqual([]);
    // The first screen must be gone before the second opening, or its header would still be found.
    drawn.unmount();

    // Opened again, the item asks the service as ever.
    await renderScreen(Screen, { routeName, params: { id: 12 } as never });
    // The adopted record has been used up, so the second opening shows no header and sends the
    // single request recorded here.
    expect(screen.queryByRole('header', { name: 'As drawn' })).toBeNull();
    expect(sent.map((r) => r.path)).toEqual([path]);
  });

  test('a record passed for another id, or of the wrong shape, is not shown', async () => {
    const later = deferred<Response>();
    fakeBackend({ [path]: () => later.promise });
    // The id matches the route, so only the shape can rule this record out: the title is an object
    // and the category a word.
    const forged = { id: 12, title: { html: '<b>x</b>' }, category_id: 'x' };
    await renderScreen(Screen, { routeName, params: { id: 12, data: forged } as never, state: signedIn });
    expect(screen.queryByRole('header')).toBeNull();
    // Resolving inside `act` lets the state updates that follow the answer finish before the next
    // query.
    await act(async () => later.resolve(new Response(JSON.stringify(answer))));
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });
});

test('a record the store holds is shown at once, before its answer', async () => {
  // With the answer held back for good, the stored movie is the only source for the title.
  fakeBackend({ '/api/explores/12': () => new Promise(() => undefined) });
  await renderScreen(ExploreDetailScreen, {
    routeName: 'SingleExplore',
    params: { id: 12 },
    state: { ...signedIn, explorations: { explorations: { movies: [explore(12, { title: 'Stored twelve' })] } } },
  });
  expect(screen.getByRole('header', { name: 'Stored twelve' })).toBeTruthy();
});

test('a late answer for the id shown before is dropped when the screen moves to another id', async () => {
  // Id 7 is held open while id 8 answers at once, which makes the older request finish last.
  const first = deferred<Response>();
  fakeBackend({ '/api/explores/7': () => first.promise, '/api/explores/8': explore(8, { title: 'Movie eight' }) });
  const view = await renderScreen(ExploreDetailScreen, { routeName: 'SingleExplore', params: { id: 7 }, state: signedIn });
  // Changes the params of the mounted screen, so the request for id 7 is still under way when id 8
  // takes over.
  await act(async () => view.navigation.setParams({ id: 8, data: undefined } as never));
  expect(await screen.findByRole('header', { name: 'Movie eight' })).toBeTruthy();
  await act(async () => first.resolve(new Response(JSON.stringify(explore(7, { title: 'Movie seven' })))));
  // Checking both titles matters: the late answer must neither replace the current record nor
  // clear it.
  expect(screen.queryByRole('header', { name: 'Movie seven' })).toBeNull();
  expect(screen.getByRole('header', { name: 'Movie eight' })).toBeTruthy();
});

test('a stored record of the wrong shape is not shown; the answer is', async () => {
  // Holding the answer back gives a moment in which a header could come only from the stored
  // record, whose title is an array instead of text.
  const later = deferred<Response>();
  fakeBackend({ '/api/explores/12': () => later.promise });
  await renderScreen(ExploreDetailScreen, {
    routeName: 'SingleExplore',
    params: { id: 12 },
    state: { ...signedIn, explorations: { explorations: { movies: [{ id: 12, title: ['not', 'text'] } as never] } } },
  });
  expect(screen.queryByRole('header')).toBeNull();
  await act(async () => later.resolve(new Response(JSON.stringify(explore(12, { title: 'Movie twelve' })))));
  expect(await screen.findByRole('header', { name: 'Movie twelve' })).toBeTruthy();
});

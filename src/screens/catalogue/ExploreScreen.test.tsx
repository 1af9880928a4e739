/*
 * Tests ExploreScreen from the backend's answer to the drawn sections and the route a tap opens.
 * renderExplore mounts the screen and returns once loading is over, so the tests start from a
 * settled list. The failure tests preset the saved catalogue in the store, since what the screen
 * shows after a failed request depends on whether anything was saved.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { detailOf } from '#/navigation/routes';
import { EXPLORE_SECTIONS, type ExploreCatalogue } from '#/api/records';
import { fakeBackend, reply } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { ExploreScreen } from './ExploreScreen';
import { explore, scrollRow } from './testing';

/**
 * Gives each known section an empty list. fromEntries loses the section names in its type, hence
 * the cast.
 */
const empty = (): ExploreCatalogue =>
  Object.fromEntries(EXPLORE_SECTIONS.map((s) => [s, []])) as unknown as ExploreCatalogue;

/**
 * Builds fresh records on each call, so tests share no objects. The first title is UTF-8 text read
 * as Latin-1, where ñ turns into Ã±; movies has three entries so that one card lies beyond the
 * first two rendered.
 */
const catalogue = (): ExploreCatalogue => ({
  ...empty(),
  recommended: [explore(1, { title: 'La MontaÃ±a del LeÃ³n' })],
  movies: [explore(2), explore(3), explore(4)],
  sports: [explore(5)],
  places: [explore(6)],
});

async function renderExplore(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = await renderScreen(ExploreScreen, { routeName: 'Explore', ...options });
  await waitFor(() => expect(screen.queryByTestId('catalogue-loading')).toBeNull());
  return view;
}

describe('Explore list', () => {
  test.each([
    ['en', ['Recommended', 'Movies', 'Sports', 'Places of Interest']],
    ['es', ['Recomendados', 'Películas', 'Deportes', 'Lugares de Interés']],
  ] as const)('shows only the sections that hold items, in order (%s)', async (language, headings) => {
    fakeBackend({ '/api/get-explore': catalogue() });
    await renderExplore({ language });
    // The first header belongs to the hero and is cut off; the rest must follow the order of the
    // sections.
    expect(screen.getAllByRole('header').map((h) => h.props.children).slice(1)).toEqual(headings);
  });

  test('cards show repaired titles; a tap opens the item of that section and index', async () => {
    fakeBackend({ '/api/get-explore': catalogue() });
    const view = await renderExplore();
    expect(screen.getByText('La Montaña del León')).toBeTruthy();

    // Rows render two cards at once, the rest as they scroll in.
    expect(screen.queryByTestId('explore-movies-card-2')).toBeNull();
    await scrollRow('explore-movies');
    await fireEvent.press(await screen.findByTestId('explore-movies-card-2'));
    // Index 2 of movies is explore(4), so a lookup in the wrong section or by id would fail here.
    expect(view.currentRoute()).toEqual({ name: 'SingleExplore', params: detailOf(catalogue().movies[2]!) });
  });

  // Titles are repaired for display only; the route gets the raw text.
  test('a recommended tap hands on the record as received, title unrepaired', async () => {
    fakeBackend({ '/api/get-explore': catalogue() });
    const view = await renderExplore();
    await fireEvent.press(screen.getByTestId('explore-recommended-card-0'));
    expect(view.currentRoute().params).toEqual(detailOf(explore(1, { title: 'La MontaÃ±a del LeÃ³n' })));
  });

  test('a visitor asks without a token; a signed-in user with theirs', async () => {
    const sent = fakeBackend({ '/api/get-explore': catalogue() });
    await renderExplore();
    await renderExplore({ state: { session: { token: 'tok' } } });
    // Both renders report to one backend, so the list holds the visitor's request first and the
    // signed-in one second.
    expect(sent.map((r) => r.authorization)).toEqual([undefined, 'Bearer tok']);
  });

  test('all lists empty, or keys missing: only the hero and an empty sheet', async () => {
    fakeBackend({ '/api/get-explore': { movies: [] } });
    await renderExplore();
    // The single header left is the hero's, which shows that missing keys are treated like empty
    // lists.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.queryByTestId('catalogue-error')).toBeNull();
  });

  test('a failed request with nothing saved shows its text in red instead of the sections', async () => {
    fakeBackend({ '/api/get-explore': reply(500) });
    await renderExplore({ state: { explorations: { explorations: [], isLoading: false } } });
    const failure = await screen.findByTestId('catalogue-error');
    expect(failure).toHaveTextContent('Request failed with status code 500');
    expect(screen.queryByText('Movies')).toBeNull();
  });

  test('a failed request keeps the saved sections in view', async () => {
    fakeBackend({ '/api/get-explore': reply(500) });
    const view = await renderExplore({ state: { explorations: { explorations: catalogue(), isLoading: false } } });
    // The saved sections are visible before the request fails too, so the failure must be in the
    // store before the checks below mean anything.
    await waitFor(() => expect(view.store.getState().explorations.isError).toBe(true));
    expect(screen.getByText('Movies')).toBeTruthy();
    expect(screen.queryByTestId('catalogue-error')).toBeNull();
  });
});

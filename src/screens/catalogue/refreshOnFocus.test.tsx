/*
 * Checks that the Explore and Discover lists load again when the user returns to them, and not in
 * between. Each run counts the requests to the list's path while it leaves the screen, changes the
 * session and comes back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setSession } from '#/core/session/actions';
import type { RouteName } from '#/navigation/routes';
import { fakeBackend } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { DiscoverScreen } from './DiscoverScreen';
import { ExploreScreen } from './ExploreScreen';

// A list asks again each time the user comes back to it, with the token of that moment.

describe.each([
  ['Explore', ExploreScreen, 'Explore', '/api/get-explore', { movies: [] }],
  ['Discover', DiscoverScreen, 'Discover', '/api/get-discovers', { discovery: {}, filter: [] }],
] as [string, ComponentType<object>, RouteName, string, object][])('the %s list', (_name, Screen, routeName, path, answer) => {
  test('asks again when it regains focus, not while another screen shows', async () => {
    const sent = fakeBackend({ [path]: answer });
    const view = await renderScreen(Screen, { routeName });
    // The first load has to be over before leaving, or the later counts would mix the two visits.
    await waitFor(() => expect(sent.filter((r) => r.path === path)).toHaveLength(1));

    await act(async () => view.navigation.navigate('Contact' as never));
    await screen.findByText('route:Contact');
    // Changes the token while the list is out of sight; this alone must not cause a request.
    await act(async () => view.store.dispatch(setSession('tok-2', 'a@b.co', 1, null, null, null, null, null, 1)));
    expect(sent.filter((r) => r.path === path)).toHaveLength(1);

    await act(async () => view.navigation.goBack());
    // The first request went out before any session existed, so it has no authorization. The
    // second must carry the token set in the meantime, not one remembered from the first visit.
    await waitFor(() => expect(sent.filter((r) => r.path === path).map((r) => r.authorization)).toEqual([undefined, 'Bearer tok-2']));
  });
});

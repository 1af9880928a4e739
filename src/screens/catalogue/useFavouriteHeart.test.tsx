/*
 * Runs the favourite heart inside a real screen with a faked service, and reads its whole state
 * from one text of the form "id:on or off:notice". A press flips the heart before the answer is
 * in, so the tests check both that early state and the one left after the answer. They cover two
 * requests in flight together, accounts whose confirmation is out of date, and a lost connection.
 * Where it matters, the count of requests sent and the session flag in the store are checked as
 * well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { addFavouriteExplore, removeFavouriteExplore } from '#/core/session/requests';
import * as network from '#/platform/network';
import { deferred, fakeBackend } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { explore } from './testing';
import { useFavouriteHeart } from './useFavouriteHeart';

function Heart({ id }: { id: number }) {
  // The initial flag is 0, so the heart starts off and its first press sends the add action. The
  // tests press each heart once, so the remove action is passed but not sent.
  const heart = useFavouriteHeart(id, 0, addFavouriteExplore, removeFavouriteExplore);
  return (
    <Pressable onPress={heart.press} testID={`heart-${id}`}>
      <Text>{`${id}:${heart.favorite ? 'on' : 'off'}:${heart.notice ?? 'none'}`}</Text>
    </Pressable>
  );
}

const TwoHearts = () => (
  <>
    <Heart id={7} />
    <Heart id={8} />
  </>
);

/**
 * Built anew on each call, because the body of a Response can be read only once. It lists record 7
 * even when it answers heart 8: the heart follows the outcome of its own request, not the records
 * in the answer.
 */
const ok = () => new Response(JSON.stringify({ explores: [explore(7, { is_favorite: 1 })] }));
const failure = () => new Response('{}', { status: 500 });

describe('two hearts pressed before either answer is in', () => {
  // The shared session flags show only the last outcome: whichever answer
  // comes first, each heart must still end with its own.
  test.each([
    ['the first fails, then the second succeeds', [failure, ok], ['7:off:favorite_failed', '8:on:none']],
    ['the first succeeds, then the second fails', [ok, failure], ['7:on:none', '8:off:favorite_failed']],
  ] as const)('%s', async (_name, [first, second], expected) => {
    // The answers are handed out in the order the requests arrive, so heart 7 waits on the first
    // and heart 8 on the second. A third request would find no entry and throw.
    const answers = [deferred<Response>(), deferred<Response>()];
    let calls = 0;
    const sent = fakeBackend({ '/api/add-favourite-explore': () => answers[calls++]!.promise });
    await renderScreen(TwoHearts, { routeName: 'Explore', state: { session: { token: 'tok', is_verified: true } } });

    await fireEvent.press(screen.getByTestId('heart-7'));
    await fireEvent.press(screen.getByTestId('heart-8'));
    // Both requests must have left before either is answered, or the two would not overlap. Both
    // hearts already read "on" at this point, with no answer in.
    await waitFor(() => expect(sent.filter((r) => r.path === '/api/add-favourite-explore')).toHaveLength(2));
    expect(screen.getByText('7:on:none')).toBeTruthy();
    expect(screen.getByText('8:on:none')).toBeTruthy();

    // The zero-delay timer lets the promise callbacks of one answer run to their end inside act,
    // so the first outcome is fully applied before the second answer arrives.
    const settle = async (answer: (typeof answers)[number], response: Response) =>
      act(async () => {
        answer.resolve(response);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    await settle(answers[0]!, first());
    await settle(answers[1]!, second());
    for (const text of expected) expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the account behind the heart', () => {
  test.each([
    ['confirmed since the app last heard: the favourite is sent', true, ['7:on:none'], 1, true],
    ['still unconfirmed: the notice, and nothing is sent', false, ['7:off:must_verified'], 0, false],
  ] as const)('an account the app holds as unverified, %s', async (_name, nowVerified, expected, favourites, stored) => {
    const sent = fakeBackend({
      '/api/users/me': { email: 'a@b.co', is_verified: nowVerified },
      '/api/add-favourite-explore': ok(),
    });
    // With the stored flag false, a press asks for the account first. A confirmed answer updates
    // the store and then sends the favourite; an unconfirmed one stops at the notice.
    const view = await renderScreen(() => <Heart id={7} />, { routeName: 'Explore', state: { session: { token: 'tok', is_verified: false } } });
    await fireEvent.press(screen.getByTestId('heart-7'));
    for (const text of expected) expect(await screen.findByText(text)).toBeTruthy();
    expect(sent.filter((r) => r.path === '/api/add-favourite-explore')).toHaveLength(favourites);
    expect(view.store.getState().session.is_verified).toBe(stored);
  });

  test('a favourite the service refuses as unverified says so and marks the account unverified', async () => {
    fakeBackend({ '/api/add-favourite-explore': () => new Response(JSON.stringify({ message: 'Verify' }), { status: 403 }) });
    // The store says verified, so the press skips the account check and goes straight to the
    // request. The 403 then turns the heart back with its own notice, where a 500 gives
    // favorite_failed.
    const view = await renderScreen(() => <Heart id={7} />, { routeName: 'Explore', state: { session: { token: 'tok', is_verified: true } } });
    await fireEvent.press(screen.getByTestId('heart-7'));
    expect(await screen.findByText('7:off:must_verified')).toBeTruthy();
    expect(view.store.getState().session.is_verified).toBe(false);
  });
});

describe('without a connection', () => {
  afterEach(() => jest.restoreAllMocks());
  test.each([
    ['signed in', { token: 'tok', is_verified: true }],
    ['a visitor', { token: null }],
  ] as const)('%s: the heart stays, says a connection is needed, and nothing is sent', async (_name, session) => {
    // The connection is tested before the token, which is why the visitor, too, gets
    // needs_connection and not the notice about logging in.
    jest.spyOn(network, 'useConnected').mockReturnValue(false);
    const sent = fakeBackend({ '/api/add-favourite-explore': ok() });
    await renderScreen(() => <Heart id={7} />, { routeName: 'Explore', state: { session } });
    await fireEvent.press(screen.getByTestId('heart-7'));
    expect(await screen.findByText('7:off:needs_connection')).toBeTruthy();
    expect(sent.filter((r) => r.path === '/api/add-favourite-explore')).toHaveLength(0);
  });
});

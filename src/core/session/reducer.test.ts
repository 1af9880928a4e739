/*
 * Feeds session actions to `sessionReducer` and checks the state that comes back. The table starts
 * each row from one busy, signed-in state and compares just the fields the row names. The separate
 * tests cover what a partial comparison cannot show: that the same state object is returned, what
 * a logout keeps, and where two toggles end.
 */
import type { DiscoverItem, ExploreItem, HomeMarker } from '#/api/records';

import * as A from './actions';
import { initialSession, sessionReducer, type SessionState } from './reducer';

/**
 * Flags, message, token and both preferences hold values that differ from a cleared state, so a
 * reset is visible in the result and so is a field left alone. For example, `isSuccess: true`
 * after `setLoading` shows that the action kept the flag, while `message: ''` shows that it
 * cleared the text.
 */
const busy: SessionState = {
  ...initialSession,
  isLoading: true,
  isError: true,
  isSuccess: true,
  message: 'before',
  token: 'tok',
  markers: [],
  language_spanish: true,
  dark_theme: true,
};
/**
 * The casts let objects with two fields pass as full records; the rows below need them just to
 * come back with equal content in the right list.
 */
const marker = { id: 1, title: 'm' } as HomeMarker;
const explore = { id: 2, title: 'e' } as ExploreItem;
const discover = { id: 3, title: 'd' } as DiscoverItem;

describe('session reducer', () => {
  // Each row holds a name, an action and the fields expected afterwards. A field a row omits is
  // not checked, so a new effect of an action needs its own entry here. Expecting `null` is
  // strict: `undefined` in its place fails the row.
  test.each<[string, { type: string }, Partial<SessionState>]>([
    ['error_session', A.setError('boom'), { isError: true, isSuccess: false, isLoading: false, message: 'boom' }],
    ['success_session', A.setSuccess('yay'), { isError: false, isSuccess: true, isLoading: false, message: 'yay' }],
    ['loading_session keeps isSuccess', A.setLoading(), { isLoading: true, isError: false, isSuccess: true, message: '' }],
    ['change_language', A.toggleLanguage(), { language_spanish: false, isError: false, message: 'before' }],
    ['change_theme', A.toggleTheme(), { dark_theme: false, isError: false }],
    [
      'update_session',
      A.setSession('t2', 'a@b.co', 7, '1990-01-01', 'u', 'p.png', 'N', [], 1),
      { isLoading: false, isError: false, isSuccess: false, message: '', token: 't2', user_id: 7, email: 'a@b.co', is_verified: 1 },
    ],
    [
      'update_session_data keeps token and markers',
      A.updateSession('c@d.co', 8, null, 'u2', null, 'M', true),
      { token: 'tok', markers: [], email: 'c@d.co', user_id: 8, username: 'u2', isLoading: false, message: '' },
    ],
    [
      'update_own_markers keeps the rest of the session',
      A.setOwnMarkers([{ id: 4, image: 'p.jpg', title: 'Again', ubication: 'U', is_pending: true, is_acepted: false }]),
      { token: 'tok', message: 'before', markers: [{ id: 4, image: 'p.jpg', title: 'Again', ubication: 'U', is_pending: true, is_acepted: false }] },
    ],
    ['set_clear_message', A.clearAllMessages(), { isLoading: false, isError: false, isSuccess: false, message: '' }],
    [
      'set_data_home keeps isSuccess',
      A.setDataHome([], [], [marker], [marker]),
      { isLoading: false, isError: false, isSuccess: true, message: '', markers_favourites: [marker], markers_recommended: [marker] },
    ],
    ['set_explore_home', A.setExploreHome([explore]), { isLoading: false, isError: false, message: '', explores: [explore] }],
    ['set_discover_home', A.setDiscoverHome([discover]), { isLoading: false, isError: false, message: '', discovers: [discover] }],
    ['set_verified while signed in', A.setVerified(true), { is_verified: true, token: 'tok' }],
    // Fields the service left out are empty, never undefined.
    [
      'update_session without the optional fields',
      A.setSession('t3', undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined),
      { token: 't3', email: null, user_id: null, date_birth: null, username: null, markers: null, is_verified: false },
    ],
    [
      'update_session_data without the optional fields',
      A.updateSession(undefined, undefined, undefined, undefined, undefined, undefined, undefined),
      { token: 'tok', email: null, user_id: null, name: null, is_verified: false },
    ],
    [
      'set_data_home without lists',
      A.setDataHome(undefined, undefined, undefined, undefined),
      { discovers: [], explores: [], markers_favourites: null, markers_recommended: null },
    ],
    ['set_explore_home without a list', A.setExploreHome(undefined), { explores: [] }],
    ['set_discover_home without a list', A.setDiscoverHome(undefined), { discovers: [] }],
  ])('%s', (_name, action, expected) => {
    // `busy` is shared by the rows, so the reducer must return a new object and not write into the
    // one it is given; a change in place would leak into later rows.
    expect(sessionReducer(busy, action)).toMatchObject(expected);
  });

  it('leaves the slice untouched for request actions and unknown types', () => {
    // `toBe` asks for the very same object; an equal copy would fail.
    expect(sessionReducer(busy, { type: 'set_credentials' })).toBe(busy);
    // A verification that lands after a logout does not mark the signed-out device.
    const signedOut = { ...busy, token: null };
    // The copy differs from `busy` in its null token alone, so the token decides whether the
    // verification is taken; the table has the signed-in counterpart.
    expect(sessionReducer(signedOut, A.setVerified(true))).toBe(signedOut);
    expect(sessionReducer(busy, { type: 'unknown' })).toBe(busy);
  });

  it('logs out to a fresh record but keeps the language and theme choices', () => {
    // Both preferences are true in `busy`, so finding them true afterwards means they were carried
    // over, while the token and message show the rest being cleared.
    const after = sessionReducer(busy, A.logOut());
    expect(after).toMatchObject({
      isLoading: false,
      isError: false,
      isSuccess: false,
      message: '',
      token: null,
      user_id: null,
      email: null,
      discovers: [],
      explores: [],
      username: null,
      is_verified: false,
      language_spanish: true,
      dark_theme: true,
    });
    // Accepts either null or an empty list for the markers, as both mean that none are left after
    // the logout.
    expect(after.markers ?? []).toEqual([]);
  });

  it('returns to English after two language switches', () => {
    // Starts from `initialSession`, not `busy`, so the flag goes on with the first toggle and off
    // again with the second.
    const twice = sessionReducer(sessionReducer(initialSession, A.toggleLanguage()), A.toggleLanguage());
    expect(twice.language_spanish).toBe(false);
  });
});

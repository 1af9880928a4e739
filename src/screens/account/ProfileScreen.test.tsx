/*
 * Drives the profile screen through what a user sees and presses, with the picture picker, the
 * alert and the map replaced by mocks and the network by a fake backend. Each test sets how the
 * backend answers, renders the screen with a session, acts, and then checks the screen, the
 * recorded actions, the requests or the store. The answer function, the request list and the
 * action recorder are shared variables: the first two are renewed before each test, the recorder
 * by renderProfile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UPDATE_DATA, UPDATE_IMAGE } from '#/core/session/requests';
import { showAlert } from '#/platform/alert';
import { pickImage, requestLibraryPermission } from '#/platform/imagePicker';
import { deferred, fakeBackend, reply, type SentRequest, unanswered } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';
import { ERROR_RED } from '#/theme/palette';

import { ProfileScreen } from './ProfileScreen';
import { recordActions } from './recordActions';

// Jest lifts these mock calls above the imports, so the factory must load the fake map itself with
// require; an imported name would not be ready yet.
jest.mock('#/platform/map', () => ({ MapView: require('#/screens/map/testing').FakeMapView }));

// By default the permission is granted and the pick yields null, which stands for a cancelled one.
// Tests that need something else override a single call with mockResolvedValueOnce.
jest.mock('#/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  pickImage: jest.fn(async () => null),
}));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * A complete signed-in session. Its empty marker list is what brings up the "no markers yet" text,
 * and is_verified is absent, so tests about the confirmation notice add it themselves.
 */
const USER = {
  token: 'tok-1',
  username: 'anapaz',
  name: 'Ana Paz',
  email: 'ana@mail.com',
  date_birth: '1990-05-17',
  profile_picture: 'http://backend.test/uploads/ana.jpg',
  markers: [],
};

let answer: (request: SentRequest) => Promise<unknown>;
let requests: SentRequest[];

beforeEach(() => {
  answer = unanswered;
  // The arrow function looks up answer at each request. Passing answer directly would fix the
  // backend to unanswered, and assignments made later inside a test would have no effect.
  requests = fakeBackend((request) => answer(request));
  // Drops the calls of earlier tests, on which the check that no alert was shown would otherwise
  // stumble.
  jest.mocked(showAlert).mockClear();
});

/**
 * Set by renderProfile only: a test that calls renderScreen directly must not read it.
 */
let sent: ReturnType<typeof recordActions>;

/**
 * The options are spread last, so a state given by a test replaces the default one whole; it is
 * not merged with USER.
 */
async function renderProfile(options: Parameters<typeof renderScreen>[1] = {}) {
  sent = recordActions();
  return renderScreen(ProfileScreen, { routeName: 'Profile', state: { session: USER }, ...options });
}

/**
 * Filters by path because the screen sends other requests too, such as the refresh on focus, which
 * would spoil a plain count.
 */
const deleteCalls = () => requests.filter((request) => request.path === '/api/users/delete');

test('a visitor sees the must-login view, whose button opens the login screen', async () => {
  const { currentRoute } = await renderProfile({ language: 'es', state: { session: { token: null } } });
  expect(screen.getByText('Debes estar logueado para ingresar a tu perfil')).toBeTruthy();
  await fireEvent.press(screen.getByText('Ingresar'));
  expect(currentRoute().name).toBe('LogIn');
});

test('shows the account data and the own-markers list', async () => {
  await renderProfile();
  // getByText throws unless exactly one element matches, so this also proves that no text appears
  // twice.
  for (const text of ['anapaz', 'Ana Paz', 'ana@mail.com', '1990-05-17', 'My markers', 'You do not have markers yet']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

describe('bottom area', () => {
  test.each([
    ['en', 'NOT_INTERNET', 'You need Internet Access'],
    ['es', 'NOT_INTERNET', 'Necesitas  acceso a internet'],
    ['en', 'Request failed with status code 500', 'Unknow error, please contact us'],
    ['es', 'Network Error', 'Error desconocido, por favor contáctenos'],
  ] as const)('in %s the error "%s" reads "%s" in place of the buttons', async (language, message, text) => {
    const { store } = await renderProfile({ language });
    // The error is put straight into the store, so these cases test the wording alone, without a
    // failing request. act lets the screen render again before the checks.
    await act(async () => {
      store.dispatch({ type: 'error_session', payload: message });
    });
    // Compares the raw string, so the two spaces in the Spanish "Necesitas  acceso" count; a text
    // matcher would collapse them into one.
    expect(screen.getByTestId('profile-error').props.children).toBe(text);
    expect(screen.queryByTestId('profile-delete')).toBeNull();
    expect(screen.queryByTestId('my-markers')).toBeNull();
  });

  test('while an update runs only the indicator shows', async () => {
    const { store } = await renderProfile();
    await act(async () => {
      store.dispatch({ type: 'loading_session' });
    });
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-update')).toBeNull();
  });
});

describe('picture change', () => {
  test('a refused permission is told, the picker opens anyway, and the picture is sent', async () => {
    // The refusal holds for this one call. It shows that permission is not a gate: the alert
    // appears, yet the picker's file is still sent.
    jest.mocked(requestLibraryPermission).mockResolvedValueOnce(false);
    jest.mocked(pickImage).mockResolvedValueOnce('file:///pic.jpg');
    await renderProfile();
    await fireEvent.press(screen.getByLabelText('Change profile picture'));
    // The permission and the pick are both asynchronous, so the action comes some time after the
    // press and has to be waited for.
    await waitFor(() => expect(sent.of(UPDATE_IMAGE)).toHaveLength(1));
    expect(showAlert).toHaveBeenCalledWith('Sorry, we need camera roll permissions to make this work!');
    expect(sent.of(UPDATE_IMAGE)[0]).toMatchObject({ profile_picture: 'file:///pic.jpg', token: 'tok-1' });
  });

  test('a cancelled pick sends nothing', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByLabelText('Change profile picture'));
    // Lets the pending promises settle first. Without it the checks for nothing sent could pass
    // merely because the handler had not got that far.
    await act(async () => undefined);
    expect(pickImage).toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(sent.of(UPDATE_IMAGE)).toHaveLength(0);
  });
});

describe('edit-data dialog', () => {
  // Flattening merges the style array with later entries winning, so this reads the border colour
  // actually drawn. FormInput uses ERROR_RED for it when the field is invalid.
  const marked = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor === ERROR_RED;
  // The order matters: the lists of values, marks and messages below are compared by position.
  const FIELDS = ['edit-email', 'edit-username', 'edit-name', 'edit-date'];

  // Fills the fields one after another, in the order of the object's keys, waiting for each render
  // before the next change.
  async function type(values: Record<string, string>) {
    for (const [testID, text] of Object.entries(values)) await fireEvent.changeText(screen.getByTestId(testID), text);
  }

  test('it opens with the account\'s data: changing only the address sends the rest as it was', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByText('Update Data'));
    expect(FIELDS.map((id) => screen.getByTestId(id).props.value)).toEqual(['ana@mail.com', 'anapaz', 'Ana Paz', '1990-05-17']);
    await type({ 'edit-email': 'ana.paz@mail.com' });
    // The dialog's own button reads "Actualizar" in the English runs as well. A string must match
    // the whole text, so it does not hit "Actualizar Datos", the button that opens the dialog.
    await fireEvent.press(screen.getByText('Actualizar'));
    expect(sent.of(UPDATE_DATA)[0]).toMatchObject({ email: 'ana.paz@mail.com', username: 'anapaz', name: 'Ana Paz', date_birth: '1990-05-17' });
  });

  test('emptied fields are marked and named on send, nothing is sent; "Volver" keeps the texts', async () => {
    await renderProfile({ language: 'es' });
    await fireEvent.press(screen.getByText('Actualizar Datos'));
    await type({ 'edit-email': '', 'edit-username': '', 'edit-name': '', 'edit-date': '' });
    await fireEvent.press(screen.getByText('Actualizar'));
    expect(FIELDS.map(marked)).toEqual([true, true, true, true]);
    // Each message sits under its field's testID plus "-problem". The two name fields share one
    // rule, hence the repeated text.
    expect(FIELDS.map((id) => screen.getByTestId(`${id}-problem`).props.children)).toEqual([
      'Escribí una dirección como nombre@ejemplo.com',
      'Escribí al menos 3 caracteres',
      'Escribí al menos 3 caracteres',
      'Escribí la fecha completa: AAAA-MM-DD',
    ]);
    expect(sent.of(UPDATE_DATA)).toHaveLength(0);

    // "an" is still too short, which shows that going back keeps the draft as typed, valid or not,
    // instead of returning to the account's data.
    await type({ 'edit-username': 'an' });
    await fireEvent.press(screen.getByText('Volver'));
    expect(screen.queryByTestId('edit-data-dialog')).toBeNull();
    await fireEvent.press(screen.getByText('Actualizar Datos'));
    expect(screen.getByTestId('edit-username').props.value).toBe('an');
  });

  test('a field says what is wrong as soon as the user leaves it, and stops once fixed', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByText('Update Data'));
    await type({ 'edit-username': 'an', 'edit-date': '2015' });
    // Typing alone raises no complaint, although "an" is one character short; the blur below is
    // what brings it up.
    expect(screen.queryByTestId('edit-username-problem')).toBeNull();
    await fireEvent(screen.getByTestId('edit-username'), 'blur');
    expect(screen.getByTestId('edit-username-problem')).toHaveTextContent('Write at least 3 characters');
    expect(marked('edit-username')).toBe(true);
    // Only the field left speaks; the date, still being typed, waits.
    expect(screen.queryByTestId('edit-date-problem')).toBeNull();
    // No second blur is needed: a complaint already showing is checked again with every change,
    // and "ana" meets the minimum of 3.
    await type({ 'edit-username': 'ana' });
    expect(screen.queryByTestId('edit-username-problem')).toBeNull();
    // Now the date is complete, so the complaint is about age and no longer about the format.
    await type({ 'edit-date': '20150101' });
    await fireEvent(screen.getByTestId('edit-date'), 'blur');
    expect(screen.getByTestId('edit-date-problem')).toHaveTextContent('You must be 18 or older');
  });

  // Gives the digits of today's date that many years ago, in local time and without dashes, as a
  // user types them. On 9 March 2030, birthday(18) is "20120309". getMonth counts from 0, hence
  // the + 1, and the padding keeps the length at eight.
  const birthday = (years: number) => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear() - years}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  };

  // The ages are computed from today so that the limit stays exact: 18 today passes, 17 does not.
  // Cutting "19900517" to seven digits gives "1990051", which the mask turns into "1990-05-1", the
  // nine characters of the case's name. 30 February has the right length but is no day of the
  // calendar.
  test.each([
    ['an age of 17', birthday(17), true],
    ['an age of exactly 18', birthday(18), false],
    ['nine characters', '19900517'.slice(0, 7), true],
    ['30 February', '19900230', true],
  ])('a birth date with %s (typed %s) is refused: %s', async (_case, digits, refused) => {
    await renderProfile();
    await fireEvent.press(screen.getByText('Update Data'));
    // The other three fields get valid texts, so a refusal can only come from the date.
    await type({ 'edit-email': 'new@mail.com', 'edit-username': 'newname', 'edit-name': 'New Name', 'edit-date': digits });
    await fireEvent.press(screen.getByText('Actualizar'));
    expect(sent.of(UPDATE_DATA)).toHaveLength(refused ? 0 : 1);
    // A refusal must mark the date alone; an accepted date closes the dialog.
    if (refused) expect(FIELDS.map(marked)).toEqual([false, false, false, true]);
    else expect(screen.queryByTestId('edit-data-dialog')).toBeNull();
  });

  test('a valid send dispatches the four texts with the token, closes, and reopens with the new data', async () => {
    answer = async () => reply(201, { ...USER, email: 'new@mail.com', username: 'newname' });
    await renderProfile();
    await fireEvent.press(screen.getByText('Update Data'));
    await type({ 'edit-email': 'new@mail.com', 'edit-username': 'newname', 'edit-name': 'New Name', 'edit-date': '19880102' });
    // Replaced before the send so that the update is answered with the new name and date too; the
    // first answer still had the old ones. The reopened dialog below must show what this second
    // answer holds.
    answer = async () => reply(201, { ...USER, email: 'new@mail.com', username: 'newname', name: 'New Name', date_birth: '1988-01-02' });
    await fireEvent.press(screen.getByText('Actualizar'));
    // The date was typed as 19880102 and goes out with its dashes.
    expect(sent.of(UPDATE_DATA)[0]).toMatchObject({
      email: 'new@mail.com',
      username: 'newname',
      name: 'New Name',
      date_birth: '1988-01-02',
      token: 'tok-1',
    });
    expect(screen.queryByTestId('edit-data-dialog')).toBeNull();
    await waitFor(() => expect(screen.getByText('newname')).toBeTruthy());
    await fireEvent.press(screen.getByText('Update Data'));
    expect(FIELDS.map((id) => screen.getByTestId(id).props.value)).toEqual(['new@mail.com', 'newname', 'New Name', '1988-01-02']);
  });
});

describe('staying true', () => {
  test('each focus asks the service again: a marker sent meanwhile and a confirmed address show without signing in again', async () => {
    const reviewed = { id: 4, image: 'http://backend.test/uploads/4.jpg', title: 'Puente de Triana', ubication: 'Sevilla', is_pending: true, is_acepted: false };
    // Only the account refresh is answered; other requests stay open, so whatever changes on
    // screen comes from that one answer.
    answer = async (request) => (request.path === '/api/users/me' ? { email: USER.email, is_verified: true, markers: [reviewed] } : unanswered());
    // The session starts without markers and unverified, the opposite of what the service will say
    // on both points.
    const view = await renderScreen(ProfileScreen, { routeName: 'Profile', state: { session: { ...USER, is_verified: false } } });
    expect(await screen.findByText('Puente de Triana')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('unverified-notice')).toBeNull());
    const asked = () => requests.filter((request) => request.path === '/api/users/me').length;
    expect(asked()).toBe(1);
    // Going to another screen and back gives the profile focus a second time without a new render
    // of the test, which must raise the count from 1 to 2.
    await act(async () => view.navigation.navigate('About Us' as never));
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(asked()).toBe(2));
  });
});

describe('account deletion', () => {
  test('asks first, in the user\'s language; declining sends nothing', async () => {
    await renderProfile({ language: 'es' });
    await fireEvent.press(screen.getByText('ELIMINAR MI CUENTA'));
    // A pattern is used because the question is only part of the dialog's text.
    expect(screen.getByText(/¿Eliminar tu cuenta\?/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(deleteCalls()).toHaveLength(0);
  });

  test('once confirmed it runs once, refusing further presses, then leads to the logout', async () => {
    // Keeps the deletion in flight until the test resolves it, leaving time to look at the spinner
    // and press again.
    const finish = deferred<unknown>();
    answer = () => finish.promise;
    const { currentRoute } = await renderProfile();
    await fireEvent.press(screen.getByText('DELETE MY ACCOUNT'));
    // Matches the dialog's button alone: the whole text has to be "DELETE", so "DELETE MY ACCOUNT"
    // is not hit.
    await fireEvent.press(screen.getByText('DELETE'));
    expect(screen.getByTestId('profile-deleting')).toBeTruthy();
    // The second press comes while the first deletion is still running. It must neither open the
    // question again nor send another request.
    await fireEvent.press(screen.getByTestId('profile-delete'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(deleteCalls()).toHaveLength(1);
    expect(deleteCalls()[0]?.headers).toMatchObject({ Authorization: 'Bearer tok-1' });

    await act(async () => finish.resolve({ message: 'deleted' }));
    await waitFor(() => expect(currentRoute().name).toBe('LogOut'));
  });

  test.each([
    ['en', /^Your account has been deleted\. Your profile, picture, favourites and markers/],
    ['es', /^Tu cuenta fue eliminada\. Tu perfil, tu foto, tus favoritos/],
  ] as const)('once signed out after a deletion, the screen says in %s that the account and its data are gone', async (language, words) => {
    answer = async () => ({ message: 'deleted' });
    const view = await renderProfile({ language });
    await fireEvent.press(screen.getByTestId('profile-delete'));
    await fireEvent.press(screen.getByText(language === 'en' ? 'DELETE' : 'ELIMINAR'));
    await waitFor(() => expect(view.currentRoute().name).toBe('LogOut'));
    // The drawer's logout screen ends the session and goes back to the profile; here both are done as it would.
    await act(async () => view.store.dispatch({ type: 'clear_session' }));
    // The session is cleared before going back, so the profile returns to a visitor and shows the
    // must-login view, now with the farewell text.
    await act(async () => view.navigation.goBack());
    expect(screen.getByTestId('profile-deleted')).toHaveTextContent(words);
    expect(screen.getByTestId('must-login')).toBeTruthy();
  });

  test('a plain logout says nothing about a deletion', async () => {
    const view = await renderProfile();
    // The same end of session as after a deletion, but with none before it: the farewell must
    // depend on the deletion, not on the missing token.
    await act(async () => view.store.dispatch({ type: 'clear_session' }));
    expect(screen.getByTestId('must-login')).toBeTruthy();
    expect(screen.queryByTestId('profile-deleted')).toBeNull();
  });

  test('a failure stops the spinner, says so, and keeps the session', async () => {
    // Every request fails, the refresh on focus included, and the session must survive that as
    // well.
    answer = async () => reply(500);
    const { store, currentRoute } = await renderProfile();
    await fireEvent.press(screen.getByText('DELETE MY ACCOUNT'));
    await fireEvent.press(screen.getByText('DELETE'));
    await waitFor(() => expect(screen.getByTestId('profile-delete-error')).toBeTruthy());
    expect(screen.queryByTestId('profile-deleting')).toBeNull();
    expect(screen.getByText('DELETE MY ACCOUNT')).toBeTruthy();
    expect(store.getState().session.token).toBe('tok-1');
    expect(currentRoute().name).toBe('Profile');
  });
});

describe('an unconfirmed address', () => {
  // The two flags are what the resend's answer says about the address and whether the notice
  // should still be there afterwards.
  test.each([
    ['still unconfirmed: the notice stays and says the mail went out', false, true],
    ['confirmed meanwhile: the notice goes', true, false],
  ])('offers to send the mail again; %s', async (_name, nowVerified, noticeStays) => {
    // The refresh on focus still hears the address unconfirmed; the resend's answer tells the news.
    answer = async (request) =>
      new Response(JSON.stringify({ email: USER.email, is_verified: request.path === '/api/users/me' ? false : nowVerified }));
    const view = await renderScreen(ProfileScreen, { routeName: 'Profile', state: { session: { ...USER, is_verified: false } } });
    expect(screen.getByTestId('unverified-notice')).toHaveTextContent(/You must validate your email/);
    await fireEvent.press(screen.getByTestId('unverified-resend'));
    await waitFor(() => expect(requests.map((r) => `${r.method} ${r.path}`)).toContain('POST /api/users/resend-verification'));
    // The notice staying is checked by its "sent" line, which appears only after the answer; its
    // going has to be waited for.
    if (noticeStays) expect(await screen.findByTestId('unverified-sent')).toBeTruthy();
    else await waitFor(() => expect(screen.queryByTestId('unverified-notice')).toBeNull());
    // The store must follow the answer in both cases, so the screen's change is not merely local.
    expect(view.store.getState().session.is_verified).toBe(nowVerified);
  });

  test('a mail that could not be sent offers to try again and keeps the account unconfirmed', async () => {
    answer = async () => reply(500, { message: 'down' });
    const view = await renderScreen(ProfileScreen, { routeName: 'Profile', state: { session: { ...USER, is_verified: false } } });
    await fireEvent.press(screen.getByTestId('unverified-resend'));
    expect(await screen.findByText('The mail could not be sent: try again')).toBeTruthy();
    expect(screen.queryByTestId('unverified-sent')).toBeNull();
    // A failed resend says nothing about the address, so the flag keeps its old value.
    expect(view.store.getState().session.is_verified).toBe(false);
  });

  test('a verified account sees no notice', async () => {
    await renderScreen(ProfileScreen, { routeName: 'Profile', state: { session: { ...USER, is_verified: true } } });
    expect(screen.queryByTestId('unverified-notice')).toBeNull();
  });
});

/*
 * Drives the login screen through its three ways forward: e-mail sign-in, plain navigation and
 * Google sign-in. The Google and alert modules are mocked, and the recorded actions show what the
 * screen dispatched. Failures of a request are played by dispatching to the store; failures of
 * Google come from rejected mocks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LOGIN, LOGIN_WITH_GOOGLE } from '#/core/session/requests';
import { showAlert } from '#/platform/alert';
import { ensurePlayServices, signInWithGoogle } from '#/platform/googleSignIn';
import { fakeBackend, unanswered } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { LoginScreen } from './LoginScreen';
import { recordActions } from './recordActions';

// The Play services check succeeds by default, while `signInWithGoogle` has no answer of its own:
// a test that presses the Google button has to set one first.
jest.mock('#/platform/googleSignIn', () => ({
  configureGoogle: jest.fn(),
  ensurePlayServices: jest.fn(async () => true),
  signInWithGoogle: jest.fn(),
}));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

// The effects may answer; the screen's part ends at what it dispatches.
beforeEach(() => {
  fakeBackend(unanswered);
});

let sent: ReturnType<typeof recordActions>;

/**
 * Recording starts before the render, so that actions dispatched while the screen mounts are not
 * missed. `options` comes last in the spread and can replace the route name.
 */
function renderLogin(options: Parameters<typeof renderScreen>[1] = {}) {
  sent = recordActions();
  return renderScreen(LoginScreen, { routeName: 'LogIn', ...options });
}

describe('e-mail sign-in', () => {
  // Unlike the reset screen, this one does not hold its button back for empty fields.
  test('LOG IN with nothing typed still sends two empty texts', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByText('LOG IN'));
    expect(sent.of(LOGIN).map((a) => a.payload)).toEqual([{ email: '', password: '' }]);
  });

  // The inputs are unmounted during loading, so the texts can survive only because the screen
  // itself holds them. The spaces and capitals in the address show that it is neither trimmed nor
  // lowercased.
  test('the typed texts survive the spinner and a failure, and are sent again unchanged', async () => {
    const { store } = await renderLogin();
    await fireEvent.changeText(screen.getByTestId('login-email'), ' Ana@Mail.com ');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    await fireEvent.press(screen.getByText('LOG IN'));
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    // The fields give way to the spinner, but the buttons checked below stay.
    expect(screen.queryByTestId('login-email')).toBeNull();
    for (const label of ['LOG IN', 'SKIP LOGIN', 'Register']) expect(screen.getByText(label)).toBeTruthy();

    await act(async () => {
      store.dispatch({ type: 'error_session', payload: 'Wrong credentials' });
    });
    expect(screen.getByText(' Wrong credentials')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe(' Ana@Mail.com ');
    await fireEvent.press(screen.getByText('LOG IN'));
    // Two equal entries, one for each press: the recording covers the whole test.
    expect(sent.of(LOGIN).map((a) => a.payload)).toEqual([
      { email: ' Ana@Mail.com ', password: 'pw' },
      { email: ' Ana@Mail.com ', password: 'pw' },
    ]);
  });

  test('an error left by another account screen shows in red, in Spanish too', async () => {
    await renderLogin({ language: 'es', state: { session: { isError: true, message: 'Email invalid' } } });
    expect(screen.getByText(' Email invalid')).toBeTruthy();
    expect(screen.getByText('INGRESAR')).toBeTruthy();
  });
});

describe('navigation', () => {
  // The move happens in an effect after the first render, hence the `waitFor`.
  test('a token already held leaves for the menu at once', async () => {
    const { currentRoute } = await renderLogin({ state: { session: { token: 'abc' } } });
    await waitFor(() => expect(currentRoute().name).toBe('Menu'));
  });

  test.each([
    ['SKIP LOGIN', 'Home'],
    ['Register', 'SignUp'],
    ['Forgot password', 'Forgot'],
  ])('%s opens %s', async (label, route) => {
    const { store, currentRoute } = await renderLogin();
    // Compared after the move to show that these links leave the session as it was.
    const before = store.getState().session;
    await fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(currentRoute().name).toBe(route));
    expect(store.getState().session).toEqual(before);
  });
});

describe('Google sign-in', () => {
  // `Platform.OS` keeps the test environment's own value here, which must not be 'android' for
  // this test to hold.
  test('is not offered outside Android', async () => {
    await renderLogin();
    expect(screen.queryByTestId('login-google')).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
  });

  describe('on Android', () => {
    beforeEach(() => {
      // This takes effect because the screen reads `Platform.OS` on each render; a constant
      // computed at import would already hold the old value. The alert mock is cleared since calls
      // from an earlier test would spoil the `not.toHaveBeenCalled` checks.
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.mocked(showAlert).mockClear();
    });

    test('a success signs in with the account and its ID token', async () => {
      jest.mocked(signInWithGoogle).mockResolvedValue({
        type: 'success',
        user: { email: 'g@mail.com', uid: '1077', firstName: 'Gina', lastName: 'Paz', idToken: 'jwt' },
      });
      await renderLogin();
      expect(screen.getByText('or')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Sign in with Google'));
      await waitFor(() => expect(sent.of(LOGIN_WITH_GOOGLE)).toHaveLength(1));
      // The payload holds the user's fields directly, without the `type` of the Google answer.
      expect(sent.of(LOGIN_WITH_GOOGLE)[0]?.payload).toEqual({
        email: 'g@mail.com',
        uid: '1077',
        firstName: 'Gina',
        lastName: 'Paz',
        idToken: 'jwt',
      });
      expect(showAlert).not.toHaveBeenCalled();
    });

    test('a cancel does nothing at all', async () => {
      jest.mocked(signInWithGoogle).mockResolvedValue({ type: 'cancel' });
      await renderLogin();
      await fireEvent.press(screen.getByLabelText('Sign in with Google'));
      // Nothing visible marks the end of a cancel. The empty `act` lets the pending promises
      // settle, so the checks below do not pass merely because they ran too early.
      await act(async () => undefined);
      expect(signInWithGoogle).toHaveBeenCalled();
      expect(sent.of(LOGIN_WITH_GOOGLE)).toHaveLength(0);
      expect(showAlert).not.toHaveBeenCalled();
    });

    // Each row passes a function, so the rejection is set up when its test runs and not when the
    // table is built. `Once` limits it to a single call. In the first row the sign-in is never
    // reached, because the check before it has already thrown.
    test.each([
      ['the Play services check', () => jest.mocked(ensurePlayServices).mockRejectedValueOnce(new Error('no services'))],
      ['the sign-in', () => jest.mocked(signInWithGoogle).mockRejectedValueOnce(new Error('no services'))],
    ])('a failure of %s shows the alert and dispatches nothing', async (_step, fail) => {
      fail();
      await renderLogin();
      await fireEvent.press(screen.getByLabelText('Sign in with Google'));
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith('login: Error:no services'));
      expect(sent.of(LOGIN_WITH_GOOGLE)).toHaveLength(0);
    });
  });
});

/*
 * Drives the phone's Google sign-in against a mocked library, checking what configure receives and
 * how an answer or error from signIn becomes a success, a cancel or a throw. Each sign-in test
 * queues one outcome, which the next signInWithGoogle call uses up.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { configureGoogle, signInWithGoogle } from './googleSignIn';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  // The code asks this before it compares error.code, so both the cancel error and the unrelated
  // failure below must pass it.
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

const signIn = jest.mocked(GoogleSignin.signIn);

test('configures with the client identifier and the profile and e-mail scopes', () => {
  configureGoogle('client-id');
  expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'client-id', scopes: ['profile', 'email'] });
});

test('a success gives the account with its stable id and ID token', async () => {
  signIn.mockResolvedValueOnce({
    type: 'success',
    data: {
      user: { id: '1077', email: 'g@mail.com', givenName: 'Gina', familyName: null, name: 'Gina', photo: null },
      idToken: 'jwt',
      scopes: [],
      serverAuthCode: null,
    },
  });
  await expect(signInWithGoogle()).resolves.toEqual({
    type: 'success',
    user: { email: 'g@mail.com', uid: '1077', firstName: 'Gina', lastName: '', idToken: 'jwt' },
  });
});

// The rows hold functions so that each outcome is queued inside its own test; queued while the
// table is built, both would already wait on the shared mock.
test.each([
  ['a cancelled answer', () => signIn.mockResolvedValueOnce({ type: 'cancelled', data: null })],
  ['the cancel error of older clients', () => signIn.mockRejectedValueOnce(Object.assign(new Error('x'), { code: statusCodes.SIGN_IN_CANCELLED }))],
])('%s is a cancel', async (_case, arrange) => {
  arrange();
  await expect(signInWithGoogle()).resolves.toEqual({ type: 'cancel' });
});

test('any other failure is thrown with its message', async () => {
  // This error carries a code too, but '10' is not the cancel code, so it is rethrown as it came.
  signIn.mockRejectedValueOnce(Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' }));
  await expect(signInWithGoogle()).rejects.toThrow('DEVELOPER_ERROR');
});

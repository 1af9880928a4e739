import type { GoogleUser } from '#/api/records';

export type GoogleSignInResult = { type: 'success'; user: GoogleUser } | { type: 'cancel' };

type Library = typeof import('@react-native-google-signin/google-signin');

// The native module exists only in development builds that include it; loading
// it on first use keeps the app (and Expo Go) starting without it.
function library(): Library {
  return require('@react-native-google-signin/google-signin') as Library;
}

/** Starts the client with the app's OAuth client identifier; asks for profile and e-mail. */
export function configureGoogle(clientId: string): void {
  library().GoogleSignin.configure({ webClientId: clientId, scopes: ['profile', 'email'] });
}

/** True when Google Play services are usable; the client may offer to install or update them. */
export function ensurePlayServices(): Promise<boolean> {
  return library().GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
}

/** Interactive sign-in. Cancelling is an outcome; anything else that goes wrong throws. */
export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  const { GoogleSignin, isErrorWithCode, statusCodes } = library();
  try {
    const answer = await GoogleSignin.signIn();
    if (answer.type !== 'success') return { type: 'cancel' };
    const { user, idToken } = answer.data;
    return {
      type: 'success',
      user: {
        email: user.email,
        uid: user.id,
        firstName: user.givenName ?? '',
        lastName: user.familyName ?? '',
        idToken,
      },
    };
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return { type: 'cancel' };
    throw error;
  }
}

import type { GoogleSignInResult } from './googleSignIn';

export type { GoogleSignInResult } from './googleSignIn';

// The web build offers no Google button; these keep the interface whole.

export function configureGoogle(_clientId: string): void {}

export async function ensurePlayServices(): Promise<boolean> {
  return false;
}

export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  throw new Error('Google sign-in is not available in the browser');
}

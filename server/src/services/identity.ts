/*
 * Turns a Google ID token into the identity it vouches for, or null when it cannot be verified.
 * createIdentityVerifier prepares the accepted audiences and the key set once, and each verify
 * call reuses them.
 */
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';

import type { ServerConfig } from '../config';

// Google ID tokens: signature against the key set, audience, issuer and
// expiry. The account is the token's, whatever the form says.

export interface GoogleIdentity {
  uid: string;
  email: string;
  emailVerified: boolean;
  givenName: string;
  familyName: string;
}

export interface IdentityVerifier {
  verify(idToken: string): Promise<GoogleIdentity | null>;
}

export function createIdentityVerifier(config: ServerConfig): IdentityVerifier {
  const audience = [config.googleKey, ...config.googleClientIds].filter(Boolean);
  const keys = createRemoteJWKSet(new URL(config.googleJwksUrl), { timeoutDuration: 10_000 });
  return {
    async verify(idToken) {
      // With no client id configured every token is refused, and overlong input is dropped before
      // it is parsed.
      if (audience.length === 0 || !idToken || idToken.length > 8000) return null;
      let payload: JWTPayload;
      try {
        ({ payload } = await jwtVerify(idToken, keys, { audience, issuer: config.googleIssuers, algorithms: ['RS256'] }));
      } catch {
        // A failed fetch of the key set lands here too, so callers see null rather than an error.
        return null;
      }
      // jwtVerify checks an expiry only if the token has one, so a token without it is refused
      // here.
      if (typeof payload.sub !== 'string' || typeof payload.email !== 'string' || !payload.exp) return null;
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      return {
        uid: payload.sub,
        email: payload.email.toLowerCase(),
        emailVerified: payload.email_verified === true || payload.email_verified === 'true',
        givenName: text(payload.given_name),
        familyName: text(payload.family_name),
      };
    },
  };
}

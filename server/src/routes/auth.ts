import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { auth, emailAddress } from '#/api/contract';

import { ownCommunityMarkers } from '../db/content';
import type { Language } from '../db/schema';
import * as users from '../db/users';
import { parse, readForm } from '../http/form';
import { origin } from '../http/origin';
import { HttpProblem } from '../lib/problem';
import { sendGoogleLinkedMail, sendResetMail, sendVerificationMail } from '../services/accountMail';
import { bearerToken as bearerText } from '../services/callers';
import type { Services } from '../services/context';
import type { GoogleIdentity } from '../services/identity';
import { checkPassword, hashPassword } from '../services/passwords';
import { ownMarker, userFields } from '../services/records';
import { hasLiveToken, issueToken, revokeAll, revokeToken, tokenUser } from '../services/tokens';

/** The language for a new account: a form field, else the request's Accept-Language. */
export function requestLanguage(request: FastifyRequest, given?: Language): Language {
  if (given) return given;
  const header = request.headers['accept-language'];
  // Only the start of the header counts, not its weights: "es-MX,en;q=0.8" gives 'es', while
  // "en,es" gives 'en'. A missing header gives 'en'.
  return typeof header === 'string' && header.trim().toLowerCase().startsWith('es') ? 'es' : 'en';
}

type GoogleForm = z.output<typeof auth.signUpGoogle.form>;

const rateLimited = (services: Services) => ({
  config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } },
});

/** The signed-in answer of login, Google sign-in and sign-up. */
const sessionLifetime = (services: Services) => services.config.tokenTtlDays * 24 * 60 * 60 * 1000;

/** The user record with a session token: `issued` when the caller stored one already, else a new one. */
export async function sessionAnswer(services: Services, request: FastifyRequest, user: users.User, issued?: string) {
  const token = issued ?? (await issueToken(services.db, user.id, 'session', sessionLifetime(services)));
  const at = origin(request);
  const markers = (await ownCommunityMarkers(services.db, user.id)).map((row) => ownMarker(row, at));
  return { _token: token, ...userFields(user, at), markers };
}

/**
 * Finds a name that is free at this moment but does not reserve it, so the caller must still
 * expect a unique violation when it inserts.
 */
async function freeUsername(services: Services, wanted: string): Promise<string> {
  // Keeps letters and digits of any script plus "_", "." and "-", so "ana+test" becomes "anatest".
  // If nothing is left, the base is "user".
  const base = wanted.replace(/[^\p{L}\p{N}_.-]/gu, '').slice(0, 40) || 'user';
  if (!(await users.usernameTaken(services.db, base))) return base;
  for (;;) {
    // Three random bytes add six hex digits, so a name made here has at most 46 characters.
    const candidate = `${base}${randomBytes(3).toString('hex')}`;
    if (!(await users.usernameTaken(services.db, candidate))) return candidate;
  }
}

export function registerAuthRoutes(app: FastifyInstance, services: Services): void {
  app.post(auth.login.path, rateLimited(services), async (request) => {
    const form = parse(auth.login.form, (await readForm(request)).fields);
    const user = await users.findUserByEmail(services.db, form.email.trim());
    // Unknown address and wrong password answer alike, after the same hashing work.
    const ok = await checkPassword(user?.password_hash ?? null, form.password);
    if (!user || !ok) return { message: 'Unauthorized' };
    // An unverified user whose link expired or got lost gets a fresh one.
    if (user.is_verified !== 1 && !(await hasLiveToken(services.db, user.id, 'verify'))) {
      sendVerificationMail(services, request.log, user);
    }
    return sessionAnswer(services, request, user);
  });

  app.post(auth.signUp.path, rateLimited(services), async (request, reply) => {
    const form = parse(auth.signUp.form, (await readForm(request)).fields, 422);
    if (!(await services.challenge.verify(form['g-recaptcha-response'], request.ip))) {
      throw new HttpProblem(400, 'The challenge could not be verified; try it again');
    }
    // A registered address gets the same answer as a taken user name, so the
    // sign-up form does not announce which addresses have an account.
    const taken = () => reply.code(200).send({ message: 'Try with another Username' });
    if (form.username && (await users.usernameTaken(services.db, form.username))) return taken();
    if (await users.emailTaken(services.db, form.email)) return taken();
    const account = {
      email: form.email,
      username: form.username || (await freeUsername(services, form.email.split('@')[0] ?? '')),
      name: form.name,
      password_hash: await hashPassword(form.password),
      google_uid: null,
      date_birth: form.date_birth,
      profile_picture: null,
      is_verified: 0,
      language: requestLanguage(request, form.language),
      created_at: Date.now(),
    };
    // The account and its session are stored together: a sign-up that fails
    // half way (a full disk, a lost database) leaves no account to block the next try.
    let created: { user: users.User; token: string };
    try {
      created = await services.db.transaction().execute(async (trx) => {
        const user = await users.createUser(trx, account);
        return { user, token: await issueToken(trx, user.id, 'session', sessionLifetime(services)) };
      });
    } catch (error) {
      if (!users.isUniqueViolation(error)) throw error;
      return taken();
    }
    sendVerificationMail(services, request.log, created.user);
    return reply.code(201).send(await sessionAnswer(services, request, created.user, created.token));
  });

  app.post(auth.resetPassword.path, rateLimited(services), async (request, reply) => {
    const form = parse(auth.resetPassword.form, (await readForm(request)).fields);
    const address = emailAddress.safeParse(form.email);
    if (!address.success) return reply.code(200).send({ message: 'Email invalid' });
    // Same answer, after the same work, whether or not the address has an
    // account: the token and the mail follow the answer.
    const user = await users.findUserByEmail(services.db, address.data);
    if (user) sendResetMail(services, request.log, user);
    return reply.code(201).send({ message: 'We sent a Email to your Account' });
  });

  app.post(auth.logout.path, async (request) => {
    const token = bearerText(request);
    if (!token || (await tokenUser(services.db, token, 'session')) === null) throw new HttpProblem(401, 'Unauthenticated');
    await revokeToken(services.db, token);
    return { message: 'Signed out' };
  });

  app.post(auth.signUpGoogle.path, rateLimited(services), async (request) => {
    const form = parse(auth.signUpGoogle.form, (await readForm(request)).fields, 401);
    const identity = await services.identity.verify(form.id_token);
    if (!identity) throw new HttpProblem(401, 'The Google sign-in could not be verified');
    let user =
      (await users.findUserByGoogleUid(services.db, identity.uid)) ?? (await users.findUserByEmail(services.db, identity.email));
    if (user && user.google_uid !== null && user.google_uid !== identity.uid) {
      throw new HttpProblem(409, 'This e-mail address belongs to another Google account');
    }
    if (user && user.google_uid === null && !identity.emailVerified) {
      // Linking by address needs Google to vouch for the address.
      throw new HttpProblem(409, 'This e-mail address already has an account');
    }
    if (user && user.google_uid === null) {
      user = await linkGoogle(services, request, user, identity.uid);
    } else if (!user) {
      user = await createGoogleUser(services, request, identity, form);
      if (!identity.emailVerified) sendVerificationMail(services, request.log, user);
    }
    return sessionAnswer(services, request, user);
  });
}

/**
 * Joins a password account to the Google account that proved its address.
 * An account whose address was never confirmed may have been opened by
 * someone else: its password and sign-ins go, and the owner is told.
 */
async function linkGoogle(services: Services, request: FastifyRequest, user: users.User, uid: string): Promise<users.User> {
  // The address was confirmed before, so the password and the existing sessions stay valid and
  // only the uid is added.
  if (user.is_verified === 1) return users.updateUser(services.db, user.id, { google_uid: uid });
  // Old tokens go before the caller issues the new session token; revoking after that would sign
  // the owner out again.
  await revokeAll(services.db, user.id);
  const linked = await users.updateUser(services.db, user.id, { google_uid: uid, password_hash: null, is_verified: 1 });
  sendGoogleLinkedMail(services, request.log, linked);
  return linked;
}

async function createGoogleUser(
  services: Services,
  request: FastifyRequest,
  identity: GoogleIdentity,
  form: GoogleForm,
): Promise<users.User> {
  // Each half falls back on its own, so a given name from Google can be joined with a last name
  // from the form. With neither half the name is an empty string.
  const name = `${identity.givenName || form.firstName || ''} ${identity.familyName || form.lastName || ''}`.trim();
  // At most four tries, attempts 0 to 3; a unique violation on the last one is thrown.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await users.createUser(services.db, {
        email: identity.email,
        username: await freeUsername(services, identity.email.split('@')[0] ?? ''),
        name: name.slice(0, 200),
        password_hash: null,
        google_uid: identity.uid,
        date_birth: null,
        profile_picture: null,
        is_verified: identity.emailVerified ? 1 : 0,
        language: requestLanguage(request, form.language),
        created_at: Date.now(),
      });
    } catch (error) {
      // A parallel sign-in of the same account, or a user name taken meanwhile.
      if (!users.isUniqueViolation(error) || attempt >= 3) throw error;
      // The order tells the causes apart: the same uid means a parallel sign-in has made this
      // account, so it is used; a taken address is a real conflict. If neither holds, the name was
      // taken, and the next round picks a new one.
      const existing = await users.findUserByGoogleUid(services.db, identity.uid);
      if (existing) return existing;
      if (await users.emailTaken(services.db, identity.email)) throw new HttpProblem(409, 'This e-mail address already has an account');
    }
  }
}

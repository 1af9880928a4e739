/*
 * Handles an account's own data, its pictures and its community markers, and takes contact
 * messages without asking for a caller. The account routes act on the user that `requireCaller`
 * returns, not on an id from the form. Uploaded pictures are saved before the row that names them
 * is written. Routes that lead to a mail are held back by a rate limit, a mail budget or both.
 */
import type { FastifyInstance } from 'fastify';

import { CONTACT_REFUSAL, users as operations } from '#/api/contract';

import { insertCommunityMarker, insertContactMessage, ownCommunityMarkers } from '../db/content';
import * as users from '../db/users';
import { parse, readForm } from '../http/form';
import { origin } from '../http/origin';
import { rateLimitKey } from '../http/requestGuards';
import { HttpProblem } from '../lib/problem';
import { mailAllowed, sendVerificationMail } from '../services/accountMail';
import { requireCaller } from '../services/callers';
import type { Services } from '../services/context';
import { mailboxKey } from '../services/mailBudget';
import { mailLine } from '../services/mailText';
import { markerColumns } from '../services/markerColumns';
import { ownMarker, userFields } from '../services/records';
import { revokeAll } from '../services/tokens';
import { picture } from '../services/uploads';

/**
 * One more contact mail to the operator: within the client's hourly budget,
 * the sender mailbox's, and everyone's together. Taken in that order and
 * only while the earlier ones allow it, so a refused client cannot spend the
 * shared budget.
 */
async function takeContactBudget(services: Services, client: string, sender: string): Promise<boolean> {
  // The prefixes keep the three counters apart, even if a client key and a mailbox key had the
  // same text. `&&` stops at the first refusal, so the order of these lines is part of the rule.
  const { mailBudget, config } = services;
  return (
    (await mailBudget.take(`contact-client:${client}`, config.contactPerClientPerHour)) &&
    (await mailBudget.take(`contact:${mailboxKey(sender)}`)) &&
    (await mailBudget.take('contact-all', config.contactPerHour))
  );
}

export function registerUserRoutes(app: FastifyInstance, services: Services): void {
  // A deletion is never a GET: a link, a prefetch or a crawler must not be able to trigger it.
  app.get(operations.removeUser.path, (_request, reply) =>
    reply.code(405).header('allow', 'POST').send({ message: 'Use POST to delete the account' }),
  );

  app.post(operations.removeUser.path, async (request) => {
    const user = await requireCaller(services, request);
    // The account is deleted first, and what that returns tells which pictures to remove. If the
    // deletion throws, no file has been touched.
    await services.pictures.remove(await users.deleteUser(services.db, user.id));
    return { message: 'The account was deleted' };
  });

  app.post(operations.updateData.path, async (request, reply) => {
    const user = await requireCaller(services, request);
    const form = parse(operations.updateData.form, (await readForm(request)).fields, 422);
    // The caller's own id goes along so that keeping the current username is not taken for a
    // clash. This refusal and the next answer 200 with a message, while a finished update answers
    // 201.
    if (await users.usernameTaken(services.db, form.username, user.id)) {
      return reply.code(200).send({ message: 'Try with another Username' });
    }
    if (await users.emailTaken(services.db, form.email, user.id)) {
      return reply.code(200).send({ message: 'This e-mail address already has an account' });
    }
    // An exact string comparison that decides three later steps: whether the mail allowance is
    // asked, whether `is_verified` falls back to 0, and whether old links are revoked and a new
    // mail goes out.
    const newAddress = form.email !== user.email;
    // Each new address costs a mail to it: the account may not spray strangers.
    if (newAddress && !(await mailAllowed(services, { id: user.id, email: form.email }))) {
      throw new HttpProblem(429, 'Too many address changes; try again later');
    }
    let updated: users.User;
    // The checks above and this write are separate steps, so another request can take the same
    // value in between. The database's unique constraint then has the last word, and its violation
    // becomes an ordinary refusal.
    try {
      updated = await users.updateUser(services.db, user.id, {
        email: form.email,
        username: form.username,
        name: form.name,
        date_birth: form.date_birth,
        // A new address has to be confirmed again before favourites and markers.
        ...(newAddress ? { is_verified: 0 } : {}),
      });
    } catch (error) {
      // Only a uniqueness clash is answered here; other errors go on to the server's error
      // handling.
      if (!users.isUniqueViolation(error)) throw error;
      return reply.code(200).send({ message: 'Try with another Username' });
    }
    if (newAddress) {
      // Links mailed to the earlier address must not confirm the new one.
      await revokeAll(services.db, user.id, 'verify');
      // Comes after the revocation, which would otherwise risk cancelling the link this mail
      // carries. It also uses `updated`, since `user` still holds the earlier address.
      sendVerificationMail(services, request.log, updated);
    }
    return reply.code(201).send(userFields(updated, origin(request)));
  });

  app.get(operations.showAccount.path, async (request) => {
    const user = await requireCaller(services, request);
    const at = origin(request);
    // With the caller's markers, so the app can show their review as it stands.
    const markers = (await ownCommunityMarkers(services.db, user.id)).map((row) => ownMarker(row, at));
    return { ...userFields(user, at), markers };
  });

  app.post(
    operations.resendVerification.path,
    { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } },
    async (request) => {
      const user = await requireCaller(services, request);
      // A confirmed account returns here, so no further mail is sent for it.
      if (user.is_verified === 1) return { ...userFields(user, origin(request)), message: 'The account is already verified' };
      await sendVerificationMail(services, request.log, user);
      return { ...userFields(user, origin(request)), message: 'We sent a Email to your Account' };
    },
  );

  app.post(operations.updateImage.path, async (request, reply) => {
    const user = await requireCaller(services, request);
    const form = await readForm(request, [...operations.updateImage.files]);
    const file = await picture(form, 'profile_picture');
    const name = await services.pictures.save(file.bytes, file.type);
    const updated = await users.updateUser(services.db, user.id, { profile_picture: name });
    // `user` was loaded before the update and so still names the old picture. Removing it last
    // means that a failed save or update leaves the account pointing at a file that still exists.
    if (user.profile_picture) await services.pictures.remove([user.profile_picture]);
    return reply.code(201).send(userFields(updated, origin(request)));
  });

  app.post(operations.storeMarker.path, async (request, reply) => {
    const user = await requireCaller(services, request, true);
    const form = await readForm(request, [...operations.storeMarker.files]);
    const fields = parse(operations.storeMarker.form, form.fields, 422);
    const file = await picture(form, 'image');
    // Checked before the picture is saved, so a form without a position leaves no stored file that
    // no marker names.
    if (!fields.lat_long) throw new HttpProblem(422, 'lat_long: the position must be "latitude,longitude"');
    const name = await services.pictures.save(file.bytes, file.type);
    // `lat_long` is repeated after the spread because the check above narrows that property, not
    // the type of `fields` as a whole. The owner is the caller.
    const id = await insertCommunityMarker(services.db, {
      user_id: user.id,
      ...markerColumns({ ...fields, lat_long: fields.lat_long }),
      picture: name,
    });
    return reply.code(201).send({ message: 'The marker was stored and waits for review', id });
  });

  app.post(
    operations.sendContact.path,
    { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } },
    async (request) => {
      // Parsed before any budget is taken, so a malformed form costs the client and the others
      // nothing.
      const form = parse(operations.sendContact.form, (await readForm(request)).fields, 422);
      if (!(await takeContactBudget(services, rateLimitKey(request), form.email))) throw new HttpProblem(429, CONTACT_REFUSAL);
      // Stored before the mail is tried, so the message survives a mailer failure.
      await insertContactMessage(services.db, form);
      // Not awaited: the sender gets the thanks without waiting for delivery. The `catch` is
      // needed because a rejection would otherwise go unhandled; a failure shows only in the log.
      // `replyTo` directs the operator's reply to the address in the form.
      void services.mailer
        .send({
          to: services.config.operatorEmail,
          subject: `Vazaviz contact: ${mailLine(form.name, 100)}`,
          text: `From: ${mailLine(form.name)} <${form.email}>\nPhone: ${mailLine(form.phone)}\n\n${form.message}\n`,
          replyTo: form.email,
        })
        .catch((error: unknown) => request.log.error({ err: error }, 'the contact mail could not be sent'));
      return { message: 'Thanks for your message' };
    },
  );
}

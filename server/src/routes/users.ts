import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseLatLong } from '../../../src/api/latLong';
import type { Services } from '../context';
import { insertCommunityMarker, insertContactMessage } from '../db/content';
import * as users from '../db/users';
import { mailAllowed, sendVerificationMail } from '../services/accountMail';
import { mailLine } from '../services/mailText';
import { revokeAll } from '../services/tokens';
import { userFields } from '../services/records';
import { storePicture, UPLOAD_NAME, uploadsDir } from '../services/uploads';
import { birthDate, email } from './auth';
import { HttpProblem, origin, parse, picture, readForm, requireCaller } from './http';

function removeUploads(services: Services, names: string[]): void {
  for (const name of names) {
    if (UPLOAD_NAME.test(name)) rmSync(join(uploadsDir(services.config.dataDir), name), { force: true });
  }
}

export function registerUserRoutes(app: FastifyInstance, services: Services): void {
  app.get('/api/users/delete', async (request) => {
    const user = await requireCaller(services, request);
    removeUploads(services, await users.deleteUser(services.db, user.id));
    return { message: 'The account was deleted' };
  });

  const dataForm = z.object({
    email,
    username: z.string().trim().min(1, 'the user name is missing').max(100, 'the user name is too long'),
    name: z.string().trim().max(200, 'the name is too long'),
    date_birth: birthDate,
  });

  app.post('/api/users/update-data', async (request, reply) => {
    const user = await requireCaller(services, request);
    const form = parse(dataForm, (await readForm(request)).fields, 422);
    if (await users.usernameTaken(services.db, form.username, user.id)) {
      return reply.code(200).send({ message: 'Try with another Username' });
    }
    if (await users.emailTaken(services.db, form.email, user.id)) {
      return reply.code(200).send({ message: 'This e-mail address already has an account' });
    }
    const newAddress = form.email !== user.email;
    // Each new address costs a mail to it: the account may not spray strangers.
    if (newAddress && !mailAllowed(services, { id: user.id, email: form.email })) {
      throw new HttpProblem(429, 'Too many address changes; try again later');
    }
    let updated: users.User;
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
      if (!users.isUniqueViolation(error)) throw error;
      return reply.code(200).send({ message: 'Try with another Username' });
    }
    if (newAddress) {
      // Links mailed to the earlier address must not confirm the new one.
      await revokeAll(services.db, user.id, 'verify');
      sendVerificationMail(services, request.log, updated);
    }
    return reply.code(201).send(userFields(updated, origin(request)));
  });

  app.post('/api/users/update-image-profile', async (request, reply) => {
    const user = await requireCaller(services, request);
    const form = await readForm(request, ['profile_picture']);
    const file = await picture(form, 'profile_picture');
    const name = storePicture(services.config.dataDir, file.bytes, file.type);
    const updated = await users.updateUser(services.db, user.id, { profile_picture: name });
    if (user.profile_picture) removeUploads(services, [user.profile_picture]);
    return reply.code(201).send(userFields(updated, origin(request)));
  });

  const markerForm = z.object({
    title: z.string().trim().min(1, 'the title is missing').max(300, 'the title is too long'),
    ubication: z.string().trim().min(1, 'the place is missing').max(300, 'the place is too long'),
    lat_long: z
      .string()
      .transform((text) => parseLatLong(text))
      .refine((value) => value !== null, 'the position must be "latitude,longitude"'),
    category_id: z
      .string()
      .regex(/^[1-7]$/, 'the category must be a number from 1 to 7')
      .transform(Number),
    address: z.string().max(5000, 'the description is too long').default(''),
    language: z.enum(['true', 'false', 'spanish', 'english'], 'the language must be true (Spanish) or false (English)'),
  });

  app.post('/api/users/store/marker', async (request, reply) => {
    const user = await requireCaller(services, request, true);
    const form = await readForm(request, ['image']);
    const fields = parse(markerForm, form.fields, 422);
    const file = await picture(form, 'image');
    if (!fields.lat_long) throw new HttpProblem(422, 'lat_long: the position must be "latitude,longitude"');
    const name = storePicture(services.config.dataDir, file.bytes, file.type);
    const id = await insertCommunityMarker(services.db, {
      user_id: user.id,
      title: fields.title,
      category_id: fields.category_id,
      ubication: fields.ubication,
      address: fields.address,
      language: fields.language === 'true' || fields.language === 'spanish' ? 'spanish' : 'english',
      latitude: fields.lat_long.latitude,
      longitude: fields.lat_long.longitude,
      picture: name,
    });
    return reply.code(201).send({ message: 'The marker was stored and waits for review', id });
  });

  const contactForm = z.object({
    email,
    phone: z.string().trim().max(50, 'the phone number is too long').default(''),
    name: z.string().trim().min(3, 'the name needs at least 3 characters').max(200, 'the name is too long'),
    message: z.string().trim().min(3, 'the message needs at least 3 characters').max(5000, 'the message is too long'),
  });

  app.post(
    '/api/users/contact-us',
    { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } },
    async (request) => {
      const form = parse(contactForm, (await readForm(request)).fields, 422);
      if (!services.mailBudget.take(`contact:${form.email}`)) throw new HttpProblem(429, 'Too many messages; try again later');
      await insertContactMessage(services.db, form);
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

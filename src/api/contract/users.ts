import { z } from './zod';

import { parseLatLong } from '../latLong';
import { formOperation, operation } from './operation';
import { messageAnswer, resentMarkerAnswer, storedMarkerAnswer, userRecord } from './records';
import { emailAddress, idText, markerTitle, minText, profileBirthDate } from './rules';

export const removeUser = formOperation({
  method: 'POST',
  path: '/api/users/delete',
  summary: 'Deletes the caller\'s account',
  auth: 'always',
  form: z.object({}),
  fields: [],
  files: [],
  answer: messageAnswer,
});

export const updateData = formOperation({
  method: 'POST',
  path: '/api/users/update-data',
  summary: 'Changes the caller\'s address, user name, name and birth date',
  auth: 'always',
  form: z.object({
    email: emailAddress,
    // Accounts made without a chosen name may hold one or two characters.
    username: z.string().trim().min(1, 'the user name is missing').max(100, 'the user name is too long'),
    name: z.string().trim().max(200, 'the name is too long'),
    date_birth: profileBirthDate,
  }),
  fields: ['email', 'username', 'name', 'date_birth'],
  files: [],
  // 429: each new address costs a mail to it.
  refusals: [422, 429],
  answer: userRecord,
});

export const updateImage = formOperation({
  method: 'POST',
  path: '/api/users/update-image-profile',
  summary: 'Replaces the caller\'s profile picture',
  auth: 'always',
  form: z.object({}),
  fields: [],
  files: ['profile_picture'],
  answer: userRecord,
});

/** The caller's account as the service holds it now, e.g. once its address was confirmed. */
export const showAccount = operation({
  method: 'GET',
  path: '/api/users/me',
  auth: 'always',
  summary: "The caller's account with its own markers",
  answer: userRecord,
});

/** Mails the verification link again to an unverified account; the answer tells whether it still needs it. */
export const resendVerification = formOperation({
  method: 'POST',
  path: '/api/users/resend-verification',
  summary: 'Mails the verification link again',
  auth: 'always',
  form: z.object({}),
  fields: [],
  files: [],
  answer: userRecord,
});

export const storeMarker = formOperation({
  method: 'POST',
  path: '/api/users/store/marker',
  summary: 'Submits a community marker for review',
  auth: 'always',
  form: z.object({
    title: markerTitle,
    ubication: z.string().trim().min(1, 'the place is missing').max(300, 'the place is too long'),
    lat_long: z
      .string()
      .transform((text) => parseLatLong(text))
      .refine((value) => value !== null, 'the position must be "latitude,longitude"')
      .meta({ examples: ['-34.6037,-58.3816'] }),
    category_id: z
      .string()
      .regex(/^[1-7]$/, 'the category must be a number from 1 to 7')
      .transform(Number),
    address: z.string().min(1, 'the description is missing').max(5000, 'the description is too long'),
    language: z.enum(['true', 'false', 'spanish', 'english'], 'the language must be true (Spanish) or false (English)'),
  }),
  fields: ['title', 'ubication', 'lat_long', 'category_id', 'address', 'language'],
  files: ['image'],
  refusals: [403, 422],
  answer: storedMarkerAnswer,
});

/** A rejected marker of the caller, edited and sent for review again; the picture part is optional. */
export const resendMarker = formOperation({
  method: 'POST',
  path: '/api/users/resend/marker',
  summary: 'Sends a rejected marker of the caller, edited, for review again',
  auth: 'always',
  form: storeMarker.form.extend({ id: idText }),
  fields: ['id', 'title', 'ubication', 'lat_long', 'category_id', 'address', 'language'],
  files: ['image'],
  // Without one the marker keeps its picture.
  optionalFiles: ['image'],
  refusals: [403, 404, 422],
  answer: resentMarkerAnswer,
});

export const sendContact = formOperation({
  method: 'POST',
  path: '/api/users/contact-us',
  summary: 'Sends a message to the team',
  auth: 'none',
  form: z.object({
    email: emailAddress,
    phone: z.string().trim().max(50, 'the phone number is too long').default(''),
    name: minText('name', 200),
    message: minText('message', 5000),
  }),
  fields: ['email', 'phone', 'name', 'message'],
  files: [],
  // 429: past a contact mail budget.
  refusals: [422, 429],
  answer: messageAnswer,
});

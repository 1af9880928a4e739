import { z } from './zod';

import { formOperation } from './operation';
import { messageAnswer, userRecord } from './records';
import { emailAddress, password, signUpBirthDate } from './rules';

/** The language of a new account, when the form names one. */
const language = z
  .string()
  .optional()
  .transform((text): 'es' | 'en' | undefined => (text?.toLowerCase().startsWith('es') ? 'es' : text ? 'en' : undefined));

export const login = formOperation({
  method: 'POST',
  path: '/api/auth/login',
  summary: 'Signs in with e-mail address and password',
  auth: 'none',
  form: z.object({ email: z.string().max(1000), password: z.string().max(1000) }),
  fields: ['password', 'email'],
  files: [],
  answer: userRecord,
});

export const logout = formOperation({
  method: 'POST',
  path: '/api/auth/logout',
  summary: 'Signs out: the bearer token stops working',
  auth: 'always',
  form: z.object({}),
  fields: [],
  files: [],
  answer: messageAnswer,
});

export const signUp = formOperation({
  method: 'POST',
  path: '/api/auth/signup',
  summary: 'Opens an account and signs it in; a verification mail follows',
  auth: 'none',
  form: z
    .object({
      email: emailAddress,
      password,
      password_confirmation: z.string(),
      username: z.string().trim().max(100, 'the user name is too long').default(''),
      date_birth: signUpBirthDate,
      name: z.string().trim().max(200, 'the name is too long').default(''),
      'g-recaptcha-response': z.string().min(1, 'the challenge answer is missing').max(4000),
      language,
    })
    .refine((form) => form.password === form.password_confirmation, {
      message: 'the password confirmation does not match',
      path: ['password_confirmation'],
    }),
  fields: ['email', 'password', 'password_confirmation', 'username', 'date_birth', 'name', 'g-recaptcha-response'],
  files: [],
  refusals: [422],
  answer: userRecord,
});

export const signUpGoogle = formOperation({
  method: 'POST',
  path: '/api/users/register-by-google',
  summary: 'Signs in, or opens an account, with a Google ID token',
  auth: 'none',
  form: z.object({
    // The app sends the address and uid it was given; the service trusts only the ID token.
    email: z.string().optional(),
    uid: z.string().optional(),
    id_token: z.string().min(1, 'the Google ID token is missing').max(8000),
    firstName: z.string().max(100).optional(),
    lastName: z.string().max(100).optional(),
    language,
  }),
  fields: ['email', 'uid', 'firstName', 'lastName', 'id_token'],
  files: [],
  // A Google account other than the one an address is linked to, or one that cannot vouch for it.
  refusals: [409],
  answer: userRecord,
});

export const resetPassword = formOperation({
  method: 'POST',
  path: '/api/auth/reset-my-password',
  summary: 'Mails a password-reset link to the address, if an account has it',
  auth: 'none',
  // A malformed address gets its own answer from the handler, not a 400.
  form: z.object({ email: z.string().max(1000) }),
  fields: ['email'],
  files: [],
  answer: messageAnswer,
});

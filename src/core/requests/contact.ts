import * as api from '#/api/client';

import { attempt, done, failed, type Outcome } from './outcome';

/** A message to the publisher; the form has no phone field, so the phone goes empty. Only a 200 counts as sent. */
export const sendContactMessage = (name: string, email: string, message: string): Promise<Outcome<void>> =>
  attempt(() => api.sendContact(name, email, '', message), (answer) => (answer.status === 200 ? done(undefined) : failed()));

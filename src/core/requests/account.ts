import * as api from '#/api/client';
import type { OwnMarker } from '#/api/records';
import { isSet } from '#/api/records';

import { attempt, done, type Outcome } from './outcome';

// Account requests a screen waits on itself, outside the session's effects.

type Token = string | null | undefined;

export const removeAccount = (token: Token): Promise<Outcome<void>> => attempt(() => api.removeUser(token), () => done(undefined));

/** Whether the service now holds the account's address as confirmed. */
export const checkVerified = (token: Token): Promise<Outcome<boolean>> =>
  attempt(() => api.showAccount(token), (account) => done(isSet(account.is_verified)));

/** Sends the confirmation mail again; the answer also says when the address was confirmed since. */
export const resendVerificationMail = (token: Token): Promise<Outcome<{ verified: boolean }>> =>
  attempt(() => api.resendVerification(token), (answer) => done({ verified: isSet(answer.data.is_verified) }));

type MarkerFields = Parameters<typeof api.resendMarker>[2];

/** Sends a rejected marker back for review; the value is the account's markers when the answer lists them. */
export const resendRejectedMarker = (
  token: Token,
  id: number | string,
  marker: MarkerFields,
  image?: string,
): Promise<Outcome<OwnMarker[] | undefined>> => attempt(() => api.resendMarker(token, id, marker, image), (answer) => done(answer.data.markers));

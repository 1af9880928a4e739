import { retryDelayMs } from './contract/retry';
import type { z } from './contract/zod';

import { messageOf } from './errorMessage';
import { appendFilePart } from './formFile';

import { API_HOST, APP_KEY_HEADER, APP_KEY_VALUE } from './settings';

// The one road to the backend: builds the header set, the form body and the
// authorization, sends the request (an idempotent one a second time when the
// first met a missing replica or a dropped connection), and turns every
// failure into HttpError.

export type Authorization =
  /** No Authorization header. */
  | { kind: 'none' }
  /** The header only when a token is given. */
  | { kind: 'optional'; token: string | null | undefined }
  /** Always the header; a visitor sends "Bearer null". */
  | { kind: 'always'; token: string | null | undefined };

export type FormField =
  | { name: string; value: string }
  | { name: string; file: string; fileName: string };

export interface RequestSpec<T> {
  method: 'GET' | 'POST';
  path: string;
  auth: Authorization;
  form?: FormField[];
  /** Whether it may be sent again when no answer is known to have been acted on (the contract says). */
  idempotent?: boolean;
  /** What a success answer must look like; anything else fails with UNEXPECTED_ANSWER. */
  answer: z.ZodType<T>;
}

/** A success status whose body is not the operation's answer (not JSON, or the wrong shape). */
export const UNEXPECTED_ANSWER = 'Unexpected answer from the server';

export interface ApiResponse<T> {
  status: number;
  data: T;
}

export class HttpError extends Error {
  readonly status: number | null;
  readonly path: string;
  /** The refused answer's own `message`, when it had one. */
  readonly answerMessage: string | null;

  constructor(message: string, status: number | null, path: string, answerMessage: string | null = null) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.path = path;
    this.answerMessage = answerMessage;
  }
}

/** The `message` of a refused answer's JSON body; null for any other body. */
async function messageIn(response: Response): Promise<string | null> {
  try {
    const body: unknown = JSON.parse(await response.text());
    const message = (body as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

const FILE_TYPE = 'image/jpg';

export function commonHeaders(withJsonType: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  // A form body needs the multipart type with its boundary, which fetch adds
  // itself; a fixed JSON or bare multipart type would make the body unreadable.
  if (withJsonType) headers['Content-Type'] = 'application/json;charset=UTF-8';
  headers['X-Requested-With'] = 'XMLHttpRequest';
  headers['Access-Control-Allow-Origin'] = '*';
  headers['Cache-control'] = 'no-cache';
  headers.Pragma = 'no-cache';
  headers.Expires = '0';
  if (APP_KEY_HEADER) headers[APP_KEY_HEADER] = APP_KEY_VALUE;
  return headers;
}

function authorizationValue(auth: Authorization): string | null {
  if (auth.kind === 'none') return null;
  if (auth.kind === 'optional') return auth.token ? `Bearer ${auth.token}` : null;
  return `Bearer ${String(auth.token ?? null)}`;
}

async function buildForm(fields: FormField[]): Promise<FormData> {
  const form = new FormData();
  for (const field of fields) {
    if ('file' in field) await appendFilePart(form, field.name, field.file, field.fileName, FILE_TYPE);
    else form.append(field.name, field.value);
  }
  return form;
}

/** Logs a failure without headers or bodies: they carry the token, the key and passwords. */
function logFailure(error: HttpError): void {
  console.debug('API ERROR: ');
  console.debug(`${error.message} (status ${error.status ?? 'none'}, ${error.path})`);
}

function statusMessage(status: number): string {
  return `Request failed with status code ${status}`;
}

/** An answer, or the failure of fetch itself (nothing answered). */
type Outcome = { response: Response } | { failure: HttpError };

function transportFailure(cause: unknown, path: string): HttpError {
  const message = cause instanceof Error && cause.message ? cause.message : 'Network Error';
  return new HttpError(message === 'Failed to fetch' ? 'Network Error' : message, null, path);
}

async function attempt(url: string, init: RequestInit, path: string): Promise<Outcome> {
  try {
    return { response: await fetch(url, init) };
  } catch (cause) {
    return { failure: transportFailure(cause, path) };
  }
}

/**
 * The browser knows when it lost its network; a dropped connection then is no
 * replica's fault and a second try would only delay the offline message. The
 * phone has no such flag here: its effects asked the network state just before.
 */
function deviceOnline(): boolean {
  return (globalThis.navigator as { onLine?: boolean } | undefined)?.onLine !== false;
}

function waitBeforeRetry(outcome: Outcome): number | null {
  if ('failure' in outcome) return deviceOnline() ? retryDelayMs(null, null) : null;
  return retryDelayMs(outcome.response.status, outcome.response.headers.get('Retry-After'));
}

async function exchange(url: string, init: RequestInit, spec: RequestSpec<unknown>): Promise<Response> {
  let outcome = await attempt(url, init, spec.path);
  const wait = spec.idempotent ? waitBeforeRetry(outcome) : null;
  if (wait !== null) {
    if ('response' in outcome) await outcome.response.body?.cancel().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, wait));
    outcome = await attempt(url, init, spec.path);
  }
  if ('failure' in outcome) throw outcome.failure;
  return outcome.response;
}

async function send<T>(spec: RequestSpec<T>): Promise<ApiResponse<T>> {
  const headers = commonHeaders(!spec.form);
  const authorization = authorizationValue(spec.auth);
  if (authorization) headers.Authorization = authorization;
  let body: FormData | undefined;
  try {
    body = spec.form ? await buildForm(spec.form) : undefined;
  } catch (cause) {
    throw transportFailure(cause, spec.path);
  }
  const response = await exchange(`${API_HOST}${spec.path}`, { method: spec.method, headers, body }, spec);
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(statusMessage(response.status), response.status, spec.path, await messageIn(response));
  }
  const text = await response.text();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new HttpError(UNEXPECTED_ANSWER, response.status, spec.path);
  }
  // The checked body is the body as received, unknown fields included; only
  // words the app does not know are read as null.
  const checked = spec.answer.safeParse(data);
  if (!checked.success) throw new HttpError(UNEXPECTED_ANSWER, response.status, spec.path);
  return { status: response.status, data: checked.data };
}

/** Sends one request; fails with HttpError after logging it. */
export async function request<T>(spec: RequestSpec<T>): Promise<ApiResponse<T>> {
  try {
    return await send<T>(spec);
  } catch (error) {
    const failure = error instanceof HttpError ? error : new HttpError(messageOf(error), null, spec.path);
    logFailure(failure);
    throw failure;
  }
}

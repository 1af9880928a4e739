import type {} from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Services } from '../context';
import { findUserById, type User } from '../db/users';
import { tokenUser } from '../services/tokens';
import { pictureType, type PictureType, reencodePicture } from '../services/uploads';
import { inlineScriptHashes } from './securityHeaders';
import { holdsUnstorableText, UNSTORABLE_MESSAGE } from './unstorable';

// Helpers every route module uses: reading forms, the caller, errors.

export class HttpProblem extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Form {
  fields: Record<string, string>;
  files: Record<string, Buffer>;
}

/**
 * Reads a multipart, urlencoded or JSON body into text fields and file parts.
 * Only the named file parts are kept; a malformed body is a 400.
 */
export async function readForm(request: FastifyRequest, fileNames: string[] = []): Promise<Form> {
  const form: Form = { fields: {}, files: {} };
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (fileNames.includes(part.fieldname) && !(part.fieldname in form.files)) {
            form.files[part.fieldname] = await part.toBuffer();
          } else {
            part.file.resume();
          }
        } else if (typeof part.value === 'string' && !(part.fieldname in form.fields)) {
          form.fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 413) throw new HttpProblem(413, 'The file is too large');
      throw new HttpProblem(status && status >= 400 && status < 500 ? status : 400, 'The form could not be read');
    }
    // Multipart fields arrive only here, after the request's own checks ran.
    if (holdsUnstorableText(form.fields)) throw new HttpProblem(400, UNSTORABLE_MESSAGE);
    return form;
  }
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') form.fields[name] = String(value);
    }
  }
  return form;
}

/** Parses with a zod schema; the first problem becomes a 400 with its message. */
export function parse<T>(schema: z.ZodType<T>, value: unknown, status = 400): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
  throw new HttpProblem(status, `${where}${issue?.message ?? 'Invalid request'}`);
}

/** The form's picture, checked by its content and written again; a 4xx when it is missing or not a picture. */
export async function picture(form: Form, name: string): Promise<{ bytes: Buffer; type: PictureType }> {
  const given = form.files[name];
  if (!given || given.length === 0) throw new HttpProblem(400, `${name}: a picture is required`);
  const type = pictureType(given);
  const bytes = type ? await reencodePicture(given, type) : null;
  if (!type || !bytes) throw new HttpProblem(415, `${name}: the picture must be a JPEG, PNG or WebP file`);
  return { bytes, type };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's public address (`PUBLIC_URL`). */
    publicUrl: string;
  }
}

/**
 * The origin of absolute picture addresses: the configured public address,
 * never the request's Host, which is the caller's to write and would make
 * each answer differ per caller.
 */
export function origin(request: FastifyRequest): string {
  return request.server.publicUrl;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1] ?? null;
}

export function bearerText(request: FastifyRequest): string | null {
  return bearer(request);
}

/** The signed-in caller, or null for a visitor (also for an invalid token). */
export async function caller(services: Services, request: FastifyRequest): Promise<User | null> {
  const token = bearer(request);
  if (!token) return null;
  const userId = await tokenUser(services.db, token, 'session');
  if (userId === null) return null;
  return (await findUserById(services.db, userId)) ?? null;
}

/** The caller, or a 401 (and a 403 when a verified address is needed). */
export async function requireCaller(services: Services, request: FastifyRequest, verified = false): Promise<User> {
  const user = await caller(services, request);
  if (!user) throw new HttpProblem(401, 'Unauthenticated');
  if (verified && user.is_verified !== 1) throw new HttpProblem(403, 'Verify your e-mail address first');
  return user;
}

/**
 * Sends a page of our own. Its inline scripts run by their hashes; no page
 * may be framed unless `framedBy` names who may (the challenge page: the
 * app's own origin and those configured for it).
 */
export function sendHtml(reply: FastifyReply, html: string, status = 200, framedBy: string[] | null = null): FastifyReply {
  const ancestors = framedBy ? ["'self'", ...framedBy].join(' ') : "'none'";
  const scripts = ["'self'", ...inlineScriptHashes(html)].join(' ');
  reply
    .code(status)
    .header(
      'content-security-policy',
      `default-src 'self'; script-src ${scripts}; style-src 'unsafe-inline'; img-src 'self' data: https:; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors ${ancestors}`,
    )
    // Mail-link pages carry their token in the address.
    .header('referrer-policy', 'no-referrer');
  if (!framedBy) reply.header('x-frame-options', 'DENY');
  return reply.type('text/html; charset=utf-8').send(html);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

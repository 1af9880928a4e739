import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { HttpProblem } from '../lib/problem';
import { holdsUnstorableText, UNSTORABLE_MESSAGE } from './unstorable';

// Reading a request's form and checking it against its schema.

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

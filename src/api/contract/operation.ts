import type { z } from './zod';

// One backend operation as both sides see it: where it lives, how the caller
// authorizes, the form fields in wire order, the service's schema for them,
// and the schema the app checks the answer against.

export type Authorization = 'none' | 'optional' | 'always';

/**
 * Refusals particular to an operation. Those every operation may give (a bad
 * request, a missing key or token, storage away; for a write a conflict or a
 * body too large), 404 for a path with parameters, 415 for file parts and
 * 429 for a rate-limited route are known without being listed.
 */
export type Refusal = 403 | 404 | 409 | 422 | 429;

export interface Operation<Answer> {
  method: 'GET' | 'POST';
  path: string;
  auth: Authorization;
  /** What it does, in a line, for the API's documentation. */
  summary?: string;
  /**
   * A POST that leaves the service as it was after the first one when sent
   * twice. A GET always does; every other POST may do its work again.
   */
  idempotent?: true;
  answer: z.ZodType<Answer>;
  /** The service's schema for the query, which it validates the query with. */
  query?: z.ZodType;
  /** The service's schema for the path's parameters (":id"). */
  params?: z.ZodType;
  /** The statuses, besides those every operation may give, it refuses with. */
  refusals?: readonly Refusal[];
}

export interface FormOperation<Form extends z.ZodType, Field extends string, Answer> extends Operation<Answer> {
  method: 'POST';
  /** The schema the service validates the text fields with. */
  form: Form;
  /** Text fields, appended in this order. */
  fields: readonly Field[];
  /** File parts, appended after the text fields. */
  files: readonly string[];
  /** File parts the service does without; it needs the others. */
  optionalFiles?: readonly string[];
}

/** A text field's value as the app hands it over; absent values are sent empty. */
export type FieldValue = string | number | boolean | null | undefined;

/** Whether a client that cannot tell if its request arrived may send it again. */
export const isIdempotent = (op: Pick<Operation<unknown>, 'method' | 'idempotent'>): boolean => op.method === 'GET' || op.idempotent === true;

export const operation = <Answer>(op: Operation<Answer>): Operation<Answer> => op;

/** Every listed field must be one the service's schema reads. */
export const formOperation = <Form extends z.ZodType, Field extends keyof z.input<Form> & string, Answer>(
  op: FormOperation<Form, Field, Answer>,
): FormOperation<Form, Field, Answer> => op;

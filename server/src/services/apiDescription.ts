import * as contract from '#/api/contract';
import type { FormOperation, Operation, Refusal } from '#/api/contract/operation';
import { sentRecord } from '#/api/contract/received';
import { z } from '#/api/contract/zod';

// The OpenAPI description of the service, made from the contract: every
// operation the contract exports, its parameters, form and answer from the
// very schemas the routes validate with and the app checks answers with.

type JsonSchema = z.core.JSONSchema.BaseSchema;
type Json = Record<string, unknown>;

export interface DescribedOperation {
  /** The contract area it belongs to ("content", "users", …). */
  area: string;
  name: string;
  operation: Operation<unknown>;
}

export interface ServiceFacts {
  title: string;
  version: string;
  /** The service's public address. */
  serverUrl: string;
  /** The application key's header, when the service requires the key. */
  appKeyHeader: string | null;
  /** Whether the route at this method and path (Fastify's form) is rate-limited. */
  rateLimited(method: string, path: string): boolean;
}

const isOperation = (value: unknown): value is Operation<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  'method' in value &&
  'path' in value &&
  'auth' in value &&
  'answer' in value &&
  value.answer instanceof z.ZodType;

const isFormOperation = (op: Operation<unknown>): op is FormOperation<z.ZodType, string, unknown> => 'form' in op && 'fields' in op;

/** Every operation of the contract, each area's in the order it declares them. */
export function contractOperations(areas: Readonly<Record<string, unknown>> = contract): DescribedOperation[] {
  const found: DescribedOperation[] = [];
  for (const [area, members] of Object.entries(areas)) {
    if (typeof members !== 'object' || members === null || members instanceof z.ZodType) continue;
    for (const [name, value] of Object.entries(members)) {
      if (isOperation(value)) found.push({ area, name, operation: value });
    }
  }
  return found;
}

/**
 * What a caller writes into a field the service transforms: a text read as a
 * number is described as that number, with its bounds, rather than as the
 * text before it; examples given to the whole field show on what is written.
 */
function asWritten(ctx: { zodSchema: z.core.$ZodType; jsonSchema: JsonSchema }): void {
  const def = ctx.zodSchema._zod.def;
  if (def.type !== 'pipe') return;
  const examples = z.globalRegistry.get(ctx.zodSchema)?.examples;
  if (Array.isArray(examples)) ctx.jsonSchema.examples = examples;
  const out = (def as z.core.$ZodPipeDef).out;
  if (out._zod.def.type !== 'number') return;
  const { $schema: _, ...number } = z.toJSONSchema(out, { io: 'output' });
  for (const key of Object.keys(ctx.jsonSchema)) delete (ctx.jsonSchema as Json)[key];
  Object.assign(ctx.jsonSchema, number);
}

/** A request's schema as a caller writes it (before the service's transforms). */
function requestSchema(schema: z.ZodType): JsonSchema {
  const { $schema: _, ...rest } = z.toJSONSchema(schema, {
    target: 'draft-2020-12',
    io: 'input',
    unrepresentable: 'any',
    override: asWritten,
  });
  return rest;
}

/** An answer's schema as the service builds it. */
function answerSchema(schema: z.ZodType): JsonSchema {
  const { $schema: _, ...rest } = z.toJSONSchema(sentRecord(schema), { target: 'draft-2020-12', io: 'output', unrepresentable: 'any' });
  return rest;
}

const fieldsOf = (schema: JsonSchema) => ({
  properties: (schema.properties ?? {}) as Record<string, JsonSchema>,
  required: new Set(schema.required ?? []),
});

const pathNames = (path: string) => [...path.matchAll(/:([A-Za-z_]\w*)/g)].map((match) => match[1] ?? '');

function parameters(op: Operation<unknown>): Json[] {
  // Every name in the path is a parameter, as its schema says or else as text.
  const inPath = op.params ? fieldsOf(requestSchema(op.params)).properties : {};
  const listed: Json[] = pathNames(op.path).map((name) => ({ name, in: 'path', required: true, schema: inPath[name] ?? { type: 'string' } }));
  if (op.query) {
    const { properties, required } = fieldsOf(requestSchema(op.query));
    for (const [name, property] of Object.entries(properties)) listed.push({ name, in: 'query', required: required.has(name), schema: property });
  }
  return listed;
}

const PICTURE: JsonSchema = { type: 'string', format: 'binary', description: 'A JPEG, PNG or WebP picture.' };

/** The form as the contract lists it: text fields in wire order, then the file parts (multipart only). */
function requestBody(op: Operation<unknown>): Json | undefined {
  if (!isFormOperation(op)) return undefined;
  const { properties, required } = fieldsOf(requestSchema(op.form));
  const names = [...new Set([...op.fields, ...Object.keys(properties)])];
  if (names.length === 0 && op.files.length === 0) return undefined;
  const texts = {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, properties[name] ?? { type: 'string' }])),
    required: names.filter((name) => required.has(name)),
  };
  const multipart = {
    ...texts,
    properties: { ...texts.properties, ...Object.fromEntries(op.files.map((name) => [name, PICTURE])) },
    required: [...texts.required, ...op.files.filter((name) => !op.optionalFiles?.includes(name))],
  };
  const content: Json = { 'multipart/form-data': { schema: multipart } };
  if (op.files.length === 0) {
    content['application/x-www-form-urlencoded'] = { schema: texts };
    content['application/json'] = { schema: texts };
  }
  return { required: true, content };
}

/** Statuses refused with `{ message }`, and what each means. */
const REFUSALS: Record<number, string> = {
  400: 'The request cannot be read, or a field is missing or malformed.',
  401: 'The application key is missing or wrong, or the operation needs a valid bearer token.',
  403: 'The account has to confirm its e-mail address first.',
  404: 'No such record.',
  409: 'The data changed meanwhile, or belongs to another account.',
  413: 'The body or a file is too large.',
  415: 'A file part is not a JPEG, PNG or WebP picture.',
  422: 'A field breaks a rule; the message names the field.',
  429: 'Too many requests; try again later.',
  503: 'The service is briefly unavailable; try again in a moment.',
};

const RETRY_AFTER = { 'Retry-After': { description: 'Seconds to wait before trying again.', schema: { type: 'integer' } } };

/** The statuses an operation may refuse with: those of every operation, those its shape implies, and its own. */
export function refusalsOf(op: Operation<unknown>, rateLimited: boolean): number[] {
  const statuses = new Set<number>([400, 401, 503]);
  // Whatever is not a GET writes, and has a body to read.
  if (op.method !== 'GET') [409, 413].forEach((status) => statuses.add(status));
  if (pathNames(op.path).length > 0) statuses.add(404);
  if (isFormOperation(op) && op.files.length > 0) statuses.add(415);
  if (rateLimited) statuses.add(429);
  for (const status of op.refusals ?? ([] as Refusal[])) statuses.add(status);
  return [...statuses].sort((a, b) => a - b);
}

function security(op: Operation<unknown>, appKey: boolean): Json[] {
  const key = appKey ? { appKey: [] } : {};
  if (op.auth === 'none') return appKey ? [key] : [];
  if (op.auth === 'always') return [{ ...key, bearer: [] }];
  return [{ ...key, bearer: [] }, key];
}

/** Fastify's ":id" path in OpenAPI's form. */
export const openApiPath = (path: string): string => path.replace(/:([A-Za-z_]\w*)/g, '{$1}');

function describe(entry: DescribedOperation, operationId: string, facts: ServiceFacts): Json {
  const { operation: op } = entry;
  const responses: Json = {
    [op.method === 'GET' ? '200' : '2XX']: {
      description: op.method === 'GET' ? 'The answer.' : 'Done (200 or 201); some refusals answer 200 with only a `message`.',
      content: { 'application/json': { schema: answerSchema(op.answer) } },
    },
  };
  for (const status of refusalsOf(op, facts.rateLimited(op.method, op.path))) {
    responses[String(status)] = { $ref: `#/components/responses/Refused${status}` };
  }
  const body = requestBody(op);
  return {
    operationId,
    ...(op.summary ? { summary: op.summary } : {}),
    tags: [entry.area],
    security: security(op, facts.appKeyHeader !== null),
    ...(op.method === 'POST' && op.idempotent ? { 'x-idempotent': true } : {}),
    parameters: parameters(op),
    ...(body ? { requestBody: body } : {}),
    responses,
  };
}

/** The OpenAPI 3.1 document of the given operations. */
export function apiDescription(operations: readonly DescribedOperation[], facts: ServiceFacts): Json {
  const paths: Record<string, Json> = {};
  // Generated clients name their functions after the operation ids: the
  // contract's names, with the area before a name that two areas use.
  const uses = new Map<string, number>();
  for (const { name } of operations) uses.set(name, (uses.get(name) ?? 0) + 1);
  for (const entry of operations) {
    const id = (uses.get(entry.name) ?? 0) > 1 ? `${entry.area}_${entry.name}` : entry.name;
    const path = openApiPath(entry.operation.path);
    const methods = (paths[path] ??= {});
    methods[entry.operation.method.toLowerCase()] = describe(entry, id, facts);
  }
  const refusal = (status: number): Json => ({
    description: REFUSALS[status] ?? 'Refused.',
    ...(status === 429 || status === 503 ? { headers: RETRY_AFTER } : {}),
    content: { 'application/json': { schema: { $ref: '#/components/schemas/Problem' } } },
  });
  return {
    openapi: '3.1.0',
    info: {
      title: facts.title,
      version: facts.version,
      description:
        'Form operations take multipart bodies (urlencoded and JSON ones are read alike, without files); answers are JSON. Every refusal is `{ "message": "…" }`.',
    },
    servers: [{ url: facts.serverUrl }],
    paths,
    components: {
      schemas: {
        Problem: { type: 'object', properties: { message: { type: 'string' } }, required: ['message'] },
      },
      responses: Object.fromEntries(Object.keys(REFUSALS).map((status) => [`Refused${status}`, refusal(Number(status))])),
      securitySchemes: {
        bearer: { type: 'http', scheme: 'bearer', description: 'The `_token` of a sign-in answer.' },
        ...(facts.appKeyHeader ? { appKey: { type: 'apiKey', in: 'header', name: facts.appKeyHeader } } : {}),
      },
    },
  };
}

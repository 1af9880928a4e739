/*
 * Starts the service, fetches the OpenAPI description it serves and tests the two against each
 * other: registered routes against described operations, then generated requests against the
 * listed answers. The `before` hook fills the description and the two caller tokens, so code that
 * reads them has to run inside a test and not while tests are being declared. For the generated
 * part, an operation's schemas become random callers, parameters and bodies, which are encoded,
 * sent, and judged by the status and schema listed for the answer. Those requests can sign out or
 * delete the shared callers, so they are repaired between runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Validator } from '@seriousme/openapi-schema-validator';
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import fc from 'fast-check';

import { openApiPath } from '../src/services/apiDescription';
import { objectFor, type Schema } from './fromSchema';
import { PNG, signUp, startTestServer, type TestServer, verify } from './helpers';

// The served description against the server that serves it: every route of
// the API is in it, and whatever a caller sends by it gets an answer it lists.

interface Reference {
  /**
   * A pointer such as `#/components/schemas/X`, looked up by `resolve`.
   */
  $ref: string;
}
interface Answer {
  description: string;
  content?: Record<string, { schema: Schema | Reference }>;
}
interface Parameter {
  name: string;
  in: 'path' | 'query';
  required: boolean;
  schema: Schema;
}
interface Described {
  operationId: string;
  /**
   * The entries are alternatives: meeting one is enough, but all the keys inside one entry are
   * needed together. An empty list asks for nothing.
   */
  security: Record<string, string[]>[];
  parameters: Parameter[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: Record<string, Answer | Reference>;
}
interface Description {
  openapi: string;
  paths: Record<string, Record<string, Described>>;
  components: { responses: Record<string, Answer>; schemas: Record<string, Schema>; securitySchemes: Record<string, { name?: string }> };
}

let server: TestServer;
let description: Description;
/**
 * Empty until `before` has run, and replaced by `restoreCallers`. Generators therefore carry only
 * the kind of caller, and the token is looked up here when a request is sent.
 */
const callers = { verified: '', unverified: '' };

async function newCaller(verified: boolean): Promise<string> {
  const user = await signUp(server);
  if (verified) await verify(server, user.userId);
  return user.token;
}

before(async () => {
  // The key is demanded so that calls without it are really refused. The limit is raised because
  // the generated test sends 30 requests or more for each operation from one address, which could
  // otherwise end in 429 answers.
  server = await startTestServer({ REQUIRE_APP_KEY: '1', RATE_LIMIT_MAX: '100000' });
  // Fetched as a developer's tool would: without the application key.
  const answer = await fetch(`${server.url}/api/openapi.json`);
  assert.equal(answer.status, 200);
  description = (await answer.json()) as Description;
  callers.verified = await newCaller(true);
  callers.unverified = await newCaller(false);
});
after(() => server.close());

/**
 * A function and not a constant, because `description` is filled only in `before`. Methods are
 * upper-cased to match the keys built from the registered routes, such as `GET /api/health`.
 */
const operations = () =>
  Object.entries(description.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method: method.toUpperCase(), operation })),
  );

test('the description is a valid OpenAPI 3.1 document', async () => {
  assert.equal(description.openapi, '3.1.0');
  const verdict = await new Validator().validate(description as unknown as Record<string, unknown>);
  assert.ok(verdict.valid, JSON.stringify(verdict.errors, null, 1));
});

describe('the routes', () => {
  // Routes under /api/ that are not operations others build on, each with why.
  const OUTSIDE: Record<string, string> = {
    'GET /api/health': "the operator's liveness probe",
    'GET /api/ready': "the operator's readiness probe",
    'OPTIONS /api/*': 'the preflight of every path',
    'GET /api/users/delete': 'answers only 405: an account is deleted by POST',
    'GET /api/openapi.json': 'the description itself',
    'GET /api/docs': 'its page',
    'GET /api/docs/{file}': "its page's files",
  };

  test('every route under /api/ is described, or named above as outside', () => {
    const routes = server.app?.registeredRoutes ?? [];
    // An empty route list would let the first loop below pass without comparing anything.
    assert.ok(routes.length > 0);
    // `openApiPath` brings the router's paths into the description's notation, with parameters as
    // `{file}`, so that both sets hold comparable keys.
    const registered = new Set(routes.map((route) => `${route.method} ${openApiPath(route.url)}`));
    const described = new Set(operations().map(({ method, path }) => `${method} ${path}`));
    for (const key of registered) {
      const [method = '', path = ''] = key.split(' ');
      if (!path.startsWith('/api/')) continue;
      // Fastify answers HEAD for every GET route by itself.
      if (method === 'HEAD' && registered.has(`GET ${path}`)) continue;
      assert.ok(described.has(key) || key in OUTSIDE, `${key} is registered but neither described nor named as outside`);
    }
    // The other direction: an operation whose route was removed fails here, and the next line does
    // the same for the exceptions, so neither list can go stale.
    for (const key of described) assert.ok(registered.has(key), `${key} is described but no route answers it`);
    for (const key of Object.keys(OUTSIDE)) assert.ok(registered.has(key), `${key} is named as outside but no longer registered`);
  });

  test("a rate-limited route is described with 429, as its own settings say", () => {
    const limited = new Set(
      (server.app?.registeredRoutes ?? []).filter((route) => route.rateLimited).map((route) => `${route.method} ${openApiPath(route.url)}`),
    );
    // Limited routes that are not described drop out here; the check asks for 429 only where there
    // is an operation to carry it.
    const described = operations().filter(({ method, path }) => limited.has(`${method} ${path}`));
    assert.ok(described.length > 0);
    for (const { method, path, operation } of described) assert.ok('429' in operation.responses, `${method} ${path}`);
  });

  test('the description and its page answer without the application key, the API does not', async () => {
    const page = await fetch(`${server.url}/api/docs`);
    assert.equal(page.status, 200);
    const html = await page.text();
    const policy = page.headers.get('content-security-policy') ?? '';
    // `'self'` has to be followed by a semicolon or the end of the policy, so it must be the only
    // script source. The next check bars `unsafe-` keywords, outside hosts and wildcards from
    // every directive.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.doesNotMatch(policy, /unsafe-|https?:|\*/);
    assert.doesNotMatch(html, /<script(?![^>]*\bsrc=)[^>]*>|<style|\sstyle=/, 'the page holds no inline script or style');
    // Everything the page loads is this service's own.
    const loads = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1] ?? '');
    // Keeps the loop below from passing on a page where the pattern matched nothing.
    assert.ok(loads.length >= 3);
    for (const address of loads) {
      assert.match(address, /^\/api\/docs\//);
      assert.equal((await fetch(`${server.url}${address}`)).status, 200, address);
    }
    assert.equal((await fetch(`${server.url}/api/docs/package.json`)).status, 404);
    // With `manual` the redirect is not followed, so its `location` header can be read.
    assert.equal((await fetch(`${server.url}/api/docs/`, { redirect: 'manual' })).headers.get('location'), '/api/docs');
    // The counterpart to the fetches above: the same server, asked without the key, refuses an API
    // route.
    assert.equal((await fetch(`${server.url}/api/get-cupons`)).status, 401);
  });
});

// Answers are checked against the description's schemas.
const ajv = new Ajv2020({ strict: false, validateFormats: false, allErrors: true });
/**
 * Compiled validators, keyed by the schema object itself. This works because `resolve` hands back
 * the same object from `description` each time, so repeated runs compile a schema once.
 */
const checks = new WeakMap<object, ValidateFunction>();

/**
 * Follows one reference step: `#/components/schemas/X` splits into `#`, `components`, `schemas`
 * and `X`, and the last two select the component. An item without `$ref` is returned as it is, and
 * a pointer to nothing fails the test.
 */
function resolve<T extends object>(item: T | Reference): T {
  if (!('$ref' in item)) return item;
  const [, , group, name] = item.$ref.split('/');
  const found = (description.components as unknown as Record<string, Record<string, T>>)[group ?? '']?.[name ?? ''];
  assert.ok(found, `no component ${item.$ref}`);
  return found;
}

/**
 * Returns null when the body fits, otherwise the text of all mismatches. `validate.errors` belongs
 * to the latest call of that validator, so it is read at once.
 */
function check(schema: Schema | Reference, body: unknown): string | null {
  const resolved = resolve(schema);
  let validate = checks.get(resolved);
  if (!validate) {
    validate = ajv.compile(resolved);
    checks.set(resolved, validate);
  }
  return validate(body) ? null : ajv.errorsText(validate.errors);
}

/** The answer the description lists for a status: the status itself or its class ("2XX"). */
function listedAnswer(operation: Described, status: number): Answer | null {
  // The exact status wins over its class: 404 looks for `404` first and then for `4XX`. Null means
  // that neither is listed.
  const listed = operation.responses[String(status)] ?? operation.responses[`${String(status)[0]}XX`];
  return listed ? resolve(listed) : null;
}

/**
 * `token` names a kind of caller, not the token itself. `unknown` is sent as 64 times the letter
 * f, and null sends no authorization header.
 */
type Caller = { key: boolean; token: 'verified' | 'unverified' | 'unknown' | null };

/** The callers the description admits, and a few it refuses: no key, a token the service never issued. */
function callerFor(operation: Described): fc.Arbitrary<Caller> {
  // An operation open to everyone has an empty list, and `constantFrom` needs at least one value.
  // The single empty requirement stands for a caller with neither key nor token.
  const admitted = operation.security.length === 0 ? [{}] : operation.security;
  const described = fc.constantFrom(...admitted).chain((requirement) =>
    fc.record({
      key: fc.constant('appKey' in requirement),
      token: 'bearer' in requirement ? fc.constantFrom('verified' as const, 'unverified' as const) : fc.constant(null),
    }),
  );
  // Key and token vary independently, so some of these callers are admitted after all, for example
  // one with the key but no token where only the key is asked for. The test holds either way, as
  // it judges whatever answer comes.
  const refused = fc.record({ key: fc.boolean(), token: fc.constantFrom('unknown' as const, null) });
  // About four requests in five come from a described caller, so that most runs get beyond the
  // credential check.
  return fc.oneof({ arbitrary: described, weight: 4 }, { arbitrary: refused, weight: 1 });
}

/**
 * Copies the buffer into a `Uint8Array` with an `ArrayBuffer` of its own, the type that `Body`
 * asks for.
 */
const bytes = (buffer: Buffer) => fc.constant(new Uint8Array(buffer));
// Mostly a real picture, so the routes get past it; also a cut one, another kind of file, an empty part.
const picture = fc.oneof(
  { arbitrary: bytes(PNG), weight: 3 },
  { arbitrary: fc.oneof(bytes(PNG.subarray(0, 8)), bytes(Buffer.from('GIF89a')), bytes(Buffer.alloc(0))), weight: 1 },
);

type Body = { type: string; fields: Record<string, unknown>; files: Partial<Record<string, Uint8Array<ArrayBuffer>>> };

/**
 * Picks one of the listed content types and generates a body for it, with binary properties as
 * pictures and the rest as fields. Null means the operation takes no body.
 */
function bodyFor(operation: Described): fc.Arbitrary<Body | null> {
  const content = operation.requestBody?.content;
  if (!content) return fc.constant(null);
  return fc.constantFrom(...Object.keys(content)).chain((type) => {
    const schema = content[type]?.schema ?? {};
    const properties = Object.entries(schema.properties ?? {});
    const files = properties.filter(([, property]) => property.format === 'binary').map(([name]) => name);
    const texts = { ...schema, properties: Object.fromEntries(properties.filter(([name]) => !files.includes(name))) };
    return fc.record({
      type: fc.constant(type),
      fields: objectFor(texts),
      files: fc.record(Object.fromEntries(files.map((name) => [name, picture])), {
        requiredKeys: files.filter((name) => schema.required?.includes(name)),
      }),
    });
  });
}

/**
 * JSON keeps the generated types, while both form encodings send text, so the number 5 travels as
 * `"5"`. The multipart case returns no content type, because `fetch` has to write that header
 * itself with the boundary it chose.
 */
function encode(body: Body): { headers: Record<string, string>; payload: BodyInit } {
  const texts = Object.entries(body.fields).map(([name, value]) => [name, String(value)] as [string, string]);
  if (body.type === 'application/json') return { headers: { 'content-type': body.type }, payload: JSON.stringify(body.fields) };
  if (body.type === 'application/x-www-form-urlencoded') return { headers: { 'content-type': body.type }, payload: new URLSearchParams(texts).toString() };
  const form = new FormData();
  for (const [name, value] of texts) form.append(name, value);
  // `bytes` is undefined for a part that was left out. The empty picture is still an object and
  // therefore passes the condition and is sent. Each part claims to be a PNG, the GIF header
  // included.
  for (const [name, bytes] of Object.entries(body.files)) if (bytes) form.append(name, new Blob([bytes], { type: 'image/png' }), name);
  return { headers: {}, payload: form };
}

function requestFor(operation: Described) {
  const inPath = operation.parameters.filter((parameter) => parameter.in === 'path');
  const inQuery = operation.parameters.filter((parameter) => parameter.in === 'query');
  // Wraps a parameter list in an object schema, so that path and query values come from the same
  // generator as body fields.
  const object = (list: Parameter[]) =>
    objectFor({
      type: 'object',
      properties: Object.fromEntries(list.map((parameter) => [parameter.name, parameter.schema])),
      required: list.filter((parameter) => parameter.required).map((parameter) => parameter.name),
    });
  return fc.record({ caller: callerFor(operation), params: object(inPath), query: object(inQuery), body: bodyFor(operation) });
}

/** After a request that may have signed a caller out, deleted or changed its account: the callers as they were. */
async function restoreCallers(): Promise<void> {
  // A 401 means the token no longer works, so a new account takes its place. Otherwise the
  // verified caller is verified again, since a changed address makes an account unverified.
  for (const kind of ['verified', 'unverified'] as const) {
    const me = await fetch(`${server.url}/api/users/me`, { headers: keyed({ authorization: `Bearer ${callers[kind]}` }) });
    if (me.status === 401) callers[kind] = await newCaller(kind === 'verified');
    else if (kind === 'verified') await verify(server, ((await me.json()) as { user_id: number }).user_id);
  }
}

const keyed = (headers: Record<string, string>) => ({ ...headers, [server.config.appKeyHeader]: server.config.appKeyValue });

describe('what a caller sends by the description', () => {
  // The subtests are created in here because the operations are known only once `before` has run.
  // Each is awaited, since they share the two callers. The timeout covers all of them together.
  test('gets an answer the description lists, in the shape it gives, and never a 5xx', { timeout: 120_000 }, async (context) => {
    for (const { path, method, operation } of operations()) {
      await context.test(`${method} ${path}`, async () => {
        await fc.assert(
          fc.asyncProperty(requestFor(operation), async ({ caller, params, query, body }) => {
            // Encoding keeps a generated slash or question mark inside its path segment, where it
            // would otherwise lead to another route.
            const address = path.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(String(params[name])));
            const search = new URLSearchParams(Object.entries(query).map(([name, value]) => [name, String(value)])).toString();
            let headers: Record<string, string> = {};
            if (caller.key) headers = keyed(headers);
            if (caller.token) headers.authorization = `Bearer ${caller.token === 'unknown' ? 'f'.repeat(64) : callers[caller.token]}`;
            const sent = body ? encode(body) : null;
            const answer = await fetch(`${server.url}${address}${search ? `?${search}` : ''}`, {
              method,
              headers: { ...headers, ...sent?.headers },
              body: sent?.payload,
            });
            // Read as text first, so that a failure message can quote the beginning of a body that
            // may not be JSON. It is parsed further down.
            const text = await answer.text();
            const what = `${method} ${address}?${search} answered ${answer.status} ${text.slice(0, 200)}`;
            // Checked apart from the listed statuses, because a description may itself list 503,
            // which would then pass as an expected answer.
            assert.ok(answer.status < 500, what);
            const listed = listedAnswer(operation, answer.status);
            assert.ok(listed, `${what}, a status the description does not list`);
            const schema = listed.content?.['application/json']?.schema;
            assert.ok(schema, what);
            const problem = check(schema, JSON.parse(text));
            assert.equal(problem, null, `${what}: ${problem}`);
            // Only a successful request other than GET is taken to have changed an account, which
            // spares the extra calls after all the others.
            if (method !== 'GET' && answer.ok) await restoreCallers();
          }),
          { numRuns: 30 },
        );
      });
    }
  });
});

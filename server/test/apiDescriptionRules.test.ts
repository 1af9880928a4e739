/*
 * Hands small made-up operations to the functions that build the description and compares the
 * results with literal values, without starting a server. The tests of forms, parameters, answers
 * and security describe one operation at a time through `describedAs`. Their variants are made by
 * spreading a shared fixture and overriding single properties, so a change to `reading` or
 * `withFiles` shifts the expectations of many tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type FormOperation, formOperation, type Operation, operation } from '../../src/api/contract/operation';
import { received } from '../../src/api/contract/received';
import { idText } from '../../src/api/contract/rules';
import { z } from '../../src/api/contract/zod';
import { apiDescription, contractOperations, type DescribedOperation, refusalsOf, type ServiceFacts } from '../src/services/apiDescription';

// How the description reads an operation of the contract, on small fixture
// operations: the served one is checked against the server elsewhere.

const facts = (changes: Partial<ServiceFacts> = {}): ServiceFacts => ({
  title: 'Test',
  version: '1',
  serverUrl: 'http://127.0.0.1:1',
  appKeyHeader: 'x-key',
  rateLimited: () => false,
  ...changes,
});

/**
 * Only the parts these tests read. The document is cast to this shape, so nothing checks it at run
 * time.
 */
type Described = {
  security: Record<string, string[]>[];
  parameters: { name: string; in: string; required: boolean; schema: Record<string, unknown> }[];
  requestBody?: { content: Record<string, { schema: { properties: Record<string, Record<string, unknown>>; required: string[] } }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
};

/**
 * The document is built from a single operation and so holds one path with one method, which is
 * why both can be taken by position. A document without them fails here and not in the calling
 * test.
 */
function describedAs(op: Operation<unknown> | FormOperation<z.ZodType, string, unknown>, changes: Partial<ServiceFacts> = {}): Described {
  const document = apiDescription([{ area: 'test', name: 'probe', operation: op }], facts(changes)) as {
    paths: Record<string, Record<string, Described>>;
  };
  const path = Object.values(document.paths)[0];
  const described = path && Object.values(path)[0];
  assert.ok(described);
  return described;
}

/**
 * One required and one optional field, so that the difference shows in the `required` list of the
 * described answer.
 */
const answer = received(z.object({ id: z.number(), note: z.string().optional() }));
const reading = operation({ method: 'GET', path: '/api/things', auth: 'none', answer });
/**
 * The form deliberately disagrees with `fields`: it declares `last` before `first`, and `extra` is
 * missing from `fields` altogether. `first` has a default and `extra` is optional, so neither may
 * be listed as required.
 */
const withFiles = formOperation({
  method: 'POST',
  path: '/api/things',
  auth: 'always',
  form: z.object({ last: z.string(), first: z.string().default(''), id: idText, extra: z.string().optional() }),
  fields: ['first', 'last', 'id'],
  files: ['picture'],
  answer,
});
const withoutFiles = { ...withFiles, files: [] };

describe('refusals', () => {
  // Each case holds a label, the operation, whether it is rate-limited, and the expected statuses
  // in ascending order. A path parameter adds 404, with or without a schema. The POST form adds
  // 409 and 413, its files 415, and the limit 429. An operation's own refusals, here 403 and 422,
  // are sorted in among the rest.
  const cases: [string, Operation<unknown>, boolean, number[]][] = [
    ['a plain reading', reading, false, [400, 401, 503]],
    ['a reading with path parameters', { ...reading, path: '/api/things/:id', params: z.object({ id: idText }) }, false, [400, 401, 404, 503]],
    ['a reading with a path parameter it gives no schema', { ...reading, path: '/api/things/:id' }, false, [400, 401, 404, 503]],
    ['a rate-limited form', withoutFiles, true, [400, 401, 409, 413, 429, 503]],
    ['a form with files and its own refusals', { ...withFiles, refusals: [403, 422] }, false, [400, 401, 403, 409, 413, 415, 422, 503]],
  ];
  for (const [name, op, limited, statuses] of cases) {
    test(name, () => assert.deepEqual(refusalsOf(op, limited), statuses));
  }
});

describe('a form', () => {
  test('lists its fields in wire order, then the rest, then the file parts; only what has no default is required', () => {
    const content = describedAs(withFiles).requestBody?.content ?? {};
    // File parts travel only in a multipart body.
    assert.deepEqual(Object.keys(content), ['multipart/form-data']);
    const schema = content['multipart/form-data']?.schema;
    // The keys are compared as an array because `deepEqual` on the objects themselves would ignore
    // their order.
    assert.deepEqual(Object.keys(schema?.properties ?? {}), ['first', 'last', 'id', 'extra', 'picture']);
    assert.deepEqual(schema?.required, ['last', 'id', 'picture']);
    // As written: the id is text, before the service reads it as a number.
    assert.deepEqual(schema?.properties.id, { type: 'string', pattern: '^\\d{1,9}$' });
    assert.equal(schema?.properties.picture?.format, 'binary');
  });

  test('may do without a file part', () => {
    const schema = describedAs({ ...withFiles, optionalFiles: ['picture'] }).requestBody?.content['multipart/form-data']?.schema;
    assert.deepEqual(schema?.required, ['last', 'id']);
  });

  test('without files is taken in every body the service reads', () => {
    const content = describedAs(withoutFiles).requestBody?.content ?? {};
    // Sorted, so the order in which the body types are listed is not part of the rule.
    assert.deepEqual(Object.keys(content).sort(), ['application/json', 'application/x-www-form-urlencoded', 'multipart/form-data']);
  });

  test('of no fields has no body', () => {
    assert.equal(describedAs({ ...withoutFiles, form: z.object({}), fields: [] }).requestBody, undefined);
  });

  test('carries the examples of a field the service transforms', () => {
    // The examples are attached after the transform, while the description shows the text as it is
    // before it. They have to be carried over to that plain string.
    const mail = z
      .string()
      .transform((text) => text.toLowerCase())
      .meta({ examples: ['ana@example.com'] });
    const content = describedAs({ ...withoutFiles, form: z.object({ mail }), fields: ['mail'] }).requestBody?.content;
    assert.deepEqual(content?.['multipart/form-data']?.schema.properties.mail, { type: 'string', examples: ['ana@example.com'] });
  });
});

test('a query value the service reads as a number is described as that number, with its bounds', () => {
  // `Number('')` is 0, a valid latitude, so an empty text must be refused before the conversion.
  // None of these text steps shows in the description, which gives only the number and its bounds.
  const latitude = z.string().trim().min(1).pipe(z.coerce.number<string>().min(-90).max(90));
  const query = z.object({ lat: latitude, zoom: z.coerce.number().int().min(0).max(24).optional() });
  assert.deepEqual(describedAs({ ...reading, query }).parameters, [
    { name: 'lat', in: 'query', required: true, schema: { type: 'number', minimum: -90, maximum: 90 } },
    { name: 'zoom', in: 'query', required: false, schema: { type: 'integer', minimum: 0, maximum: 24 } },
  ]);
});

test('a path parameter is described by its schema, or else as text', () => {
  // `part` occurs in the path but not in `params`, and must still be described, as a required
  // string.
  const op = { ...reading, path: '/api/things/:id/parts/:part', params: z.object({ id: idText }) };
  assert.deepEqual(describedAs(op).parameters, [
    { name: 'id', in: 'path', required: true, schema: { type: 'string', pattern: '^\\d{1,9}$' } },
    { name: 'part', in: 'path', required: true, schema: { type: 'string' } },
  ]);
});

test('an answer is described as the record the service builds, not the lenient check the app applies', () => {
  // `additionalProperties: false` makes the description strict: an answer with an undeclared field
  // does not fit it.
  const schema = describedAs(reading).responses['200']?.content?.['application/json']?.schema;
  assert.deepEqual(schema, {
    type: 'object',
    properties: { id: { type: 'number' }, note: { type: 'string' } },
    required: ['id'],
    additionalProperties: false,
  });
});

describe('security', () => {
  // Each case holds the operation's `auth`, the key header or null for a service that asks for no
  // key, and the expected alternatives. `optional` with a key gives two: key and token, or the key
  // alone. Without a key the second becomes `{}`, meaning no credentials at all, and `none` leaves
  // an empty list.
  const cases: [Operation<unknown>['auth'], string | null, Record<string, string[]>[]][] = [
  ['none', 'x-key', [{ appKey: [] }]],
  ['optional', 'x-key', [{ appKey: [], bearer: [] }, { appKey: [] }]],
  ['always', 'x-key', [{ appKey: [], bearer: [] }]],
  ['none', null, []],
  ['optional', null, [{ bearer: [] }, {}]],
  ];
  for (const [auth, appKeyHeader, security] of cases) {
    test(`auth ${auth}, ${appKeyHeader ? 'with' : 'without'} an application key`, () => {
      assert.deepEqual(describedAs({ ...reading, auth }, { appKeyHeader }).security, security);
    });
  }
});

test('every operation of every contract area is found, a new area too, and nothing else', () => {
  // Beside the one operation, the area holds a schema, a function and a number, and the top level
  // a bare number. All of these have to be passed over.
  const found = contractOperations({ trips: { listTrips: reading, tripRule: idText, helper: () => 1, LIMIT: 3 }, MIN: 2 });
  assert.deepEqual(
    found.map((entry: DescribedOperation) => `${entry.area}.${entry.name}`),
    ['trips.listTrips'],
  );
  // Called without an argument it reads the real contract, of which three known operations are
  // checked as a sample.
  const names = contractOperations().map((entry) => entry.name);
  assert.ok(names.includes('getMarkers') && names.includes('storeMarker') && names.includes('getBox'));
});

test('operations of one name in two areas are told apart by their area; generated clients are named after them', () => {
  // `remove` occurs in two areas and gets the area as a prefix in both, while `list` is unique and
  // keeps its plain name. The paths differ so that the three entries do not fall together in
  // `paths`.
  const entries = [
    { area: 'trips', name: 'remove', operation: { ...reading, path: '/api/trips' } },
    { area: 'users', name: 'remove', operation: { ...reading, path: '/api/users' } },
    { area: 'users', name: 'list', operation: { ...reading, path: '/api/list' } },
  ];
  const document = apiDescription(entries, facts()) as { paths: Record<string, { get: { operationId: string } }> };
  assert.deepEqual(
    Object.values(document.paths).map((path) => path.get.operationId),
    ['trips_remove', 'users_remove', 'list'],
  );
});

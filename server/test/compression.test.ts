/*
 * Checks content coding at two levels: first the helper functions, fed with tables of header
 * values, then a running server asked over real HTTP. The HTTP tests send through `raw`, which
 * leaves the body as it arrived, and `decode` undoes the coding the answer claims, so the label,
 * the length and the text can each be compared with an uncompressed answer. One server is started
 * before those tests, shared by them and closed at the end; they only read from it.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { matchesEtag } from '../src/http/prebuiltAnswers';
import { type Encoding, encodeOne, encodingHeader, negotiateEncoding } from '../src/lib/compression';

import { startTestServer, type TestServer } from './helpers';

test('the coding sent for each Accept-Encoding', () => {
  // Each row pairs a header with the coding expected when both gzip and br can be made. The higher
  // weight wins and br wins a tie: `gzip;q=0.8, br;q=0.9` and `gzip, deflate, br` both give br. A
  // star covers only codings not named, so in `*;q=0.5, gzip` br weighs 0.5 against 1 for gzip,
  // and in `br;q=0, *` br stays refused. When nothing usable is left the answer is identity.
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['BR;Q=0.5, GZIP', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['gzip;q=0', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.000, gzip;q=0.001', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0.5, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate, compress', 'identity'],
    ['gzip;q=nonsense, br;q=0', 'identity'],
    [' gzip ; q = 0.5 , ,br ; q=0.4', 'gzip'],
    // A weight above 1, or with more than three decimals, is outside the grammar and refuses.
    ['br;q=1.5, gzip;q=0.5', 'gzip'],
    ['br;q=1.0001, gzip;q=0.5', 'gzip'],
    ['br;q=0.0001, gzip;q=0.0005', 'identity'],
    ['br;q=1.000, gzip', 'br'],
    ['gzip;q=.5', 'identity'],
    ['br;q=10, gzip;q=0.5', 'gzip'],
    ['br;q=1, gzip;q=0.9', 'br'],
    // Only q weighs; another parameter, or blanks around the sign, change nothing.
    ['gzip;level=0', 'gzip'],
    ['br;sq=0', 'br'],
    ['br ; q = 0.1, gzip ; q=0.2', 'gzip'],
    // Named twice: the first weight holds, whichever way it points.
    ['br;q=0, br, gzip;q=0.1', 'gzip'],
    ['br;q=0.9, gzip, br;q=0', 'gzip'],
    ['br, gzip;q=0.5, br;q=0', 'br'],
  ];
  for (const [header, expected] of cases) assert.equal(negotiateEncoding(header), expected, `Accept-Encoding: ${header}`);
  // The values of a repeated header count as one list: br wins with 0.2 over 0.1 although it comes
  // second.
  assert.equal(negotiateEncoding(['gzip;q=0.1', 'br;q=0.2']), 'br', 'a header sent twice');
  // Before brotli is made only gzip is on offer.
  assert.equal(negotiateEncoding('gzip, br', ['gzip']), 'gzip');
  // A client that names only br must not get gzip instead, so it is sent plain text.
  assert.equal(negotiateEncoding('br', ['gzip']), 'identity');
});

test('an answer made per request carries the coding it is labelled with, and identity is the text itself', async () => {
  const text = Buffer.from(JSON.stringify(Array.from({ length: 200 }, (_, id) => ({ id, title: `Place ${id}` }))));
  // Null marks the coding that needs no decompressor. Its header set is empty, because an
  // uncompressed answer carries no content-encoding at all.
  const cases: [Encoding, ((body: Buffer) => Buffer) | null, Record<string, string>][] = [
    ['identity', null, {}],
    ['gzip', gunzipSync, { 'content-encoding': 'gzip' }],
    ['br', brotliDecompressSync, { 'content-encoding': 'br' }],
  ];
  for (const [encoding, decompress, header] of cases) {
    const body = await encodeOne(text, encoding);
    assert.deepEqual(encodingHeader(encoding), header, encoding);
    // For identity the strict `equal` compares references, so `encodeOne` has to hand back the
    // very same Buffer; an equal copy would fail.
    if (decompress) {
      assert.ok(body.length < text.length, `${encoding} is smaller`);
      assert.deepEqual(decompress(body), text, encoding);
    } else assert.equal(body, text, 'identity sends the same bytes');
  }
});

test('If-None-Match names a validator in a list, weakly or as *', () => {
  // The coding is part of the validator. A client holding the br variant, or a tag without a
  // suffix, must not be told that its copy matches the gzip one.
  const etag = '"abc-gzip"';
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc-gzip"', true],
    ['W/"abc-gzip"', true],
    ['"old", "abc-gzip"', true],
    ['*', true],
    ['"abc"', false],
    ['"abc-br"', false],
  ];
  for (const [header, expected] of cases) assert.equal(matchesEtag(header, etag), expected, `If-None-Match: ${header}`);
});

interface Raw {
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request exactly as given: fetch would add its own Accept-Encoding and decode. */
function raw(server: TestServer, path: string, headers: Record<string, string>): Promise<Raw> {
  // No text encoding is set on the stream, so the chunks stay Buffers and compressed bytes survive
  // joining. A connection error rejects the promise; the status code is not looked at.
  return new Promise((done, fail) => {
    request(`${server.url}${path}`, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => done({ headers: answer.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

/**
 * Goes by the answer's own label, not by what the test asked for, so a body that does not fit its
 * label fails to decompress or to parse.
 */
const decode = ({ headers, body }: Raw): string =>
  (headers['content-encoding'] === 'br' ? brotliDecompressSync(body) : headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body).toString();

describe('answers made per request', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a large answer goes out in the coding asked for, the same text in each', async () => {
    // Node's `request` adds no Accept-Encoding of its own, so this is the answer to a client that
    // names none, and the baseline for the rest.
    const plain = await raw(server, '/api/get-first-data', {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 1024, 'the seeded Home data is large enough to compress');
    for (const [accept, coding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=0, br;q=0', undefined],
    ] as const) {
      const answer = await raw(server, '/api/get-first-data', { 'accept-encoding': accept });
      assert.equal(answer.headers['content-encoding'], coding, accept);
      // Vary is expected on the uncompressed row too: without it a shared cache could hand the
      // plain answer, or a compressed one, to clients that asked differently.
      assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      // The length must count the bytes sent after compression; the length of the original text
      // would leave the client waiting for more.
      assert.equal(answer.headers['content-length'], String(answer.body.length), accept);
      assert.deepEqual(JSON.parse(decode(answer)), JSON.parse(plain.body.toString()), accept);
      if (coding) assert.ok(answer.body.length < plain.body.length / 2, `${accept}: ${answer.body.length} of ${plain.body.length}`);
    }
  });

  test('a small answer, and one that chose its own coding, are sent as they are', async () => {
    const small = await raw(server, '/api/map-info', { 'accept-encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.ok(JSON.parse(small.body.toString()));
    // The prebuilt list is compressed once, by its own route; it is not compressed again.
    const list = await raw(server, '/api/get-markers', { 'accept-encoding': 'gzip' });
    assert.equal(list.headers['content-encoding'], 'gzip');
    // Unpacking once must already yield JSON. A second layer of gzip would leave compressed bytes
    // here and make the parse throw.
    assert.ok(Array.isArray(JSON.parse(gunzipSync(list.body).toString())));
  });
});

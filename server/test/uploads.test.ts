/*
 * Sends pictures to a running test server and checks what is refused, what is kept and how it is
 * served back, then calls the re-encoding function directly to check its output size and format.
 * One server with a small upload limit and one signed-up user are shared by the upload tests.
 * Their order matters: the refusal cases expect an empty picture store and an empty marker table,
 * so they run before the test that uploads profile pictures.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';

import { reencodePicture } from '../src/services/uploads';
import { markerFields, PNG, post, signUp, startTestServer, storedPictures, type TestServer, verify } from './helpers';

// Pictures are taken by their content and size, never by the type the client names.

let server: TestServer;
let token: string;
/**
 * Low enough that a padded PNG goes over it, while the 4 by 4 fixtures stay under it and are
 * accepted.
 */
const LIMIT = 4096;

before(async () => {
  server = await startTestServer({ UPLOAD_MAX_BYTES: String(LIMIT) });
  const user = await signUp(server);
  token = user.token;
  await verify(server, user.userId);
});
after(() => server.close());

const stored = () => storedPictures(server);

const marker = (picture: Blob) => post(server, '/api/users/store/marker', markerFields(picture), token);

/**
 * The opening bytes of a JPEG with no image data behind them. A check of the first bytes alone
 * would accept it, so the 415 expected below needs the content to be read further.
 */
const HEADER_ONLY = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);
const square = () => sharp({ create: { width: 4, height: 4, channels: 3, background: '#7b2cbf' } });

/**
 * Label, picture and expected status: 400 for no content, 415 for content that is not an accepted
 * picture whatever type it claims, 413 for size. The last file is the PNG followed by 4096 zero
 * bytes, so it exceeds the limit by exactly the length of the PNG.
 */
const refused: [string, Blob, number][] = [
  ['a text file sent as image/jpg', new Blob(['<script>alert(1)</script>'], { type: 'image/jpg' }), 415],
  ['an SVG', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), 415],
  ['an empty file', new Blob([], { type: 'image/jpg' }), 400],
  ['a file that only starts like a JPEG', new Blob([HEADER_ONLY], { type: 'image/jpg' }), 415],
  ['a PNG over the size limit', new Blob([PNG, Buffer.alloc(LIMIT)], { type: 'image/png' }), 413],
];
for (const [label, picture, status] of refused) {
  test(`${label} is refused with ${status} and nothing is stored`, async () => {
    const answer = await marker(picture);
    assert.equal(answer.status, status);
    // The store is checked as well as the status, since a picture could be written first and
    // refused afterwards.
    assert.deepEqual(await stored(), []);
    assert.equal((await server.db.selectFrom('community_markers').select('id').execute()).length, 0);
  });
}

test('JPEG, PNG and WebP are stored under generated names, without camera metadata, and served with the checked type', async () => {
  const jpeg = await square().jpeg().withMetadata({ exif: { IFD0: { Copyright: 'camera data' } } }).toBuffer();
  assert.ok((await sharp(jpeg).metadata()).exif, 'the fixture carries metadata');
  for (const [bytes, type] of [
    [jpeg, 'image/jpeg'],
    [PNG, 'image/png'],
    [await square().webp().toBuffer(), 'image/webp'],
  ] as const) {
    // Every blob claims to be text/html, so the image type seen on the served file cannot have
    // come from the client.
    const answer = await post(server, '/api/users/update-image-profile', [['profile_picture', new Blob([new Uint8Array(bytes)], { type: 'text/html' })]], token);
    assert.equal(answer.status, 201);
    const served = await fetch(answer.body.profile_picture as string);
    assert.equal(served.headers.get('content-type'), type);
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    const metadata = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.equal(metadata.exif, undefined);
  }
  // Three uploads by the same user leave one file, because each new profile picture takes the
  // place of the one before.
  assert.equal((await stored()).length, 1, 'the replaced pictures are removed');
  // Only a folder store has files next to the pictures to reach for.
  if (!server.config.databaseUrl.startsWith('sqlite:')) return;
  // Trimmed so that a line break at the end of the file cannot keep includes from finding the
  // secret in an answer.
  const secret = readFileSync(join(server.config.dataDir, 'challenge-secret'), 'utf8').trim();
  // fetch resolves the plain ../ before sending, so the first path arrives as /challenge-secret.
  // The %2e%2e%2f form is not resolved by the client and reaches the server still encoded.
  for (const path of ['/uploads/../challenge-secret', '/uploads/challenge-secret', '/uploads/%2e%2e%2fchallenge-secret']) {
    const answer = await fetch(`${server.url}${path}`);
    assert.ok(!(await answer.text()).includes(secret), path);
  }
});

test('a stored picture keeps its proportions within the largest size a screen draws, and a small one is not enlarged', async () => {
  // The longer side is capped at 1290. 4000x3000 scales by 1290 / 4000 = 0.3225, giving a height
  // of 967.5, rounded to 968; 1000x3000 scales by 0.43, giving a width of 430; 640x480 is already
  // within the cap and stays as it is.
  const cases = [
    { width: 4000, height: 3000, expected: { width: 1290, height: 968 } },
    { width: 1000, height: 3000, expected: { width: 430, height: 1290 } },
    { width: 640, height: 480, expected: { width: 640, height: 480 } },
  ];
  for (const { width, height, expected } of cases) {
    for (const type of ['jpg', 'png', 'webp'] as const) {
      const source = sharp({ create: { width, height, channels: 3, background: '#3366aa' } });
      const given = await (type === 'jpg' ? source.jpeg() : type === 'png' ? source.png() : source.webp()).toBuffer();
      const stored = await reencodePicture(given, type);
      assert.ok(stored, `${width}x${height} ${type}`);
      const { width: w, height: h, format } = await sharp(stored).metadata();
      assert.deepEqual({ width: w, height: h }, expected, `${width}x${height} ${type}`);
      // The picture keeps the format it came in. sharp reports 'jpeg' where the function takes
      // 'jpg', hence the mapping.
      assert.equal(format, type === 'jpg' ? 'jpeg' : type, `${width}x${height} ${type}`);
    }
  }
});

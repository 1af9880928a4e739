/*
 * Follows submitted markers through moderation, over HTTP and from the command line, and checks
 * what each decision leaves behind in the marker, the mail and the log. A user from submitter
 * stores a marker, then admin or a spawned command decides on it, and mailTo polls the outbox
 * until the expected mails are there. All tests share one server. The first one expects a queue of
 * exactly one, so it has to run before the others leave markers pending.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ADMIN_SECRET, get, outbox, pngBlob, post, REPO_ROOT, signUp, startTestServer, type TestServer, verify } from './helpers';

// Moderation that treats contributors fairly: a reason with every rejection,
// a mail for both outcomes, the road back to the queue, and a log of it all.

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The body alone decides the method: leaving it out sends a GET, while an empty object still sends
 * a POST. That is why calls without any details pass {}.
 */
const admin = (path: string, body?: object) =>
  fetch(`${server.url}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: `Bearer ${ADMIN_SECRET}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });

/** A mail's text with quoted-printable and encoded words undone. */
function decoded(raw: string): string {
  // Soft line breaks go first. If the hex pairs were undone before them, an encoded equals sign
  // (=3D) at the end of a line would look like a soft break and swallow the line end.
  const unfolded = raw.replace(/=\r?\n/g, '');
  // Each pair becomes one character holding one byte, and the latin1 step below turns those back
  // into bytes before they are read as UTF-8. So =C3=A1 passes through two characters and ends as
  // á.
  const bytes = unfolded.replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8').replace(/=\?UTF-8\?Q\?([^?]*)\?=/gi, (_m, word: string) => word.replace(/_/g, ' '));
}

/** The review mails to an address (not its account mails), oldest first, once there are `count`. */
async function mailTo(email: string, count: number): Promise<string[]> {
  // 150 attempts, 20 ms apart, allow about three seconds before the throw names the address that
  // got too few mails.
  for (let attempt = 0; attempt < 150; attempt += 1) {
    // The address is matched in the raw mail, but the subject only after decoding, since accented
    // subjects travel as encoded words. The result can hold more than `count` mails.
    const mails = outbox(server)
      .filter((mail) => mail.includes(`To: ${email}`))
      .map(decoded)
      .filter((mail) => /^Subject: Vazaviz: (your marker|tu marcador)/m.test(mail));
    if (mails.length >= count) return mails;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`fewer than ${count} mails to ${email}`);
}

/**
 * The name contains a line break followed by something shaped like a header, so each review mail
 * in these tests also has to cope with that. The language is written straight to the row and picks
 * the mail's wording: 'es' gives "tu marcador", 'en' gives "your marker".
 */
async function submitter(language: 'en' | 'es') {
  const user = await signUp(server, { name: 'Ana\r\nBcc: evil@example.com' });
  await verify(server, user.userId);
  await server.db.updateTable('users').set({ language }).where('id', '=', user.userId).execute();
  return user;
}

/**
 * The default position lies close enough to the existing marker "Obelisco" to count as the same
 * place; tests that need distance pass their own.
 */
const fields = (title: string, latLong = '-34.60372,-58.38161') => [
  ['title', title],
  ['ubication', 'Buenos Aires'],
  ['lat_long', latLong],
  ['category_id', '7'],
  ['address', 'The white needle'],
  ['language', 'false'],
] as [string, string][];

describe('moderation with reasons', () => {
  test('a duplicate is flagged, rejected with its reason, mailed, edited, sent again, accepted, and logged', async () => {
    const user = await submitter('es');
    const stored = await post(server, '/api/users/store/marker', [...fields('El Obelisco\r\nBcc: evil@example.com'), ['image', pngBlob()]], user.token);
    assert.equal(stored.status, 201);
    const id = stored.body.id as number;

    const pending = (await (await admin('/admin/api/markers?status=pending')).json()) as Record<string, unknown>[];
    const entry = pending.find((m) => m.id === id);
    // The submitted title has an article in front and extra text behind, yet "Obelisco" is still
    // found, so the title comparison is looser than equality.
    assert.deepEqual(
      (entry?.possible_duplicates as { kind: string; title: string }[]).map((d) => [d.kind, d.title]),
      [['marker', 'Obelisco']],
    );
    assert.equal(((await (await admin('/admin/api/queue')).json()) as { pending: number }).pending, 1);

    // Without a reason, or "other" without a note, nothing changes.
    for (const body of [{}, { reason: 'because' }, { reason: 'other', note: '  ' }]) {
      // The bodies cover a missing reason, an unknown one, and "other" with a note of blanks only.
      // The valid rejection below succeeds, which shows the marker was still pending.
      assert.equal((await admin(`/admin/api/markers/${id}/reject`, body)).status, 422, JSON.stringify(body));
    }
    const rejected = await admin(`/admin/api/markers/${id}/reject`, { reason: 'duplicate', moderator: 'Marta' });
    assert.equal(rejected.status, 200);
    assert.equal((await admin(`/admin/api/markers/${id}/accept`, {})).status, 404, 'a decided marker is not pending');

    const [mail] = await mailTo(user.email, 1);
    assert.match(mail ?? '', /Subject: Vazaviz: tu marcador no fue aceptado/);
    assert.match(mail ?? '', /repite un marcador que ya está en el mapa/);
    // User text stays on its own line of the body and adds no header.
    assert.match(mail ?? '', /"El Obelisco Bcc: evil@example\.com"/);
    // A name that reads like an address is left out of the greeting.
    assert.match(mail ?? '', /^Hola:$/m);
    // The m flag tests the start of every line of the decoded mail. The same words inside the
    // quoted title sit in the middle of a line and do not match.
    assert.doesNotMatch(mail ?? '', /^Bcc:/m);

    const login = await post(server, '/api/auth/login', [['email', user.email], ['password', user.password]]);
    const own = (login.body.markers as Record<string, unknown>[]).find((m) => m.id === id);
    // A rejected marker is neither pending nor accepted, and the submitter gets the reason as its
    // key, not as the sentence from the mail.
    assert.deepEqual([own?.is_pending, own?.is_acepted, own?.reject_reason, own?.lat_long], [false, false, 'duplicate', '-34.60372,-58.38161']);

    // Someone else cannot send it again; the submitter can, once.
    const other = await submitter('en');
    const edit = [['id', String(id)], ...fields('Obelisco, vista desde la 9 de Julio', '-34.6,-58.38')] as [string, string][];
    // This attempt comes while the marker is still rejected, so the 404 is due to the wrong owner
    // and not to the marker's state.
    assert.equal((await post(server, '/api/users/resend/marker', edit, other.token)).status, 404);
    const resent = await post(server, '/api/users/resend/marker', edit, user.token);
    assert.equal(resent.status, 201);
    const again = (resent.body.markers as Record<string, unknown>[]).find((m) => m.id === id);
    // Sending it again clears the old reason and takes over the new title along with the pending
    // state.
    assert.deepEqual([again?.is_pending, again?.reject_reason, again?.title], [true, null, 'Obelisco, vista desde la 9 de Julio']);
    assert.equal((await post(server, '/api/users/resend/marker', edit, user.token)).status, 404, 'a pending marker is not resent');
    assert.ok(((await (await admin('/admin/api/markers?status=pending')).json()) as { id: number }[]).some((m) => m.id === id));

    assert.equal((await admin(`/admin/api/markers/${id}/accept`, { moderator: 'Luis' })).status, 200);
    const mails = await mailTo(user.email, 2);
    assert.ok(mails.some((text) => /Subject: Vazaviz: tu marcador fue aceptado/.test(text)));

    const log = ((await (await admin('/admin/api/log')).json()) as Record<string, unknown>[]).filter((e) => e.marker_id === id);
    // The log arrives newest first; reversing the filtered copy puts the three steps in the order
    // they happened.
    assert.deepEqual(
      log.reverse().map((e) => [e.decision, e.reason, e.actor]),
      [
        ['rejected', 'duplicate', 'Marta (admin page)'],
        ['resubmitted', null, `submitter #${user.userId}`],
        ['accepted', null, 'Luis (admin page)'],
      ],
    );
  });

  test('a marker far from any other, or with another title, is not flagged', async () => {
    const user = await submitter('en');
    // The title is the same but the latitude differs by about 0.006 degrees, roughly 700 metres.
    // The next marker keeps the position and changes the title, so together they show that a flag
    // needs both.
    const far = await post(server, '/api/users/store/marker', [...fields('Obelisco', '-34.61,-58.3816'), ['image', pngBlob()]], user.token);
    const other = await post(server, '/api/users/store/marker', [...fields('Teatro Colón'), ['image', pngBlob()]], user.token);
    const pending = (await (await admin('/admin/api/markers?status=pending')).json()) as { id: number; possible_duplicates: unknown[] }[];
    // A marker missing from the queue yields undefined, which does not equal an empty list, so
    // absence fails here as well.
    for (const id of [far.body.id, other.body.id]) assert.deepEqual(pending.find((m) => m.id === id)?.possible_duplicates, []);
  });

  test('the admin page shows the queue, pictures and an offline map without outside addresses', async () => {
    const html = await (await fetch(`${server.url}/admin`)).text();
    assert.match(html, /<symbol id="world" viewBox="0 0 360 180"><path d="M/);
    assert.match(html, /id="queue"/);
    // The lookahead lets through only the SVG namespace, which is an identifier and is not
    // fetched.
    assert.doesNotMatch(html, /https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
  });
});

describe('moderation from the command line', () => {
  // Runs the real command in a child process on the same data directory and database as the
  // server. The call blocks until the command ends, so status and output are complete when it
  // returns.
  const cli = (...args: string[]) =>
    spawnSync(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/admin/cli.ts', ...args], {
      cwd: REPO_ROOT,
      env: { ...process.env, DATA_DIR: server.config.dataDir, DATABASE_URL: server.config.databaseUrl, ADMIN_SECRET, ADMIN_NAME: 'Carla' },
      encoding: 'utf8',
    });

  test('rejects with a reason and a note, mails the submitter, and lists the decision in the log', async () => {
    const user = await submitter('en');
    const stored = await post(server, '/api/users/store/marker', [...fields('A bench in a park', '10,10'), ['image', pngBlob()]], user.token);
    const id = String(stored.body.id);

    assert.equal(cli('reject', id).status, 2, 'a reason is needed');
    assert.equal(cli('reject', id, 'other').status, 2, '"other" needs a note');
    // The words after the reason are joined with a space, so these two arguments become the single
    // note "Only a bench, nothing to see" in the mail and the log.
    const rejected = cli('reject', id, 'other', 'Only a bench,', 'nothing to see');
    assert.equal(rejected.status, 0, rejected.stderr);
    assert.match(rejected.stdout, new RegExp(`Marker #${id} rejected \\(other\\)`));

    const [mail] = await mailTo(user.email, 1);
    assert.match(mail ?? '', /Subject: Vazaviz: your marker was not accepted/);
    assert.match(mail ?? '', /The moderator's note: Only a bench, nothing to see/);

    const log = cli('log');
    assert.equal(log.status, 0, log.stderr);
    // ADMIN_NAME supplies the actor here, marked "(command line)" where decisions over HTTP say
    // "(admin page)".
    assert.match(log.stdout, new RegExp(`UTC  Carla \\(command line\\)  rejected #${id} A bench in a park \\(other: Only a bench, nothing to see\\)`));
    const own = (await get(server, '/api/get-community', user.token)).body as { id: number }[];
    // The id was turned into a string for the command's arguments, so the numeric ids are
    // converted before comparing.
    assert.equal(own.find((m) => String(m.id) === id), undefined, 'a rejected marker is not on the community map');
  });
});

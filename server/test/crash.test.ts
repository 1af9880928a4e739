/*
 * Runs a real server process on a temporary SQLite file, sends it writes from four parallel
 * workers, kills it and compares the file with a ledger of confirmed writes. The five rounds share
 * one data directory, one ledger and one number sequence, so a later round also rechecks what
 * earlier ones stored. The order within a round matters: write, kill, wait for the workers,
 * inspect the file directly, then start the server again and log in for the next token.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { seedDatabase } from '../src/seed/seed';
import { solvedChallengeToken } from './challenge';
import { FIXTURE } from './fixtures';
import { ADMIN_SECRET, PNG, spawnServer } from './helpers';

// The server killed with SIGKILL in the middle of a stream of writes: after
// each restart the database file is sound and holds every write that was
// answered with success.

const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-crash-'));
const file = join(dataDir, 'vazaviz.sqlite');
after(() => rmSync(dataDir, { recursive: true, force: true }));

const start = () => spawnServer({ DATA_DIR: dataDir, LOG_LEVEL: 'info', ADMIN_SECRET, RATE_LIMIT_MAX: '100000' });

/**
 * The exit listener is attached before the signal goes out, and awaiting it means the process is
 * gone before the test opens its database file.
 */
const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

function formOf(fields: Record<string, string>, picture?: Buffer): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (picture) form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/jpg' }), 'image');
  return form;
}

/**
 * Holds confirmed writes only, and the comparison runs one way: a row that was stored but whose
 * answer got lost in the kill is allowed. Favourites are keyed as kind:id, the same form the check
 * builds from the table rows.
 */
interface Written {
  users: Set<string>;
  favourites: Set<string>;
  markers: Set<number>;
}

test('writes answered with success survive SIGKILL', { skip: process.env.TEST_DATABASE === 'postgres', timeout: 90_000 }, async () => {
  // Schema and fixture rows go in before the first start, and this connection is closed before the
  // server opens the file.
  const setup = openDatabase(`sqlite:${file}`);
  await migrateToLatest(setup.db, setup.dialect);
  await seedDatabase(setup.db, FIXTURE);
  await setup.close();

  // One verified user who adds favourites and markers during the writes.
  let server = await start();
  const challenge = solvedChallengeToken;
  const signUp = async (url: string, email: string) =>
    fetch(`${url}/api/auth/signup`, {
      method: 'POST',
      body: formOf({
        email,
        password: 'crash-pass',
        password_confirmation: 'crash-pass',
        username: email.split('@')[0] ?? '',
        date_birth: '1980-01-01',
        name: 'Crash',
        'g-recaptcha-response': await challenge(url),
      }),
    });
  const first = (await (await signUp(server.url, 'keeper@example.com')).json()) as { _token: string; user_id: number };
  let token = first._token;
  const sqlite = new Database(file);
  sqlite.prepare('UPDATE users SET is_verified = 1 WHERE id = ?').run(first.user_id);
  sqlite.close();

  const written: Written = { users: new Set(['keeper@example.com']), favourites: new Set(), markers: new Set() };
  let sequence = 0;

  for (let round = 0; round < 5; round += 1) {
    const { url, child } = server;
    let running = true;
    const worker = async (lane: number) => {
      while (running) {
        sequence += 1;
        // No await separates the increment from this copy, so lanes never share a number, and
        // sign-up addresses stay unique across rounds.
        const n = sequence;
        try {
          if (n % 3 === 0) {
            const email = `crash${n}@example.com`;
            const answer = await signUp(url, email);
            if (answer.status === 201) written.users.add(email);
          } else if (n % 3 === 1) {
            // Even numbers give discover with id 1; odd ones pick the kind by lane, with id 2. So
            // n = 4 adds discover:1, and n = 7 in lane 1 adds explore:2. Pairs repeat often, which
            // the set absorbs.
            const kind = ['discover', 'explore', 'marker'][n % 2 === 0 ? 0 : lane % 3] ?? 'marker';
            const id = 1 + (n % 2);
            const answer = await fetch(`${url}/api/add-favourite-${kind}`, {
              method: 'POST',
              headers: { Authorization: `Bearer ${token}` },
              body: formOf({ [`${kind}_id`]: String(id) }),
            });
            if (answer.status === 200) written.favourites.add(`${kind}:${id}`);
          } else {
            const answer = await fetch(`${url}/api/users/store/marker`, {
              method: 'POST',
              headers: { Authorization: `Bearer ${token}` },
              body: formOf(
                { title: `Crash ${n}`, ubication: 'Here', lat_long: '10,20', category_id: '3', address: 'x', language: 'false' },
                PNG,
              ),
            });
            // If the connection breaks while the body is read, json() throws and the marker stays
            // out of the ledger, even though its status had arrived.
            if (answer.status === 201) written.markers.add(((await answer.json()) as { id: number }).id);
          }
        } catch {
          // the connection died with the server: that write was not confirmed
        }
      }
    };
    const lanes = [0, 1, 2, 3].map(worker);
    // The kill comes after 400 ms in the first round and 1000 ms in the last, so it lands at
    // different points of the stream.
    await new Promise((resolve) => setTimeout(resolve, 400 + round * 150));
    await killed(child);
    // Workers loop until this flag drops, swallowing failed requests, so it must be cleared before
    // they are awaited.
    running = false;
    await Promise.all(lanes);

    // Opened writable because SQLite may have to recover from a journal the killed process left
    // behind.
    const check = new Database(file, { readonly: false });
    assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
    const emails = new Set((check.prepare('SELECT email FROM users').all() as { email: string }[]).map((row) => row.email));
    for (const email of written.users) assert.ok(emails.has(email), `lost the sign-up of ${email}`);
    const favourites = new Set(
      (check.prepare('SELECT kind, item_id FROM favourites WHERE user_id = ?').all(first.user_id) as { kind: string; item_id: number }[]).map(
        (row) => `${row.kind}:${row.item_id}`,
      ),
    );
    for (const favourite of written.favourites) assert.ok(favourites.has(favourite), `lost the favourite ${favourite}`);
    const markers = new Set((check.prepare('SELECT id FROM community_markers').all() as { id: number }[]).map((row) => row.id));
    for (const id of written.markers) assert.ok(markers.has(id), `lost the marker ${id}`);
    check.close();

    server = await start();
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      body: formOf({ password: 'crash-pass', email: 'keeper@example.com' }),
    });
    token = ((await login.json()) as { _token: string })._token;
  }
  // These are totals over all rounds, and they keep the loss checks from passing on an empty
  // ledger. The user set starts with the keeper, so more than 3 takes at least three further
  // sign-ups.
  assert.ok(written.users.size > 3 && written.markers.size > 3, 'the stream wrote something each round');
  await killed(server.child);
});

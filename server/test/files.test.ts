/*
 * Checks the permission bits of what the server writes to disk, and the escaping of control
 * characters in user text shown to an operator. One server, started before the tests and closed
 * after them, is shared by the cases that store a marker; each signs up and verifies its own user
 * first. The start-up case spawns separate processes on folders of its own. The escaping is
 * checked in the function itself, in the admin CLI's output and in the script of the admin page.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { after, before, describe, test } from 'node:test';

import { visibleText } from '../src/services/visibleText';
import { ADMIN_SECRET, markerFields, post, REPO_ROOT, signUp, spawnServer, startTestServer, type TestServer, verify, waitForMail } from './helpers';

// What the server leaves on disk is its user's alone, and what it shows the
// operator cannot drive the operator's terminal.

let server: TestServer;
/**
 * ESC [2J clears a terminal, ESC ]0; up to BEL sets its window title, and U+202E reverses the
 * direction of the text after it.
 */
const TITLE = 'Nice place\u001b[2J\u001b]0;owned\u0007\u202eevil';

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The mask drops the file type bits that stat returns with the permissions.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('files', () => {
  test('the database, the outbox, the pictures and the data folder are owner-only', async () => {
    // Under 022 a file created with the usual 0666 comes out 0644, so owner-only modes cannot come
    // from a strict umask of whoever runs the tests.
    const previous = process.umask(0o022);
    try {
      const user = await signUp(server);
      await verify(server, user.userId);
      await waitForMail(server, (mail) => mail.includes(user.email));
      assert.equal((await post(server, '/api/users/store/marker', markerFields(), user.token)).status, 201);
      const { dataDir } = server.config;
      const outbox = join(dataDir, 'outbox');
      const checks: [string, number][] = [
        [dataDir, 0o700],
        [outbox, 0o700],
        [join(outbox, readdirSync(outbox)[0] ?? ''), 0o600],
      ];
      // On Postgres the pictures are in the database, not the data folder.
      if (server.config.databaseUrl.startsWith('sqlite:')) {
        const uploads = join(dataDir, 'uploads');
        const file = server.config.databaseUrl.slice('sqlite:'.length);
        // An empty folder fails too: the name falls back to '', the path is then the folder
        // itself, and its 700 is not the expected 600.
        checks.push([uploads, 0o700], [join(uploads, readdirSync(uploads)[0] ?? ''), 0o600], [file, 0o600], [`${file}-wal`, 0o600]);
      }
      for (const [path, expected] of checks) assert.equal(mode(path).toString(8), expected.toString(8), path);
    } finally {
      process.umask(previous);
    }
  });

  test('the server makes a new data folder owner-only and narrows an open one when it starts', async () => {
    const root = mkdtempSync(join(tmpdir(), 'vazaviz-modes-'));
    const fresh = join(root, 'fresh', 'data');
    const open = join(root, 'open');
    mkdirSync(open);
    // Set explicitly, since the mode mkdir gives depends on the umask.
    chmodSync(open, 0o755);
    const started = await Promise.all([fresh, open].map((dir) => spawnServer({ DATA_DIR: dir, LOG_LEVEL: 'silent', ADMIN_SECRET })));
    try {
      for (const dir of [fresh, open]) assert.equal(mode(dir).toString(8), '700', dir);
    } finally {
      // The folders are removed only once both processes have exited.
      await Promise.all(started.map(({ child }) => new Promise((done) => child.once('exit', done).kill('SIGKILL'))));
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('user text shown to the operator', () => {
  const cases: [string, string][] = [
    ['plain Café 😀', 'plain Café 😀'],
    ['\u001b[31mred', '\\u{1b}[31mred'],
    ['bell\u0007 and C1 \u009b', 'bell\\u{7} and C1 \\u{9b}'],
    ['line\nbreak\u2028', 'line\\u{a}break\\u{2028}'],
    ['\u202eright to left', '\\u{202e}right to left'],
  ];
  for (const [text, shown] of cases) {
    test(`${JSON.stringify(text)} is shown as ${JSON.stringify(shown)}`, () => {
      assert.equal(visibleText(text), shown);
    });
  }

  test('the admin CLI lists a marker title without its escape sequences', async () => {
    const user = await signUp(server);
    await verify(server, user.userId);
    const fields = markerFields().map(([name, value]) => [name, name === 'title' ? TITLE : value] as [string, string | Blob]);
    assert.equal((await post(server, '/api/users/store/marker', fields, user.token)).status, 201);
    const cli = spawnSync(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/admin/cli.ts', 'list'], {
      cwd: REPO_ROOT,
      env: { ...process.env, DATA_DIR: server.config.dataDir, DATABASE_URL: server.config.databaseUrl, ADMIN_SECRET },
      encoding: 'utf8',
    });
    assert.equal(cli.status, 0, cli.stderr);
    assert.match(cli.stdout, /Nice place\\u\{1b\}\[2J\\u\{1b\}\]0;owned\\u\{7\}\\u\{202e\}evil/);
    // The match above would still pass if a raw character were printed elsewhere in the output.
    for (const raw of ['\u001b', '\u0007', '\u202e']) assert.ok(!cli.stdout.includes(raw), JSON.stringify(raw));
  });

  test('the admin page shows it the same way', async () => {
    const html = await (await fetch(`${server.url}/admin`)).text();
    // The lazy match ends at the first closing brace that stands alone at the start of a line, so
    // the extract must define `visible` by then.
    const script = /var INVISIBLE[\s\S]*?\n}\n/.exec(html)?.[0];
    assert.ok(script, 'the page defines its escaping');
    const shown = runInNewContext(`${script}; visible(title)`, { title: TITLE }) as string;
    assert.equal(shown, visibleText(TITLE));
  });
});

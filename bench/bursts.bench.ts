// A login burst and a favourite burst at 200 connections against the real
// server: no 5xx, and every write answered with success is there afterwards.
// The baseline is the same burst of health checks, measured in this run.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../e2e/server';
import { solvedChallengeToken } from '../server/test/challenge';

import { cores, report } from './lib';

/**
 * Sets the number of accounts, not of connections, which stay at 200 below. With 500 users, 300
 * logins wait until a worker comes free.
 */
const USERS = Number(process.env.BENCH_USERS ?? 200);
const PASSWORD = 'Burst-password-42';

/**
 * The requests that send this body set no content type themselves: fetch writes the multipart
 * header, including the boundary that separates the fields.
 */
function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

async function verifyLinks(server: RunningServer): Promise<string[]> {
  const outbox = join(server.dataDir, 'outbox');
  const links: string[] = [];
  for (const name of existsSync(outbox) ? readdirSync(outbox) : []) {
    // Undoes the mail's quoted-printable encoding. Soft line breaks go first: were =3D decoded
    // before them, an encoded equals sign at the end of a line would look like a soft break and be
    // lost with it.
    const text = readFileSync(join(outbox, name), 'utf8').replace(/=\r?\n/g, '').replace(/=3D/g, '=');
    const link = text.match(/https?:\/\/[^\s"<>]+/g)?.find((url) => url.includes('verify'));
    if (link) {
      const { pathname, search } = new URL(link);
      // Keeps only the path and query, so the request goes to this run's server whatever host the
      // mail names.
      links.push(`${server.url}${pathname}${search}`);
    }
  }
  return links;
}

/** Runs every task with at most `connections` in flight; counts statuses. */
async function burst<T>(tasks: (() => Promise<T>)[], connections: number) {
  let next = 0;
  const started = performance.now();
  const results: T[] = [];
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < tasks.length) {
        // No await stands between the length check and next++, so two workers cannot take the same
        // task. Results are pushed as tasks finish, so their order is not the order of the tasks,
        // and one task that rejects fails the whole burst through Promise.all.
        const task = tasks[next++] as () => Promise<T>;
        results.push(await task());
      }
    }),
  );
  return { results, ms: performance.now() - started };
}

async function main() {
  const server = await startServer({ LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '1000000' });
  try {
    const emails = Array.from({ length: USERS }, (_, i) => `burst${i}@example.com`);
    for (const [i, email] of emails.entries()) {
      const token = await solvedChallengeToken(server.url);
      const answer = await fetch(`${server.url}/api/auth/signup`, {
        method: 'POST',
        body: form({ email, password: PASSWORD, password_confirmation: PASSWORD, username: `burst${i}`, date_birth: '1990-01-01', name: `Burst ${i}`, 'g-recaptcha-response': token }),
      });
      if (answer.status !== 201) throw new Error(`sign-up ${i} answered ${answer.status}`);
    }
    // The outbox is read once, right after this pause; the link in a mail written later is not
    // visited.
    await new Promise((r) => setTimeout(r, 500));
    for (const link of await verifyLinks(server)) await fetch(link);

    const health = await burst(emails.map(() => () => fetch(`${server.url}/api/health`).then((r) => r.status)), 200);

    const logins = await burst(
      emails.map((email) => async () => {
        const answer = await fetch(`${server.url}/api/auth/login`, { method: 'POST', body: form({ password: PASSWORD, email }) });
        const body = (await answer.json()) as { _token?: string };
        return { status: answer.status, token: body._token };
      }),
      200,
    );
    // Feeds the next burst as well as the count of good logins: a login answered without a token
    // sends no favourite and makes the final comparison with USERS fail.
    const tokens = logins.results.map((r) => r.token).filter((t): t is string => Boolean(t));
    const login5xx = logins.results.filter((r) => r.status >= 500).length;

    const first = (await (await fetch(`${server.url}/api/get-first-data`)).json()) as { discovers: { id: number }[] };
    // Every user marks this same item, so the writes of the favourite burst all meet on one
    // discover.
    const discoverId = String(first.discovers[0]?.id ?? 1);
    const favourites = await burst(
      tokens.map((token) => async () => {
        const answer = await fetch(`${server.url}/api/add-favourite-discover`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form({ discover_id: discoverId }),
        });
        return answer.status;
      }),
      200,
    );
    const favourite5xx = favourites.results.filter((s) => s >= 500).length;
    const answeredOk = favourites.results.filter((s) => s >= 200 && s < 300).length;

    // every favourite answered with success must be there
    let kept = 0;
    for (const token of tokens) {
      const data = (await (await fetch(`${server.url}/api/get-first-data`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
        discovers: { id: number; is_favorite: unknown }[];
      };
      if (data.discovers.some((d) => String(d.id) === discoverId && (d.is_favorite === true || d.is_favorite === 1))) kept++;
    }
    // 200 successes with 198 marks found again give 2 lost writes. A negative difference, with
    // more marks found than successes answered, also sets the exit code below, because a nonzero
    // number counts as true.
    const lost = answeredOk - kept;
    report(
      'login-burst',
      { users: USERS, logins_ok: tokens.length, login_5xx: login5xx, login_ms: logins.ms, health_ms: health.ms, cores: cores() },
      logins.ms / health.ms,
      'no 5xx (time ratio for information)',
    );
    report(
      'favourite-burst',
      { favourites_ok: answeredOk, favourite_5xx: favourite5xx, lost_writes: lost, favourite_ms: favourites.ms, health_ms: health.ms },
      favourites.ms / health.ms,
      'no 5xx, no lost write',
    );
    if (login5xx || favourite5xx || lost || tokens.length !== USERS) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

void main();

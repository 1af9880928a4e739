// Web cold start: from navigation to the first interactive Home screen of a
// signed-in user in headless Chromium, against a blank Expo app with the same
// navigation libraries, exported the same way; both served over loopback in
// this run.
import { readFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';

import { freePort, startServer } from '../e2e/server';

import { initialSession } from '../src/core/session/reducer';

import { launchBrowser, phoneContext } from './browser';
import { cores, median, report } from './lib';
import { buildBoth } from './web-builds';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'application/javascript', '.png': 'image/png', '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.json': 'application/json' };

async function staticServer(dir: string) {
  const port = await freePort();
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent((req.url ?? '/').split('?')[0] as string));
    // A path that does not exist, or that ends in a slash, gets index.html with status 200. So /
    // falls back to the page, while /favicon.ico is sent as it is when the export holds that file.
    const file = existsSync(path) && !path.endsWith('/') ? path : join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

/** A signed-in session for the app's saved state, obtained through the real routes. */
async function signedInState(base: string) {
  const form = (fields: Record<string, string>) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return body;
  };
  // The order matters: sign-up sends the challenge token, and login needs the account that sign-up
  // creates.
  const { token: challenge } = (await (await fetch(`${base}/challenge/token`, { method: 'POST' })).json()) as { token: string };
  const password = 'Cold-start-42';
  await fetch(`${base}/api/auth/signup`, {
    method: 'POST',
    body: form({ email: 'cold@example.com', password, password_confirmation: password, username: 'cold', date_birth: '1990-01-01', name: 'Cold', 'g-recaptcha-response': challenge }),
  });
  const login = (await (await fetch(`${base}/api/auth/login`, { method: 'POST', body: form({ password, email: 'cold@example.com' }) })).json()) as { _token: string };
  return login._token;
}

interface Target {
  url: string;
  text: string;
  /**
   * A function and the one argument it receives. Playwright sends the function to the page as
   * source text, so it cannot use variables of this process, only the string handed over.
   */
  init?: [(saved: string) => void, string];
}

/** One cold load: a fresh context, then the time until the text shows. */
async function coldLoad(browser: Awaited<ReturnType<typeof launchBrowser>>, target: Target): Promise<number> {
  const context = await phoneContext(browser);
  // Must come before goto: an init script runs ahead of the page's own scripts, so the app finds
  // the session in storage when it starts.
  if (target.init) await context.addInitScript(...target.init);
  const page = await context.newPage();
  // The clock starts once the context and page exist, which keeps their setup out of the figure.
  const started = performance.now();
  await page.goto(target.url);
  // The text can appear more than once, as with the blank app's tab label, header title and
  // content, and Playwright refuses to wait on several matches, hence first(). After 30 seconds
  // the wait throws, so a failed load is not recorded as a time.
  await page.getByText(target.text, { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

/** Medians of both targets, their loads interleaved so a busy moment weighs on both alike. */
async function timeBoth(ours: Target, blank: Target): Promise<[number, number]> {
  const browser = await launchBrowser();
  const times: [number[], number[]] = [[], []];
  try {
    await coldLoad(browser, ours); // warm the disk caches
    await coldLoad(browser, blank);
    for (let run = 0; run < RUNS; run++) {
      times[0].push(await coldLoad(browser, ours));
      times[1].push(await coldLoad(browser, blank));
    }
  } finally {
    await browser.close();
  }
  return [median(times[0]), median(times[1])];
}

async function main() {
  const { app, blank } = await buildBoth();
  const server = await startServer({ LOG_LEVEL: 'silent', WEB_DIR: app, RATE_LIMIT_MAX: '100000' });
  const blankServer = await staticServer(blank);
  try {
    const token = await signedInState(server.url);
    const restore = (saved: string) => {
      const { token: t, record } = JSON.parse(saved) as { token: string; record: string };
      window.localStorage.setItem('vazaviz.session-token', t);
      window.localStorage.setItem('persist:root', record);
    };
    // JSON inside JSON, the layout redux-persist keeps: each slice is a string within the record,
    // and the record is itself a string. The outer object only carries both values to restore in
    // one argument. The session's token is null because the real one goes under its own key, and
    // is_verified is set by hand because no verification link is opened here.
    const saved = JSON.stringify({
      token,
      record: JSON.stringify({
        session: JSON.stringify({ ...initialSession, token: null, is_verified: true }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    const [ours, base] = await timeBoth(
      { url: server.url, text: 'Locations', init: [restore, saved] },
      { url: blankServer.url, text: 'Home' },
    );
    // 1300 ms against 1000 ms gives 1.3, just within the limit.
    report('web-cold-start', { app_ms: ours, blank_ms: base, runs: RUNS, cores: cores() }, ours / base, '<= 1.3');
  } finally {
    blankServer.stop();
    await server.stop();
  }
}

void main();

import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

import { solvedChallengeToken } from '../server/test/challenge';
import { dataDir, expect, openApp } from './fixtures';

// What several journeys need: accounts made through the backend's own routes,
// the mails the backend wrote to its outbox, sign-in, the moderator's secret,
// accessibility audits and screenshots.

export interface Account {
  email: string;
  password: string;
  username: string;
  name: string;
}

/** A fresh account's details; the tag keeps journeys' accounts apart in the outbox. */
export function newAccount(tag: string, name = 'Ana Paz'): Account {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  return { email: `${tag}.${id}@mail.test`, password: 'secret-pass', username: `${tag}${id}`, name };
}

/**
 * Creates an account through the API, answering the local challenge as its
 * page would; `base` names the server when it is not the shared one.
 */
export async function createAccount(request: APIRequestContext, account: Account, base = process.env.E2E_BASE_URL ?? ''): Promise<void> {
  const token = await solvedChallengeToken(base);
  const answer = await request.post('/api/auth/signup', {
    multipart: {
      email: account.email,
      password: account.password,
      password_confirmation: account.password,
      username: account.username,
      date_birth: '1990-05-17',
      name: account.name,
      'g-recaptcha-response': token,
    },
  });
  expect(answer.status()).toBe(201);
}

/** A new account, signed up and verified through the link in its mail. */
export async function verifiedAccount(request: APIRequestContext, tag: string, name?: string): Promise<Account> {
  const account = newAccount(tag, name);
  await createAccount(request, account);
  await verifyByMail(request, account);
  return account;
}

/** Follows the verification link the backend mailed to the account; `folder` names a server's data folder when it is not the shared one. */
export async function verifyByMail(request: APIRequestContext, account: Pick<Account, 'email'>, folder = dataDir()): Promise<void> {
  expect((await request.get(await mailedLink(account.email, '/verify-email', folder))).ok()).toBe(true);
}

function mailBody(raw: string): string {
  const split = raw.indexOf('\n\n');
  const headers = raw.slice(0, split).toLowerCase();
  const body = raw.slice(split + 2);
  if (headers.includes('content-transfer-encoding: base64')) return Buffer.from(body, 'base64').toString('utf8');
  if (headers.includes('content-transfer-encoding: quoted-printable')) {
    return body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  return body;
}

/** The mails in the backend's outbox, newest first, with their bodies decoded. */
export function outboxMails(data = dataDir()): { raw: string; body: string }[] {
  const folder = join(data, 'outbox');
  let files: string[] = [];
  try {
    files = readdirSync(folder).filter((name) => name.endsWith('.eml'));
  } catch {
    return [];
  }
  return files
    .sort()
    .reverse()
    .map((file) => {
      const raw = readFileSync(join(folder, file), 'utf8').replace(/\r\n/g, '\n');
      return { raw, body: mailBody(raw) };
    });
}

/** The link of the newest mail to an address that leads to the given backend page; waits for the mail. */
export async function mailedLink(address: string, pagePath: '/verify-email' | '/reset-password', folder = dataDir()): Promise<string> {
  const pattern = new RegExp(`https?://\\S+${pagePath}\\?token=[^\\s"<>]+`);
  let link = '';
  await expect
    .poll(
      () => {
        for (const mail of outboxMails(folder)) {
          if (!mail.raw.toLowerCase().includes(address.toLowerCase())) continue;
          const found = mail.body.match(pattern);
          if (found) return (link = found[0]);
        }
        return '';
      },
      { timeout: 15_000 },
    )
    .not.toBe('');
  return link;
}

/** The session slice as the app last saved it in the browser. */
export function savedSession(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('persist:root');
    if (!raw) return null;
    const outer = JSON.parse(raw) as { slices?: { session?: Record<string, unknown> } };
    return outer.slices?.session ?? null;
  });
}

/** How many map markers the app keeps in the browser's content storage (IndexedDB). */
export function savedMarkerCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('vazaviz-content');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(0);
          const read = db.transaction('entries', 'readonly').objectStore('entries').get('persist:root.markers');
          read.onerror = () => resolve(0);
          read.onsuccess = () => {
            const slice = typeof read.result === 'string' ? (JSON.parse(read.result) as { markers?: unknown[] }) : null;
            resolve(slice?.markers?.length ?? 0);
          };
        };
      }),
  );
}

/** The session token as the browser keeps it, apart from the saved state. */
export function savedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('vazaviz.session-token'));
}

/** Types the address and password into the login screen on view and sends them. */
export async function submitLogin(page: Page, account: Pick<Account, 'email' | 'password'>): Promise<void> {
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/** Signs in on the login screen and waits until the session is saved, so the next page load starts signed in. */
export async function signIn(page: Page, account: Pick<Account, 'email' | 'password'>): Promise<void> {
  await openApp(page, '/login');
  await submitLogin(page, account);
  await expect(page).not.toHaveURL(/\/login/);
  await expect.poll(() => savedToken(page)).toBeTruthy();
  await expect.poll(async () => (await savedSession(page))?.email).toBe(account.email);
}

/** Signs in through the API and returns the bearer token. */
export async function apiToken(request: APIRequestContext, account: Pick<Account, 'email' | 'password'>): Promise<string> {
  const login = await request.post('/api/auth/login', { multipart: { email: account.email, password: account.password } });
  return ((await login.json()) as { _token: string })._token;
}

/** The moderator's secret: from the environment, else the one the server kept in its data folder. */
export function adminSecret(): string {
  return process.env.ADMIN_SECRET || readFileSync(join(dataDir(), 'admin-secret'), 'utf8').trim();
}

const isLocal = (url: URL) => ['127.0.0.1', 'localhost'].includes(url.hostname);

/** Aborts every request that would leave this machine (video pages, map sites). */
export async function stayLocal(context: BrowserContext): Promise<void> {
  await context.route((url) => !isLocal(url), (route) => route.abort());
}

export const leavesMachine = (address: string): boolean => !isLocal(new URL(address));

/** Page errors and console errors, gathered from now on. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * No accessibility faults inside the element. The landmark rule is skipped by
 * default: landmarks belong to the app's frame, not to a screen.
 */
export async function expectAccessible(page: Page, selector: string, skip: string[] = ['region']): Promise<void> {
  const audit = await new AxeBuilder({ page }).include(selector).disableRules(skip).analyze();
  expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
}

const SCREENS = join(__dirname, 'screens');

/** A screenshot kept in e2e/screens under the given name. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, `${name}.png`), fullPage: options.fullPage });
}

/** A community marker sent for review by the signed-in user; returns its id. */
export async function proposeMarker(
  request: APIRequestContext,
  token: string,
  marker: { title: string; ubication: string; lat_long: string; address: string },
  picture: Buffer,
): Promise<number> {
  const stored = await request.post('/api/users/store/marker', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { ...marker, category_id: '7', language: 'false', image: { name: 'image.png', mimeType: 'image/png', buffer: picture } },
  });
  expect(stored.status()).toBe(201);
  return ((await stored.json()) as { id: number }).id;
}

export type Shown = { title: string; body?: string };

// Stands in for the browser's Notification so the journey can read what the
// page showed and answer it; the page sees a granted permission.
export function spyOnNotifications() {
  const shown: { title: string; body?: string; click: () => void }[] = [];
  class SpyNotification {
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    onclick: (() => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body, click: () => this.onclick?.() });
    }
    close() {}
  }
  Object.assign(window, { Notification: SpyNotification, __notifications: shown });
}

export const shownNotifications = (page: Page): Promise<Shown[]> =>
  page.evaluate(() =>
    ((window as unknown as { __notifications: Shown[] }).__notifications ?? []).map(({ title, body }) => ({ title, body })),
  );

/**
 * The map's bubble nearest the middle of its view. Bubbles of the box's margin
 * are drawn beyond the edge, and the header covers the top of the map.
 */
export async function middleBubble(map: Locator): Promise<Locator> {
  const frame = await map.boundingBox();
  if (!frame) throw new Error('the map is not on screen');
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  let nearest: { bubble: Locator; distance: number } | null = null;
  for (const bubble of await map.getByTestId('map-cluster').all()) {
    const box = await bubble.boundingBox();
    if (!box) continue;
    const distance = Math.hypot(box.x + box.width / 2 - middle.x, box.y + box.height / 2 - middle.y);
    if (!nearest || distance < nearest.distance) nearest = { bubble, distance };
  }
  if (!nearest) throw new Error('the map shows no bubble');
  return nearest.bubble;
}

/**
 * @jest-environment ./src/test/realNetworkEnvironment.ts
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type * as Client from '#/api/client';
import type * as Requests from '#/core/session/requests';
import type { SessionState } from '#/core/session/reducer';
import type * as Store from '#/core/store';
import { memoryDevice } from '#/test/memoryDevice';

import { type RunningServer, startServer } from '../../../e2e/server';
import { solvedChallengeToken } from '../../../server/test/challenge';

// The effects on the real store with the real client, over real HTTP to the
// real backend on a free port with a fresh database. The phone's file parts
// are swapped for the browser's (bytes read from a data: address), since
// Node's fetch sends real multipart bodies.

jest.mock('#/api/formFile', () => jest.requireActual('#/api/formFile.web'));
// Covers beforeAll as well, and lies above the 30 seconds runSession allows, so a stuck run is
// reported under its request's type instead of Jest's general timeout.
jest.setTimeout(90_000);

const realNetwork = globalThis as unknown as { nodeFetch: typeof fetch; NodeFormData: typeof FormData; NodeBlob: typeof Blob };
// Replaced while this module loads, before beforeAll requires the client, so the client meets the
// real network functions.
global.fetch = realNetwork.nodeFetch;
global.FormData = realNetwork.NodeFormData;
global.Blob = realNetwork.NodeBlob;

const PICTURE =
  'data:image/jpeg;base64,/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCOACqH/9k=';
const EMAIL = 'ann.integration@example.com';
const PASSWORD = 'Correct-horse-42';

let server: RunningServer;
let api: typeof Client;
let R: typeof Requests;
let app: ReturnType<typeof Store.createAppStore>;

const session = (): SessionState => app.store.getState().session;

/** Dispatches a session request and waits until its run has ended loading. */
function runSession(request: { type: string }): Promise<SessionState> {
  // A run counts as ended when isLoading goes from true to false. The request itself notifies
  // subscribers before its effect has put the loading action, so a plain check for not loading
  // could resolve too early. Runs must follow one another: they share one flag, and the first to
  // finish would end the wait of both.
  return new Promise((resolve, reject) => {
    let sawLoading = false;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${request.type} did not finish`));
    }, 30_000);
    // Subscribed before the dispatch below, or the change to loading could pass unseen and the
    // promise would end in the timeout.
    const stop = app.store.subscribe(() => {
      const now = session();
      if (now.isLoading) sawLoading = true;
      else if (sawLoading) {
        clearTimeout(timer);
        stop();
        resolve(now);
      }
    });
    app.store.dispatch(request);
  });
}

/** Asks the backend's local challenge for a token, as its page does. */
async function challengeToken(): Promise<string> {
  return solvedChallengeToken(server.url);
}

/**
 * The path of the first link containing `part` in the dev outbox's newest
 * such mail, on this server (mails link to the configured public address).
 */
async function linkFromOutbox(part: string): Promise<string> {
  const outbox = join(server.dataDir, 'outbox');
  // Mail goes out after the answer: give it a moment.
  for (let attempt = 0; attempt < 100; attempt++) {
    // The folder may not exist before the first mail. Names are sorted here and reversed below, so
    // the last name in order is read first.
    const mails = existsSync(outbox) ? readdirSync(outbox).filter((name) => name.endsWith('.eml')).sort() : [];
    for (const name of mails.reverse()) {
      // Quoted-printable soft line breaks would cut the address in two.
      const text = readFileSync(join(outbox, name), 'utf8').replace(/=\r?\n/g, '').replace(/=3D/g, '=');
      // The match ends at white space, quotes and angle brackets, so it takes links from plain
      // text and from HTML attributes alike.
      const link = text.match(/https?:\/\/[^\s"<>]+/g)?.find((url) => url.includes(part));
      if (link) {
        const { pathname, search } = new URL(link);
        return `${server.url}${pathname}${search}`;
      }
    }
    // A hundred tries with 100 ms between them give a mail about ten seconds to appear.
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no mail with a link containing "${part}"`);
}

// The order matters: the address is known only once the server runs, the mocked configuration
// needs that address, and the client and store are required last so that they load with it. This
// is why they are imported above as types only; doMock, unlike mock, is not hoisted.
beforeAll(async () => {
  server = await startServer({ LOG_LEVEL: 'silent' });
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { API_HOST: server.url } } } }));
  api = require('#/api/client');
  R = require('#/core/session/requests');
  const { createAppStore } = require('#/core/store') as typeof Store;
  app = createAppStore(memoryDevice());
});

afterAll(async () => {
  // Optional calls, since beforeAll may have failed before the store or the server existed.
  app?.task.cancel();
  await server?.stop();
});

// The tests share one store and one database and build on each other in this order: sign-up,
// verification, login, then the calls that need the session. A later one run alone would lack its
// account or token.
describe('effects against the real backend', () => {
  it('loads Home data for a visitor', async () => {
    const after = await runSession(R.setFirstData(null));
    expect(after).toMatchObject({ isError: false, message: '', token: null });
    expect(after.discovers.length).toBeGreaterThan(0);
    expect(after.explores.length).toBeGreaterThan(0);
    expect(Array.isArray(after.markers_recommended)).toBe(true);
  });

  it('signs up through the local challenge and signs the user in at once', async () => {
    const after = await runSession(
      R.setSignUp(EMAIL, PASSWORD, PASSWORD, 'ann_integration', '1990-05-01', 'Ann Integration', await challengeToken()),
    );
    // Sign-up brings a token and the address but leaves the username null; the login below fills
    // it.
    expect(after).toMatchObject({ isError: false, email: EMAIL, username: null });
    expect(after.token).toEqual(expect.any(String));
  });

  it('refuses a wrong password with the credentials message', async () => {
    // The verification mail's link makes the account verified for the next login.
    expect((await fetch(await linkFromOutbox('verify-email'))).ok).toBe(true);
    const after = await runSession(R.setLogin(EMAIL, 'not-the-password'));
    expect(after).toMatchObject({ isError: true, message: 'Wrong credentials' });
  });

  it('logs in with the account data', async () => {
    const after = await runSession(R.setLogin(EMAIL, PASSWORD));
    expect(after).toMatchObject({ isError: false, email: EMAIL, username: 'ann_integration', name: 'Ann Integration' });
    expect([true, 1]).toContain(after.is_verified);
  });

  it('loads Home data for the user and keeps a favourite round trip', async () => {
    const home = await runSession(R.setFirstData(null));
    const item = home.discovers[0];
    expect(item).toBeDefined();
    const id = (item as { id: number }).id;
    // The flag may arrive as true or 1, so both count.
    const isFavourite = (s: SessionState) => [true, 1].includes(s.discovers.find((d) => d.id === id)?.is_favorite as never);

    expect(isFavourite(await runSession(R.addFavouriteDiscover(session().token, id)))).toBe(true);
    // Loading Home again shows that the favourite was stored, since the lists now come from a
    // fresh answer.
    expect(isFavourite(await runSession(R.setFirstData(null)))).toBe(true);
    expect(isFavourite(await runSession(R.removeFavouriteDiscover(session().token, id)))).toBe(false);
  });

  it('submits a marker for review', async () => {
    const after = await runSession(
      R.storeMarker('Old bridge', 'Madrid, Spain', '40.4168,-3.7038', PICTURE, 1, 'Calle Mayor 1', false, session().token),
    );
    expect(after).toMatchObject({ isError: false, isSuccess: true, message: 'MARKER_ADDED' });
  });

  it('updates the profile and keeps the verification', async () => {
    const after = await runSession(R.updateData(EMAIL, 'ann_renamed', 'Ann Renamed', '1990-05-01', session().token));
    expect(after).toMatchObject({ isError: false, username: 'ann_renamed', name: 'Ann Renamed' });
    expect([true, 1]).toContain(after.is_verified);
  });

  it('logs out, and the backend refuses the old token afterwards', async () => {
    // Read before the logout, which sets it to null in the store.
    const token = session().token;
    const after = await runSession(R.setLogout(token));
    expect(after.token).toBeNull();
    // The client is called directly because the status is needed, and an effect would leave just a
    // message in the store.
    await expect(api.addFavoriteDiscover(token, 1)).rejects.toMatchObject({ status: 401 });
  });
});

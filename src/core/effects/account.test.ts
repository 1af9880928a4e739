/*
 * Runs the account refresh through a real store with a fake backend and an in-memory device, then
 * reads the session and the recorded requests. Each test starts signed in with an empty marker
 * list and an unverified account, so whatever the refresh brings in is visible. The triggers
 * differ but must lead to the same single request.
 */
import type { OwnMarker } from '#/api/records';
import * as S from '#/core/session/actions';
import * as R from '#/core/session/requests';
import { createAppStore } from '#/core/store';
import { fakeBackend, reply, type SentRequest } from '#/test/fakeBackend';
import { memoryDevice } from '#/test/memoryDevice';

// The account's refresh through the real store and its effects; fetch and the
// platform's visibility events are the only stand-ins.

const mockVisible: { emit?: () => void } = {};
// Jest moves this call above the imports and lets its factory use outside variables whose names
// start with mock. The captured callback lets a test play the app coming back into view.
jest.mock('#/platform/appVisibility', () => ({
  subscribeAppVisible: (onVisible: () => void) => {
    mockVisible.emit = onVisible;
    return () => (mockVisible.emit = undefined);
  },
}));
jest.mock('#/platform/network', () => ({ fetchNetworkState: jest.fn(async () => ({ isConnected: true })) }));

const pending: OwnMarker = { id: 9, image: 'http://backend.test/uploads/9.jpg', title: 'Puente de Triana', ubication: 'Sevilla', is_pending: true, is_acepted: false };

let account: () => unknown;
let sent: SentRequest[];
let app: ReturnType<typeof createAppStore>;

/**
 * Lets 15 timer turns pass, so that chains of promises and effects can finish before the state is
 * read.
 */
async function settle() {
  for (let i = 0; i < 15; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  // A function, called anew for each request, so a test can swap in another answer after the store
  // is running.
  account = () => ({ email: 'ann@example.com', is_verified: true, markers: [pending] });
  sent = fakeBackend(async (request) => {
    if (request.path === '/api/users/me') return account();
    if (request.path === '/api/users/store/marker') return reply(201, { message: 'stored', id: 9 });
    return reply(404, {});
  });
  app = createAppStore(memoryDevice());
  await settle();
  app.store.dispatch(S.setSession('tok', 'ann@example.com', 7, '1990-01-01', 'ann', null, 'Ann', [], false));
  await settle();
});
afterEach(() => app.task.cancel());

const session = () => app.store.getState().session;
const refreshes = () => sent.filter((request) => request.path === '/api/users/me');

test.each([
  ['asked for', () => app.store.dispatch(R.refreshAccount()), false],
  ['the app shown again', () => mockVisible.emit?.(), false],
  [
    'a marker just stored',
    () => app.store.dispatch(R.storeMarker('Puente de Triana', 'Sevilla', '37.38,-6.0', 'file:///p.jpg', 7, 'Un puente', true, 'tok')),
    true,
  ],
])('%s: the verification and the own markers become the service\'s, with no spinner or message', async (_case, trigger, stored) => {
  // Taken before the trigger, because the refresh is expected to leave these three fields as they
  // were.
  const before = { isLoading: session().isLoading, isError: session().isError, message: session().message };
  trigger();
  await settle();
  // Exactly one also shows that the sign-in in the setup sent no refresh of its own.
  expect(refreshes()).toHaveLength(1);
  expect(refreshes()[0]?.headers.Authorization).toBe('Bearer tok');
  expect(session()).toMatchObject({ is_verified: true, markers: [pending] });
  // The form's success box stays: the refresh leaves the session's flags and message alone.
  expect(session()).toMatchObject(stored ? { isSuccess: true, message: 'MARKER_ADDED' } : before);
});

test.each([
  ['a failed answer keeps what the session had', () => reply(500, {}), false, []],
  ['an answer without a list keeps the list', () => ({ is_verified: true }), true, []],
])('%s', async (_case, answer, verified, markers) => {
  account = answer;
  app.store.dispatch(R.refreshAccount());
  await settle();
  expect(refreshes()).toHaveLength(1);
  expect(session()).toMatchObject({ is_verified: verified, markers, isError: false });
});

test('a visitor asks nothing, and an answer that lands after a logout changes nothing', async () => {
  // The real resolver is assigned when the backend receives the request, so the test must settle
  // before it calls answer; until then this placeholder does nothing.
  let answer: (value: unknown) => void = () => undefined;
  account = () => new Promise((resolve) => (answer = resolve));
  app.store.dispatch(R.refreshAccount());
  await settle();
  app.store.dispatch(S.logOut());
  answer({ is_verified: true, markers: [pending] });
  await settle();
  expect(session()).toMatchObject({ token: null, is_verified: false, markers: null });

  mockVisible.emit?.();
  await settle();
  // Still the one request from before the logout: coming back into view without a token adds none.
  expect(refreshes()).toHaveLength(1);
});

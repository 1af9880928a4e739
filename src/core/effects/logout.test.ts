/*
 * Drives logout through the app store with a fake backend, an in-memory device and fake timers. A
 * case picks the backend's answer, starts the app and then moves the clock by hand. `sent` holds
 * the requests that went out and `revocations.current` the tokens still to be revoked, so the two
 * together show what was tried and what is left.
 */
import { fetchNetworkState } from '#/platform/network';
import * as S from '#/core/session/actions';
import * as R from '#/core/session/requests';
import { createAppStore } from '#/core/store';
import { fakeBackend, reply, type SentRequest, unanswered } from '#/test/fakeBackend';
import { memoryDevice, memoryRevocations } from '#/test/memoryDevice';

import { REVOKE_WITHIN_MS } from './session';

jest.mock('#/platform/network', () => ({ fetchNetworkState: jest.fn() }));

// Logout signs out on the device whatever the service does; a token the
// service could not be told about is revoked at a later start.

const revokeAnswers = {
  revoked: () => reply(200, { message: 'ok' }),
  'already unknown (401)': () => reply(401, { message: 'Unauthenticated' }),
  'a server error': () => reply(500, {}),
  'a network failure': () => new Error('Network Error'),
  'no answer': unanswered,
};
type Outcome = keyof typeof revokeAnswers;

let sent: SentRequest[];
let app: ReturnType<typeof createAppStore>;

function backend(outcome: Outcome) {
  sent = fakeBackend((request) => (request.path === '/api/auth/logout' ? revokeAnswers[outcome]() : reply(404, {})));
}

async function startDevice(pending: string[] = []) {
  const revocations = memoryRevocations(pending);
  app = createAppStore({ ...memoryDevice(), revocations });
  // Advancing by zero runs queued promise callbacks, so start-up work can settle before the test
  // goes on.
  await jest.advanceTimersByTimeAsync(0);
  return revocations;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(fetchNetworkState).mockResolvedValue({ isConnected: true } as never);
});
afterEach(() => {
  app?.task.cancel();
  jest.useRealTimers();
});

describe.each([
  ['revoked', []],
  ['already unknown (401)', []],
  ['a server error', ['tok']],
  ['a network failure', ['tok']],
  ['no answer', ['tok']],
] as [Outcome, string[]][])('logout when the revoke meets %s', (outcome, pendingAfter) => {
  test('signs out on the device at once, and keeps the token pending only when it may still be alive', async () => {
    backend(outcome);
    const revocations = await startDevice();
    app.store.dispatch(S.setSession('tok', 'ann@example.com', 7, null, null, null, null, null, 1));
    app.store.dispatch(R.setLogout('tok'));
    // No time passes, so the 4000 ms revoke limit is still ahead: the session must end without
    // waiting for the service.
    await jest.advanceTimersByTimeAsync(0);
    expect(app.store.getState().session.token).toBeNull();
    expect(sent.filter((r) => r.path === '/api/auth/logout').map((r) => r.authorization)).toEqual(['Bearer tok']);
    await jest.advanceTimersByTimeAsync(REVOKE_WITHIN_MS);
    // The token is noted before the request goes out, and only a success or a 401 removes it; a
    // 500 therefore leaves ['tok'].
    expect(revocations.current).toEqual(pendingAfter);
  });
});

describe('the next start', () => {
  test.each([
    ['revoked', []],
    ['no answer', ['old-1', 'old-2']],
  ] as [Outcome, string[]][])('retries every pending revocation; %s leaves %p pending', async (outcome, left) => {
    backend(outcome);
    const revocations = await startDevice(['old-1', 'old-2']);
    // Tokens are revoked one after another, so two unanswered ones take 2 × 4000 = 8000 ms; the
    // extra 10 ms let the last one settle.
    await jest.advanceTimersByTimeAsync(REVOKE_WITHIN_MS * 2 + 10);
    expect(sent.map((r) => r.authorization)).toEqual(['Bearer old-1', 'Bearer old-2']);
    expect(revocations.current).toEqual(left);
  });
});

test('offline, the session stays and nothing is noted or sent', async () => {
  backend('revoked');
  jest.mocked(fetchNetworkState).mockResolvedValue({ isConnected: false } as never);
  const revocations = await startDevice();
  app.store.dispatch(S.setSession('tok', 'ann@example.com', 7, null, null, null, null, null, 1));
  app.store.dispatch(R.setLogout('tok'));
  await jest.advanceTimersByTimeAsync(REVOKE_WITHIN_MS);
  expect(app.store.getState().session).toMatchObject({ token: 'tok', isError: true });
  // The offline check returns before the token is noted, so there is nothing to retry later.
  expect(revocations.current).toEqual([]);
  expect(sent).toEqual([]);
});

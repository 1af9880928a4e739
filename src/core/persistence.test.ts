import { memoryDevice } from '#/test/memoryDevice';

import { setLoading, setSession, toggleLanguage, toggleTheme } from './session/actions';
import { createAppStore } from './store';

async function boot(device: ReturnType<typeof memoryDevice>) {
  const app = createAppStore({ storage: device.storage, tokens: device.tokens });
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}

async function stop(app: Awaited<ReturnType<typeof boot>>) {
  await app.persistor.flush();
  app.task.cancel();
}

describe('persistence under "root"', () => {
  it('starts from the initial state when nothing is stored', async () => {
    const app = await boot(memoryDevice());
    expect(app.store.getState().session.token).toBeNull();
    expect(app.store.getState().markers.isLoading).toBe(true);
    await stop(app);
  });

  it('restores a signed-in user, language and theme, with the token kept out of the record', async () => {
    const device = memoryDevice();
    const first = await boot(device);
    // is_verified as the service may send it: 1, not true
    first.store.dispatch(setSession('secret-token', 'a@b.co', 1, null, 'ana', null, 'Ana', [], 1));
    first.store.dispatch(toggleLanguage());
    first.store.dispatch(toggleTheme());
    await stop(first);

    expect(device.storage.data.get('persist:root')).not.toContain('secret-token');
    expect(device.tokens.current).toBe('secret-token');

    const second = await boot(device);
    expect(second.store.getState().session).toMatchObject({
      token: 'secret-token',
      username: 'ana',
      language_spanish: true,
      dark_theme: true,
    });
    await stop(second);
  });

  it('restores loading flags as false', async () => {
    const device = memoryDevice();
    const first = await boot(device);
    first.store.dispatch(setLoading());
    await stop(first);
    const second = await boot(device);
    expect(second.store.getState().session.isLoading).toBe(false);
    expect(second.store.getState().markers.isLoading).toBe(false);
    await stop(second);
  });

  test.each([
    ['an undecodable record', 'not json {'],
    ['a record that is a list', '[1,2]'],
    ['a session slice that is not JSON', JSON.stringify({ session: '{oops', _persist: '{"version":1,"rehydrated":true}' })],
  ])('starts clean from %s', async (_name, stored) => {
    const app = await boot(memoryDevice({ 'persist:root': stored }));
    expect(app.store.getState().session.token).toBeNull();
    await stop(app);
  });

  it('keeps language and theme from a session slice of an older shape', async () => {
    const old = JSON.stringify({
      session: JSON.stringify({ language_spanish: true, dark_theme: true, token: 'x' }),
      markers: JSON.stringify({ markers: 'not a list' }),
      _persist: JSON.stringify({ version: 0, rehydrated: true }),
    });
    const app = await boot(memoryDevice({ 'persist:root': old }));
    const state = app.store.getState();
    expect(state.session).toMatchObject({ language_spanish: true, dark_theme: true, token: null, isLoading: false });
    expect(state.markers.markers).toEqual([]);
    await stop(app);
  });
});

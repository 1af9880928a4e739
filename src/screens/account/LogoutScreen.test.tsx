/*
 * Opens the logout screen with a token in the session and checks what signing out does online and
 * offline. No button is pressed, since showing the screen is what starts it.
 */
import { act, screen } from '@testing-library/react-native';

import { checkInternetConection } from '#/platform/connectivity';
import { LOG_OUT } from '#/core/session/requests';
import { renderScreen } from '#/test/render';

import { LogoutScreen } from './LogoutScreen';
import { recordActions } from './recordActions';

// Online by default; the offline test changes the answer.
jest.mock('#/platform/connectivity', () => ({ checkInternetConection: jest.fn(async () => true) }));

const renderLogout = () => renderScreen(LogoutScreen, { routeName: 'LogOut', state: { session: { token: 'abc' } } });

test('signing out online asks with the token, then once more after the token is gone', async () => {
  const sent = recordActions();
  const { store } = await renderLogout();
  // The empty `act` lets the asynchronous sign-out finish.
  await act(async () => undefined);
  expect(store.getState().session.token).toBeNull();
  // The second entry comes from the effect running again when the token changes from 'abc' to
  // null.
  expect(sent.of(LOG_OUT).map((a) => a.payload)).toEqual([{ token: 'abc' }, { token: null }]);
});

test('offline the session stays and the red line shows above the spinner', async () => {
  // This answer stays until it is replaced, so a test added below would be offline too unless it
  // sets its own.
  jest.mocked(checkInternetConection).mockResolvedValue(false);
  const sent = recordActions();
  const { store } = await renderLogout();
  await act(async () => undefined);
  expect(screen.getByText('ERROR, Quizas no tengas internet')).toBeTruthy();
  expect(store.getState().session.token).toBe('abc');
  expect(sent.of(LOG_OUT)).toHaveLength(1);
});

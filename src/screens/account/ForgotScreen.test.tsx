/*
 * Renders the password reset screen and checks when its button is enabled, what it dispatches, and
 * how it shows the session's state. Outcomes are dispatched to the store by hand, so the tests do
 * not depend on a server reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RESET_PASS } from '#/core/session/requests';
import { fakeBackend, unanswered } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { ForgotScreen } from './ForgotScreen';
import { recordActions } from './recordActions';

beforeEach(() => {
  fakeBackend(unanswered);
});

/**
 * Assigned anew in `renderForgot`, before the screen is rendered, so each test reads its own
 * recording.
 */
let sent: ReturnType<typeof recordActions>;

async function renderForgot() {
  sent = recordActions();
  return renderScreen(ForgotScreen, { routeName: 'Forgot' });
}

/**
 * A function rather than a value: each call queries the tree again and sees the state after the
 * latest render.
 */
const resetDisabled = () => screen.getByTestId('forgot-submit').props.accessibilityState.disabled;

// The second column is the expected `disabled` value. The refused addresses include one without an
// @, one without a dot after it, and an empty text.
test.each([
  ['ana@mail.com', false],
  ['ana.mail.com', true],
  ['ana@mailcom', true],
  ['a@b.', true],
  ['', true],
])('the address "%s" leaves RESET PASSWORD disabled: %s', async (email, disabled) => {
  await renderForgot();
  await fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  expect(resetDisabled()).toBe(disabled);
});

test('a request keeps the input and buttons, spins in the message line, then shows the outcome', async () => {
  const { store } = await renderForgot();
  await fireEvent.changeText(screen.getByTestId('forgot-email'), 'ana@mail.com');
  await fireEvent.press(screen.getByText('RESET PASSWORD'));
  expect(sent.of(RESET_PASS).map((a) => a.payload)).toEqual([{ email: 'ana@mail.com' }]);
  expect(screen.getByTestId('forgot-loading')).toBeTruthy();
  expect(screen.getByTestId('forgot-email')).toBeTruthy();
  expect(screen.getByText('BACK TO LOGIN')).toBeTruthy();

  // `act` lets the render caused by the dispatch finish before the lines below look at the screen.
  await act(async () => {
    store.dispatch({ type: 'success_session', payload: 'We sent a Email to your Account' });
  });
  expect(screen.getByTestId('success-line').props.children).toBe('We sent a Email to your Account');
  expect(resetDisabled()).toBe(false);

  await act(async () => {
    store.dispatch({ type: 'error_session', payload: 'Wrong credentials' });
  });
  expect(screen.getByText(' Wrong credentials')).toBeTruthy();
  // Success and error share one message line, so the later outcome has to remove the earlier one.
  expect(screen.queryByTestId('success-line')).toBeNull();
});

test('BACK TO LOGIN opens the login screen', async () => {
  const { currentRoute } = await renderForgot();
  await fireEvent.press(screen.getByText('BACK TO LOGIN'));
  expect(currentRoute().name).toBe('LogIn');
});

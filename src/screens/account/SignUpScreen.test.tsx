import { act, fireEvent, screen } from '@testing-library/react-native';

import { EMAIL_REFUSAL } from '#/api/contract';
import { SIGN_UP } from '#/core/session/requests';
import { fakeBackend, reply, unanswered } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { recordActions } from './recordActions';
import { CHALLENGE_DELAY_MS, SignUpScreen } from './SignUpScreen';

// Replaces the native web view with a plain View that keeps all its props, so tests can find it by
// testID and fire its message event. The requires sit inside the factory because Jest hoists the
// mock above the imports.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

// Sets the default backend before each test; a test that needs a reply installs its own before
// rendering.
beforeEach(() => {
  fakeBackend(unanswered);
});
// Restores the clock even when a test fails halfway, so fake timers do not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Assigned by renderSignUp, so it can only be read after a render.
 */
let sent: ReturnType<typeof recordActions>;

/**
 * Recording starts before the screen renders. The options are spread last and can therefore
 * override the route name.
 */
async function renderSignUp(options: Parameters<typeof renderScreen>[1] = {}) {
  sent = recordActions();
  return renderScreen(SignUpScreen, { routeName: 'SignUp', ...options });
}

/**
 * Builds a date in local time as YYYY-MM-DD. A positive number of days makes the person younger:
 * on 15 June, yearsAgo(18, 1) gives 16 June eighteen years back, someone who turns 18 tomorrow.
 */
const yearsAgo = (years: number, days = 0) => {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Fills every field with values that pass the form's checks, apart from the date the caller
 * chooses. The last step presses the terms box, which toggles, so calling this twice on one form
 * would untick it.
 */
async function fill(date: string) {
  await fireEvent.changeText(screen.getByTestId('signup-email'), 'ana@mail.com');
  await fireEvent.changeText(screen.getByTestId('signup-password'), 'secret1');
  await fireEvent.changeText(screen.getByTestId('signup-confirm'), 'secret1');
  await fireEvent.changeText(screen.getByTestId('signup-username'), 'ana');
  await fireEvent.changeText(screen.getByTestId('signup-name'), 'Ana Paz');
  // Typed as digits: the input puts the dashes in.
  await fireEvent.changeText(screen.getByTestId('signup-date'), date.replace(/-/g, ''));
  await fireEvent.press(screen.getByTestId('signup-terms'));
}

const logUpDisabled = () => screen.getByTestId('signup-submit').props.accessibilityState.disabled;
/**
 * Uses the query form, which gives null for a missing element where getByTestId would throw.
 */
const challengeShown = () => screen.queryByTestId('challenge-webview') !== null;
/**
 * Wraps the text as nativeEvent.data, the shape in which a web view delivers its messages.
 */
const message = async (data: string) =>
  fireEvent(screen.getByTestId('challenge-webview'), 'message', { nativeEvent: { data } });

test('LOG UP waits for every required field and the ticked terms; the date is shaped while typed', async () => {
  await renderSignUp();
  expect(logUpDisabled()).toBe(true);
  await fill('1990-05-17');
  expect(screen.getByTestId('signup-date').props.value).toBe('1990-05-17');
  expect(logUpDisabled()).toBe(false);
  await fireEvent.press(screen.getByTestId('signup-terms'));
  expect(logUpDisabled()).toBe(true);
  await fireEvent.press(screen.getByTestId('signup-terms'));
  // Seven digits leave the day with one digit, so the date is incomplete and the button is
  // disabled again although the terms are ticked.
  await fireEvent.changeText(screen.getByTestId('signup-date'), '1990051');
  expect(logUpDisabled()).toBe(true);
});

describe('what is wrong, beside each field as the user leaves it', () => {
  // Returns the four messages in a fixed order, with null for a field that shows none. The
  // expected texts in the table follow the same order.
  const problems = () =>
    ['email', 'password', 'confirm', 'date'].map((field) => screen.queryByTestId(`signup-${field}-problem`)?.props.children ?? null);
  // Types and then leaves the field, since the blur is what lets a problem appear.
  const leave = async (testID: string, text: string) => {
    await fireEvent.changeText(screen.getByTestId(testID), text);
    await fireEvent(screen.getByTestId(testID), 'blur');
  };

  test.each([
    [
      'en',
      ['Enter an address like name@example.com', 'Use at least 6 characters', 'The two passwords are not the same', 'You must be 18 or older'],
    ],
    ['es', ['Escribí una dirección como nombre@ejemplo.com', 'Usá al menos 6 caracteres', 'Las dos contraseñas no coinciden', 'Tenés que tener 18 años o más']],
  ] as const)('a bad address, a short password, another confirmation and a 2015 birth date, in %s', async (language, texts) => {
    await renderSignUp({ language });
    await fireEvent.changeText(screen.getByTestId('signup-email'), 'ana@mail');
    // Nothing is said while the user is still in the field.
    expect(problems()).toEqual([null, null, null, null]);
    await fireEvent(screen.getByTestId('signup-email'), 'blur');
    await leave('signup-password', 'abc');
    await leave('signup-confirm', 'abcd');
    await leave('signup-date', '20150101');
    expect(problems()).toEqual(texts);
    // What was typed stays, and LOG UP stays disabled.
    expect(['signup-email', 'signup-password', 'signup-confirm', 'signup-date'].map((id) => screen.getByTestId(id).props.value)).toEqual([
      'ana@mail',
      'abc',
      'abcd',
      '2015-01-01',
    ]);
    expect(logUpDisabled()).toBe(true);
  });

  test('a fixed field stops saying so; with only the terms left, the reason is the terms', async () => {
    await renderSignUp();
    await fill('1990-05-17');
    // The form was complete, so this press unticks the terms and leaves them as the only problem.
    await fireEvent.press(screen.getByTestId('signup-terms'));
    expect(screen.getByTestId('signup-terms-problem')).toHaveTextContent('Tick "Accept Terms and Policies" to continue');
    await leave('signup-password', 'abc');
    expect(screen.getByTestId('signup-password-problem')).toBeTruthy();
    // The terms are not the only thing left any more.
    expect(screen.queryByTestId('signup-terms-problem')).toBeNull();
    // No blur is fired here: once a field has been left, its message follows the text as it is
    // typed.
    await fireEvent.changeText(screen.getByTestId('signup-password'), 'secret1');
    expect(screen.queryByTestId('signup-password-problem')).toBeNull();
    await fireEvent.press(screen.getByTestId('signup-terms'));
    expect(screen.queryByTestId('signup-terms-problem')).toBeNull();
    expect(logUpDisabled()).toBe(false);
  });
});

describe('birth date on LOG UP', () => {
  // A null notice means the date is accepted and the challenge opens. The rows cover both sides of
  // the 18th birthday, one day past 121 years, and dates such as 30 February, which JavaScript's
  // Date would roll over into March.
  test.each([
    ['30 years back', yearsAgo(30), null],
    ['exactly 18 today', yearsAgo(18), null],
    ['18 tomorrow', yearsAgo(18, 1), 'Sorry, you must be older'],
    ['more than 121 years back', yearsAgo(121, -1), 'Sorry, you must be older'],
    ['a month of 13', '1990-13-01', 'The birth date is invalid, the format must be YYYY-mm-dd'],
    ['30 February', '1990-02-30', 'The birth date is invalid, the format must be YYYY-mm-dd'],
    ['month 00', '1990-00-10', 'The birth date is invalid, the format must be YYYY-mm-dd'],
    ['day 00', '1990-04-00', 'The birth date is invalid, the format must be YYYY-mm-dd'],
  ])('%s', async (_case, date, notice) => {
    await renderSignUp();
    await fill(date);
    await fireEvent.press(screen.getByTestId('signup-submit'));
    if (notice === null) {
      expect(challengeShown()).toBe(true);
      expect(screen.queryByTestId('notice-dialog')).toBeNull();
    } else {
      expect(challengeShown()).toBe(false);
      expect(screen.getByText(notice)).toBeTruthy();
      await fireEvent.press(screen.getByText('OK'));
      expect(screen.queryByTestId('notice-dialog')).toBeNull();
    }
    // Holds for accepted dates too, because the sign-up still waits for the challenge's answer.
    expect(sent.of(SIGN_UP)).toHaveLength(0);
  });

  test('the notice follows the language', async () => {
    await renderSignUp({ language: 'es' });
    await fill(yearsAgo(17));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    expect(screen.getByText('Lo sentimos, debes ser mayor de edad')).toBeTruthy();
  });
});

describe('challenge', () => {
  // Brings the form to the point where the challenge is open and unanswered, the starting state of
  // the tests in this group.
  async function open() {
    await renderSignUp();
    await fill(yearsAgo(30));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    expect(challengeShown()).toBe(true);
  }

  test.each(['cancel', 'expired', 'error'])('"%s" closes it and sends nothing; LOG UP asks again', async (text) => {
    await open();
    await message(text);
    expect(challengeShown()).toBe(false);
    expect(sent.of(SIGN_UP)).toHaveLength(0);
    // Pressing again shows that closing the challenge left the form filled in and ready for
    // another try.
    await fireEvent.press(screen.getByTestId('signup-submit'));
    expect(challengeShown()).toBe(true);
  });

  test("the backend's own page brings its Cancel, so the card adds none", async () => {
    await open();
    expect(screen.queryByTestId('challenge-cancel')).toBeNull();
  });

  test('an empty message is ignored', async () => {
    await open();
    await message('');
    expect(challengeShown()).toBe(true);
  });

  test('an answer signs up after 1500 ms with the values held then, and sends the answer along', async () => {
    await open();
    // Switched on after the form is open but before the message, so the timeout the message starts
    // belongs to the fake clock.
    jest.useFakeTimers();
    await message('answer-token');
    // Stops at 1499 ms, one short of the delay, to show that nothing is sent early and the
    // challenge is still visible.
    await act(async () => {
      jest.advanceTimersByTime(CHALLENGE_DELAY_MS - 1);
    });
    expect(sent.of(SIGN_UP)).toHaveLength(0);
    expect(challengeShown()).toBe(true);
    // Changed during the pause: the payload below must hold the new name, which proves the values
    // are read when the timer fires.
    await fireEvent.changeText(screen.getByTestId('signup-name'), 'Ana María Paz');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(challengeShown()).toBe(false);
    expect(sent.of(SIGN_UP).map((a) => a.payload)).toEqual([
      {
        email: 'ana@mail.com',
        password: 'secret1',
        password_confirmation: 'secret1',
        username: 'ana',
        date_birth: yearsAgo(30),
        name: 'Ana María Paz',
        challengeToken: 'answer-token',
      },
    ]);
  });
});

// Puts an error into the session as if left by an earlier request. The search text starts with a
// space because the error line is drawn with one.
test.each([
  ['Wrong credentials', false],
  ['Try with another Username', true],
])('a left error "%s" shown: %s', async (text, shown) => {
  const { store } = await renderSignUp();
  await act(async () => {
    store.dispatch({ type: 'error_session', payload: text });
  });
  expect(screen.queryByText(` ${text}`) !== null).toBe(shown);
});

describe('an address the service refuses', () => {
  // The form's own check is loose; the service's 422 is worded beside the field in the form's language.
  test.each([
    ['en', `email: ${EMAIL_REFUSAL}`, 'Write one e-mail address only, such as ana@mail.com'],
    ['es', `email: ${EMAIL_REFUSAL}`, 'Escribe una sola dirección de correo, como ana@correo.com'],
    ['en', 'password: the password needs at least 6 characters', null],
  ] as const)('%s, answered %p: %p beside the address', async (language, refusal, shown) => {
    // Every request gets this 422, so the outcome depends only on the message in it.
    fakeBackend(() => reply(422, { message: refusal }));
    await renderSignUp({ language, state: { session: { language_spanish: language === 'es' } } });
    await fill(yearsAgo(30));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    jest.useFakeTimers();
    await message('answer-token');
    await act(async () => {
      jest.advanceTimersByTime(CHALLENGE_DELAY_MS);
    });
    // The real clock returns before waiting for the error line, which appears once the reply has
    // been handled.
    jest.useRealTimers();
    const lines = (await screen.findAllByTestId('error-line')).map((line) => String(line.props.children));
    // Comparing the whole list also proves that the refusal is shown once, not both at the top and
    // beside the address. A refusal about the password falls back to the general status text.
    expect(lines).toEqual([shown === null ? ' Request failed with status code 422' : ` ${shown}`]);
  });
});

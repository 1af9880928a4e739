/*
 * Fills in and sends the contact form against a faked service, then checks what the user sees,
 * what was sent and what is left in the fields. The tests follow a message through its stages:
 * checks on the fields, the request, three seconds of thanks on the button, and the emptied form.
 * Tests about those three seconds run on a fake clock, so they can stop just before and just after
 * a boundary. Others hold the answer back, to act while a send is under way. Alerts are replaced
 * by a spy for every test, and clock and spies are restored after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { CONTACT_REFUSAL, EMAIL_REFUSAL } from '#/api/contract';
import { deferred, fakeBackend, reply } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { ContactScreen } from './ContactScreen';

/**
 * Returns a function, so every request gets a fresh reply. The body says "ok" whatever the status,
 * which lets the tests with 201, 429 or 500 show that the status alone makes a send fail.
 */
const ok = (status = 200) => () => reply(status, { message: 'ok' });

/**
 * Only changes the texts and sends no blur event, so the messages that appear on leaving a field
 * stay hidden until a test fires blur itself.
 */
async function fill(name: string, email: string, message: string) {
  await fireEvent.changeText(screen.getByTestId('contact-name'), name);
  await fireEvent.changeText(screen.getByTestId('contact-email'), email);
  await fireEvent.changeText(screen.getByTestId('contact-message'), message);
}

/**
 * Looks the label up by its exact text, star included, so the caller must pass it in the language
 * on screen. Flattening merges a list of styles into one object, so the colour that wins is the
 * one compared.
 */
const isRed = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color === '#ff5f52';

describe('ContactScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  // Runs even after a failed test. Without it a fake clock or a spied timer would carry over into
  // the next test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The last column holds the expected marks for name, email and message, in that order. "Al" and
  // "Ana" sit on either side of the three-letter limit.
  it.each([
    ['two-letter name', 'Al', 'al@example.com', 'Hello there', [true, false, false]],
    ['three-letter name', 'Ana', 'ana@example.com', 'Hello there', [false, false, false]],
    ['address without a dot after the at sign', 'Ana', 'ana@example', 'Hello there', [false, true, false]],
    ['short message', 'Ana', 'ana@example.com', 'Hi', [false, false, true]],
    ['empty form', '', '', '', [true, true, true]],
  ])('%s: marks the invalid fields, and sends only when none is', async (_case, name, email, message, marks) => {
    const sent = fakeBackend(ok());
    await renderScreen(ContactScreen, { routeName: 'Contact' });
    await fill(name, email, message);
    await fireEvent.press(screen.getByTestId('contact-send'));
    expect([isRed('Name *'), isRed('Email *'), isRed('Message *')]).toEqual(marks);
    // One mark is enough to hold the form back: [false, true, false] means no request, and three
    // times false means exactly one.
    expect(sent).toHaveLength(marks.includes(true) ? 0 : 1);
  });

  it('sends the form with an empty phone, thanks for 3 seconds, then empties the fields', async () => {
    const sent = fakeBackend(ok());
    // The fake clock goes in before the screen is rendered, so the timer behind the thanks is
    // created on it and can be advanced by hand.
    jest.useFakeTimers();
    await renderScreen(ContactScreen, { routeName: 'Contact', language: 'es' });
    await fill('Ana', 'ana@example.com', 'Hola, me encanta');
    await fireEvent.press(screen.getByTestId('contact-send'));
    expect(await screen.findByText('¡Gracias por tu mensaje!')).toBeTruthy();
    expect(sent.map(({ url, form }) => ({ url, form }))).toEqual([
      {
        url: 'http://backend.test/api/users/contact-us',
        form: { email: 'ana@example.com', phone: '', name: 'Ana', message: 'Hola, me encanta' },
      },
    ]);
    // At 2999 ms the thanks must still stand, and one millisecond more must end them. Together the
    // two steps pin the delay to exactly 3000.
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(screen.getByText('¡Gracias por tu mensaje!')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText(' Enviar Mensaje ')).toBeTruthy();
    expect(screen.getByTestId('contact-name').props.value).toBe('');
    expect(screen.getByTestId('contact-message').props.value).toBe('');
  });

  it.each([
    ['after the thanks are shown', true],
    ['while the message is still on its way', false],
  ])('leaves no thanks timer running once the screen goes %s', async (_case, answeredFirst) => {
    const answer = deferred<unknown>();
    fakeBackend(() => answer.promise);
    jest.useFakeTimers();
    // Other parts of the tree keep timers of their own: follow the 3-second one.
    const started = jest.spyOn(global, 'setTimeout');
    // Both spies are set after the switch to fake timers, so they wrap the functions the screen
    // will really call. The other way round, the switch would replace them and nothing would be
    // recorded.
    const cleared = jest.spyOn(global, 'clearTimeout');
    const view = await renderScreen(ContactScreen, { routeName: 'Contact' });
    await fill('Ana', 'ana@example.com', 'Hello there');
    await fireEvent.press(screen.getByTestId('contact-send'));
    const answered = async () => {
      await act(async () => answer.resolve(reply(200, { message: 'ok' })));
    };
    if (answeredFirst) {
      await answered();
      expect(screen.getByText('Thanks for your message!')).toBeTruthy();
    }
    // The order is the point of the two cases. Either the thanks timer is already running when the
    // screen goes, and must be cleared, or the answer arrives after the screen has gone, and must
    // not start one.
    view.unmount();
    if (!answeredFirst) await answered();
    // Calls and results of a spy share their index, so the delay in call i picks out the timer id
    // in result i.
    const thanks = started.mock.results.filter((_, i) => started.mock.calls[i]?.[1] === 3000).map((r) => r.value as unknown);
    const ids = cleared.mock.calls.map(([id]) => id as unknown);
    // Lists the three-second timers that were started but not cleared. An empty list alone would
    // also pass if no timer had been started, so the count below says how many there must have
    // been: one or none.
    expect(thanks.filter((id) => !ids.includes(id))).toEqual([]);
    expect(thanks).toHaveLength(answeredFirst ? 1 : 0);
  });

  // Counted from the first send, the second comes at 2000 and the check at 3500. A timer left from
  // the first would have fired at 3000, while the restarted one runs until 5000, which the last
  // step reaches.
  it('a send during the thanks starts the 3 seconds over', async () => {
    fakeBackend(ok());
    jest.useFakeTimers();
    await renderScreen(ContactScreen, { routeName: 'Contact' });
    await fill('Ana', 'ana@example.com', 'Hello there');
    await fireEvent.press(screen.getByTestId('contact-send'));
    expect(await screen.findByText('Thanks for your message!')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await fireEvent.press(screen.getByTestId('contact-send'));
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    // The first send's 3 seconds are over; the second's are not.
    expect(screen.getByText('Thanks for your message!')).toBeTruthy();
    // The fields are emptied when the thanks end, not when the answer arrives, so the text is
    // still there.
    expect(screen.getByTestId('contact-message').props.value).toBe('Hello there');
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(screen.getByText(' Sent Message ')).toBeTruthy();
    expect(screen.getByTestId('contact-message').props.value).toBe('');
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
    ['a server error', ok(500)],
    ['another success status', ok(201)],
  ])('after %s alerts "Error", stops sending and keeps the texts', async (_case, answer) => {
    // The three answers are a rejected promise, a 500 and a 201. The last shows that the form does
    // not take every success status for a delivered message.
    fakeBackend(answer);
    await renderScreen(ContactScreen, { routeName: 'Contact' });
    await fill('Ana', 'ana@example.com', 'Hello there');
    await fireEvent.press(screen.getByTestId('contact-send'));
    expect(await screen.findByText(' Sent Message ')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Error');
    expect(screen.getByTestId('contact-message').props.value).toBe('Hello there');
  });

  // The service's refusals the form words itself, in the form's language; others stay a plain "Error".
  it.each([
    ['en', 422, `email: ${EMAIL_REFUSAL}`, 'Write one e-mail address only, such as ana@mail.com', null],
    ['es', 422, `email: ${EMAIL_REFUSAL}`, 'Escribe una sola dirección de correo, como ana@correo.com', null],
    ['en', 429, CONTACT_REFUSAL, null, 'Too many messages for now; please try again later'],
    ['es', 429, CONTACT_REFUSAL, null, 'Demasiados mensajes por ahora; inténtalo más tarde'],
    ['en', 422, 'name: the name needs at least 3 characters', null, 'Error'],
    ['en', 429, 'Rate limit exceeded, retry in 1 minute', null, 'Error'],
  ] as const)('%s, answered %s %p: beside the address %p, alert %p', async (language, status, refusal, beside, alerted) => {
    // The rows pair each status with a refusal the form knows and one it does not. A 422 about the
    // name or a 429 with other wording ends in "Error", so the status by itself is not enough to
    // choose the text.
    fakeBackend(() => reply(status, { message: refusal }));
    await renderScreen(ContactScreen, { routeName: 'Contact', language, state: { session: { language_spanish: language === 'es' } } });
    // This address passes the form's own check, otherwise no request would leave and there would
    // be no refusal to show.
    await fill('Ana', 'x<ana@example.com>', 'Hello there');
    await fireEvent.press(screen.getByTestId('contact-send'));
    await screen.findByText(language === 'es' ? ' Enviar Mensaje ' : ' Sent Message ');
    // A missing element and one without text both become null, so a single comparison covers the
    // rows that expect nothing beside the address.
    expect(screen.queryByTestId('contact-email-error')?.props.children ?? null).toBe(beside);
    expect(isRed(language === 'es' ? 'Correo Electrónico *' : 'Email *')).toBe(beside !== null);
    // Compares the whole list of alerts, so a refusal shown beside the address must not raise an
    // alert as well.
    expect(alert.mock.calls.map(([text]) => text as unknown)).toEqual(alerted === null ? [] : [alerted]);
    expect(screen.getByTestId('contact-message').props.value).toBe('Hello there');
  });

  it.each([
    ['en', 'Al', 'al@example', 'Hi', ['Write at least 3 characters', 'Enter an address like name@example.com', 'Write at least 3 characters']],
    ['es', 'Ana', 'ana@', 'Hola', [null, 'Escribí una dirección como nombre@ejemplo.com', null]],
  ] as const)('in %s each field says what is wrong once the user leaves it, and keeps what was typed', async (language, name, email, message, texts) => {
    const sent = fakeBackend(ok());
    await renderScreen(ContactScreen, { routeName: 'Contact', language });
    await fill(name, email, message);
    // Gives the messages in the order name, email, message, with null where none is shown, ready
    // to compare with the last column.
    const problems = () => ['name', 'email', 'message'].map((field) => screen.queryByTestId(`contact-${field}-problem`)?.props.children ?? null);
    // The values are already wrong in the first row, yet nothing is said while the user is still
    // typing.
    expect(problems()).toEqual([null, null, null]);
    for (const field of ['name', 'email', 'message']) await fireEvent(screen.getByTestId(`contact-${field}`), 'blur');
    expect(problems()).toEqual(texts);
    expect([screen.getByTestId('contact-name').props.value, screen.getByTestId('contact-email').props.value]).toEqual([name, email]);
    expect(sent).toHaveLength(0);
  });

  // Two things with different lifetimes follow a send: the thanks on the button end after three
  // seconds, while the note stays until a field changes.
  it('after a send a note says the message arrived, after the button\'s thanks too, until the user writes again', async () => {
    fakeBackend(ok());
    jest.useFakeTimers();
    await renderScreen(ContactScreen, { routeName: 'Contact' });
    await fill('Ana', 'ana@example.com', 'Hello there');
    await fireEvent.press(screen.getByTestId('contact-send'));
    expect(await screen.findByTestId('contact-received')).toHaveTextContent(/^Your message reached us/);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText(' Sent Message ')).toBeTruthy();
    expect(screen.getByTestId('contact-received')).toBeTruthy();
    // The emptied form is a fresh one: it says nothing about its empty fields.
    expect(screen.queryByTestId('contact-name-problem')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('contact-message'), 'One more thing');
    expect(screen.queryByTestId('contact-received')).toBeNull();
  });

  // The service is faked by a function that reads `answer` on each request, so assigning a new one
  // in mid-test changes the reply to the next send.
  it('a send during the thanks that fails is not thanked for, and its texts are not emptied away', async () => {
    let answer = ok();
    fakeBackend(() => answer());
    jest.useFakeTimers();
    await renderScreen(ContactScreen, { routeName: 'Contact' });
    await fill('Ana', 'ana@example.com', 'Hello there');
    await fireEvent.press(screen.getByTestId('contact-send'));
    expect(await screen.findByText('Thanks for your message!')).toBeTruthy();
    answer = ok(429);
    await fireEvent.changeText(screen.getByTestId('contact-message'), 'A second thought');
    await fireEvent.press(screen.getByTestId('contact-send'));
    expect(await screen.findByText(' Sent Message ')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Error');
    expect(screen.queryByTestId('contact-received')).toBeNull();
    // 5000 ms is well past the end of the first send's three seconds. If its timer were still
    // running, it would empty the form here and lose the text that was never delivered.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByTestId('contact-message').props.value).toBe('A second thought');
  });

  // The unresolved answer keeps the first send open, so the second press surely falls within it.
  // Resolving it afterwards shows that the ignored press did not disturb the first send.
  it('sends once when pressed again while a send is under way', async () => {
    const answer = deferred<unknown>();
    const sent = fakeBackend(() => answer.promise);
    await renderScreen(ContactScreen, { routeName: 'Contact' });
    await fill('Ana', 'ana@example.com', 'Hello there');
    await fireEvent.press(screen.getByTestId('contact-send'));
    await fireEvent.press(screen.getByTestId('contact-send'));
    expect(sent).toHaveLength(1);
    await act(async () => answer.resolve({}));
    expect(await screen.findByText('Thanks for your message!')).toBeTruthy();
  });
});

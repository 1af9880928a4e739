/*
 * Renders small shared components through renderScreen and checks what a user reads and presses:
 * the notice dialog's texts, link and buttons, the header strip's height, the error view's message
 * and the login prompt. Expected texts are written out in full instead of being read from the
 * string tables, so a reworded translation fails here too. Callbacks are jest functions, which
 * lets a test tell a press that reached the caller from one that was ignored.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { ErrorView } from '#/components/ErrorView';
import { HeaderStrip } from '#/components/HeaderStrip';
import { MustLogin } from '#/components/MustLogin';
import { NoticeDialog } from '#/components/NoticeDialog';
import { LanguageContext, language } from '#/i18n';
import { openUrl } from '#/platform/urlOpener';
import { renderScreen } from '#/test/render';

// Opening a link is replaced by a recorder, so the address can be checked without leaving the
// test.
jest.mock('#/platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));

describe('NoticeDialog', () => {
  // The third column says whether the help link is expected, which holds for the two bell
  // messages. The last row is a key without a text: the dialog must still open with its title and
  // OK button.
  it.each([
    ['must_be_log_in', 'You must log in to add favorites', false],
    ['must_verified', 'You must validate your email, check your inbox. If you already did, log out and go back in', false],
    ['must_be_old', 'Sorry, you must be older', false],
    ['date_format_error', 'The birth date is invalid, the format must be YYYY-mm-dd', false],
    ['text_not_enable', 'Notifications Enable', true],
    ['text_not_disable', 'Notifications Disable', true],
    ['no_such_key', '', false],
  ])('with %s shows its text, and the help link only for notifications', async (key, text, link) => {
    await renderScreen(() => <NoticeDialog visible onClose={() => undefined} messageKey={key} />);
    expect(screen.getByText('Important')).toBeTruthy();
    // The unknown key has no text to search for, so this check is skipped for it.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('If you have problems with notifications, click here') !== null).toBe(link);
    expect(screen.getByText('OK')).toBeTruthy();
  });

  // Covers a refusal that signing in mends, one that it does not, and a message that is no refusal
  // at all.
  it.each([
    ['must_be_log_in', true],
    ['must_verified', false],
    ['text_not_enable', false],
  ])('with %s offers Log in: %p, which closes it and opens the login screen', async (key, offered) => {
    const onClose = jest.fn();
    // Starting on Home makes the later LogIn route proof of a navigation, and Spanish shows that
    // the button's label follows the language.
    const view = await renderScreen(() => <NoticeDialog visible onClose={onClose} messageKey={key} />, { routeName: 'Home', language: 'es' });
    const login = screen.queryByTestId('notice-login');
    expect(login !== null).toBe(offered);
    // Where no button is offered, its absence was the whole check.
    if (!login) return;
    expect(login).toHaveTextContent('Ingresar');
    await fireEvent.press(login);
    expect(onClose).toHaveBeenCalled();
    expect(view.currentRoute().name).toBe('LogIn');
  });

  it('opens the help document of the active language and closes only through OK', async () => {
    // Holds the open state and the language above the dialog, so the language can change while the
    // dialog stays open. Texts kept from the first render would remain English and fail the checks
    // below.
    function Harness() {
      const [open, setOpen] = useState(true);
      const [spanish, setSpanish] = useState(false);
      return (
        <LanguageContext.Provider value={spanish ? language.es : language.en}>
          <Pressable onPress={() => setSpanish(true)}>
            <Text>switch</Text>
          </Pressable>
          <NoticeDialog visible={open} onClose={() => setOpen(false)} messageKey="text_not_disable" />
        </LanguageContext.Provider>
      );
    }
    await renderScreen(Harness);
    await fireEvent.press(screen.getByText('switch'));
    expect(screen.getByText('Importante')).toBeTruthy();
    expect(screen.getByText('Notificaciones desactivadas')).toBeTruthy();
    await fireEvent.press(screen.getByText('Si tiene problemas con las notificaciones, haga click aqui'));
    // The document's address comes from the string table too, so after the switch it has to be the
    // Spanish one.
    expect(openUrl).toHaveBeenCalledWith('http://backend.test/uploads/spanish_noti.pdf');
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Importante')).toBeNull();
  });

  it('stays open on Escape or the system back: only OK records an answer', async () => {
    const onClose = jest.fn();
    await renderScreen(() => <NoticeDialog visible onClose={onClose} messageKey="text_not_enable" />);
    // Sends the close request that Escape or the system back would cause; the dialog answers it
    // with a handler that does nothing, so `onClose` must stay uncalled until OK is pressed.
    await fireEvent(screen.getByLabelText('Important'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Important')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderStrip', () => {
  // The fill changes the colour alone, so both cases expect the same height. The doubled percent
  // sign prints as a single one in the test's name.
  it.each([true, false])('filled %p, is 15%% of the screen height', async (filled) => {
    await renderScreen(() => <HeaderStrip bg_white={filled} />);
    const style = StyleSheet.flatten(screen.getByTestId('header-strip').props.style);
    // Compared approximately, because a product with 0.15 is a floating-point number.
    expect(style.height).toBeCloseTo(Dimensions.get('window').height * 0.15);
  });
});

describe('ErrorView', () => {
  // A missing and an empty message both give the default sentence, while a given one is shown as
  // it stands. The default is expected in English even though the screen is rendered in Spanish.
  it.each([
    [undefined, 'Check your internet access'],
    ['', 'Check your internet access'],
    ['NOT_INTERNET', 'NOT_INTERNET'],
  ])('given %p shows %p under the heading', async (message, shown) => {
    await renderScreen(() => <ErrorView message={message} />, { language: 'es' });
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('MustLogin', () => {
  // `as const` keeps the page and language as literal types, which the component's `page` prop
  // requires; plain strings would not compile.
  it.each([
    ['profile', 'en', 'You must be logged in to view your profile', 'Login'],
    ['marker', 'es', 'Debes estar logeado para crear un nuevo marcador', 'Ingresar'],
  ] as const)('for %s in %s tells what to do and runs the login action', async (page, lang, text, button) => {
    const onLogin = jest.fn();
    await renderScreen(() => <MustLogin page={page} onLogin={onLogin} />, { language: lang });
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});

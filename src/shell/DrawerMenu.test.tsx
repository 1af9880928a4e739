/*
 * Renders the drawer and checks what a user meets in it: the entries and their order, the one
 * shown, the language and the colours. Every entry but Trips leads to a stub that prints its own
 * name, so a test can tell which screen opened. Presses and direct store dispatches cause the
 * changes, and the tests then read labels, colours and session flags. The shown entry's label
 * begins with ' · ' and the others with two spaces, so comparing labels also checks which entry is
 * active.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logOut, setSession, toggleLanguage, toggleTheme } from '#/core/session/actions';
import { openUrl } from '#/platform/urlOpener';
import { renderScreen } from '#/test/render';
import { theme } from '#/theme';

import { DrawerMenu } from './DrawerMenu';

// Jest's Babel plugin lifts jest.mock calls above the imports, so these replacements are in force
// when DrawerMenu loads, although they are written after it.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Records the address instead of opening it, which is what the Instagram test reads.
jest.mock('#/platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));

// The drawer's own entries and switches are under test; the screens behind
// them are stand-ins that name themselves.
function mockStub(name: string) {
  // Required here and not taken from the imports, because a lifted factory can run before they are
  // ready. The "mock" prefix of the function's name matters too: the plugin rejects factories that
  // use other outside names.
  const { Text: Label } = jest.requireActual('react-native');
  return { [name]: () => <Label>{`screen:${name}`}</Label> };
}
jest.mock('./HomeTabs', () => mockStub('HomeTabs'));
jest.mock('./AuthStack', () => mockStub('AuthStack'));
jest.mock('./SearchStack', () => mockStub('SearchStack'));
jest.mock('#/screens/catalogue/CouponsScreen', () => mockStub('CouponsScreen'));
jest.mock('#/screens/account/ProfileScreen', () => mockStub('ProfileScreen'));
jest.mock('#/screens/account/LogoutScreen', () => mockStub('LogoutScreen'));
jest.mock('#/screens/drawer/AboutScreen', () => mockStub('AboutScreen'));
jest.mock('#/screens/drawer/ContactScreen', () => mockStub('ContactScreen'));
jest.mock('#/screens/alerts/NearbyAlertsScreen', () => mockStub('NearbyAlertsScreen'));

/**
 * Turns 'drawer-entry-Home' into 'Home', in the order drawn, so a moved entry fails as well as a
 * missing one.
 */
const entryIds = () =>
  screen.getAllByTestId(/^drawer-entry-/).map((node) => String(node.props.testID).replace('drawer-entry-', ''));
const labels = () => screen.getAllByTestId(/^drawer-entry-/).map((node) => textOf(node));
/**
 * Walks down nested nodes and joins their strings, since an entry's label may be split over
 * several elements.
 */
const textOf = (node: { children: unknown[] }): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] }))).join('');
/**
 * Flattening merges a style array into one object, in which the last colour given wins.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * The options are spread last, so a test can add state or storage and also override the defaults.
 */
const openMenu = (options = {}) => renderScreen(DrawerMenu, { routeName: 'Menu', bare: true, ...options });

/**
 * Only builds the action; the test dispatches it inside act.
 */
const signIn = () =>
  setSession('token-1', 'ana@example.com', 7, '1990-01-01', 'ana', null, 'Ana', [], true);

describe('DrawerMenu entries', () => {
  it('shows a visitor the login entry and opens on the login stack', async () => {
    await openMenu();
    // These are route names, not labels: the route 'Cupons' is labelled 'Coupons' in English.
    expect(entryIds()).toEqual(['Home', 'Search', 'Cupons', 'Profile', 'NearbyAlerts', 'Trips', 'LogIn', 'About Us', 'Contact']);
    expect(labels()).toEqual(['  Home', '  Search', '  Coupons', '  Profile', '  Nearby alerts', '  Trips', ' · Login', '  About Us', '  Contact']);
    expect(screen.getByText('screen:AuthStack')).toBeTruthy();
  });

  it('shows a signed-in user the logout entry and opens on Home', async () => {
    // A token is all the drawer needs to count the user as signed in.
    await openMenu({ state: { session: { token: 'token-1' } } });
    expect(entryIds()).toEqual(['Home', 'Search', 'Cupons', 'Profile', 'NearbyAlerts', 'Trips', 'LogOut', 'About Us', 'Contact']);
    expect(screen.getByText(' · Home')).toBeTruthy();
    expect(screen.getByText('screen:HomeTabs')).toBeTruthy();
  });

  it('swaps Login and Logout on sign-in and sign-out, and shows Home each time', async () => {
    const { store } = await openMenu();
    // Waits until the new session has been rendered, so the checks below see the changed entries.
    await act(async () => {
      store.dispatch(signIn());
    });
    expect(entryIds()).toContain('LogOut');
    expect(entryIds()).not.toContain('LogIn');
    // Signing in removes LogIn, the entry that was being shown, so the drawer has to settle on
    // another one.
    expect(screen.getByText(' · Home')).toBeTruthy();

    // Logout is opened first, so that the sign-out removes the very entry on screen, as in the
    // other direction.
    await fireEvent.press(screen.getByTestId('drawer-entry-LogOut'));
    expect(screen.getByText(' · Logout')).toBeTruthy();
    await act(async () => {
      store.dispatch(logOut());
    });
    expect(entryIds()).toContain('LogIn');
    expect(screen.getByText(' · Home')).toBeTruthy();
  });

  it('moves to a pressed entry and colours the shown one in the brand colour', async () => {
    await openMenu();
    await fireEvent.press(screen.getByText('  Contact'));
    expect(screen.getByText('screen:ContactScreen')).toBeTruthy();
    expect(colourOf(' · Contact')).toBe(theme.white.font_shown);
    // A visitor starts in the light theme, where entries that are not shown are black.
    expect(colourOf('  Home')).toBe('black');
  });

  it('opens the Instagram page from its logo', async () => {
    await openMenu();
    await fireEvent.press(screen.getByLabelText('Instagram'));
    expect(openUrl).toHaveBeenCalledWith('https://www.instagram.com/vazaviz/');
  });
});

describe('DrawerMenu language and theme', () => {
  it('re-words everything at once and keeps Spanish across a restart', async () => {
    const first = await openMenu();
    await fireEvent.press(screen.getByText('Cambiar a Español'));
    expect(labels()).toEqual(['  Inicio', '  Buscar', '  Cupones', '  Perfil', '  Alertas cercanas', '  Viajes', ' · Ingresar', '  Acerca de nosotros', '  Contacto']);
    expect(screen.getByText('Change to English')).toBeTruthy();
    expect(screen.getByText('Modo Oscuro')).toBeTruthy();
    expect(first.store.getState().session.language_spanish).toBe(true);
    await first.stop();
    await first.unmount();

    // Only the first menu's storage and tokens are passed on, with no state, so Spanish here can
    // only come from what was saved.
    await openMenu({ storage: first.storage, tokens: first.tokens });
    expect(screen.getByText(' · Ingresar')).toBeTruthy();
    expect(screen.getByText('Change to English')).toBeTruthy();
  });

  it('re-colours at once, keeps dark across a restart, and two presses return to light', async () => {
    const first = await openMenu();
    expect(colourOf('  Home')).toBe('black');
    await fireEvent.press(screen.getByText('Dark Mode'));
    expect(colourOf('  Home')).toBe('white');
    expect(colourOf('Dark Mode')).toBe('white');
    await first.stop();
    await first.unmount();

    const second = await openMenu({ storage: first.storage, tokens: first.tokens });
    expect(colourOf('  Home')).toBe('white');
    // The switch keeps the same text in both themes, unlike the language one, so it can be found
    // again for the second press.
    await fireEvent.press(screen.getByText('Dark Mode'));
    expect(colourOf('  Home')).toBe('black');
    expect(second.store.getState().session.dark_theme).toBe(false);
  });

  it('follows the flags when they change in the store from elsewhere', async () => {
    const { store } = await openMenu();
    await act(async () => {
      // Both flags flip from their defaults, English and light, without a press, which shows that
      // the drawer follows the store and not its own buttons.
      store.dispatch(toggleLanguage());
      store.dispatch(toggleTheme());
    });
    expect(screen.getByText('Change to English')).toBeTruthy();
    expect(colourOf('  Inicio')).toBe('white');
  });

  it('keeps the chosen language and theme in the flags after a logout clears them', async () => {
    const { store } = await openMenu({ state: { session: { token: 'token-1' } } });
    // Both flags are moved off their defaults before the logout; left at the defaults, a reset
    // would go unnoticed.
    await fireEvent.press(screen.getByText('Cambiar a Español'));
    await fireEvent.press(screen.getByText('Modo Oscuro'));
    await act(async () => {
      store.dispatch(logOut());
    });
    expect(screen.getByText('Change to English')).toBeTruthy();
    expect(store.getState().session.language_spanish).toBe(true);
    expect(store.getState().session.dark_theme).toBe(true);
  });
});

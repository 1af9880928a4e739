/*
 * Renders the about screen and presses its links, comparing the addresses handed to the system in
 * the order they were pressed. Linking.openURL is replaced for each test, so no link really opens,
 * and its recorded calls are the evidence.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderScreen } from '#/test/render';

import { AboutScreen } from './AboutScreen';

describe('AboutScreen', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  // The legal addresses come from the strings of the chosen language, so each row pairs the labels
  // with their own paths.
  it.each([
    ['en', 'Privacy Policies  ', 'Terms and Conditions  ', '/privacy-policies', '/term-and-conditions', 'Developed by'],
    ['es', 'Política de privacidad  ', 'Términos y condiciones  ', '/politicas-de-privacidad', '/terminos-y-condiciones', 'Desarrollado por'],
  ] as const)('in %s opens the legal pages of that language', async (lang, policy, terms, policyPath, termsPath, developed) => {
    await renderScreen(AboutScreen, { routeName: 'About Us', language: lang });
    await fireEvent.press(screen.getByText(policy));
    await fireEvent.press(screen.getByText(terms));
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      `http://backend.test${policyPath}`,
      `http://backend.test${termsPath}`,
    ]);
    expect(screen.getByText(developed)).toBeTruthy();
    // The badge caption and the brand links read the same in both languages.
    expect(screen.getAllByText('VAZAVIZ')).toHaveLength(2);
    for (const brand of ['Dirovudi', 'Vazaviz']) expect(screen.getByText(brand)).toBeTruthy();
  });

  it('opens the publisher, product and developer sites', async () => {
    await renderScreen(AboutScreen, { routeName: 'About Us' });
    await fireEvent.press(screen.getByText('Dirovudi'));
    await fireEvent.press(screen.getByText('Vazaviz'));
    // The text has no handler of its own; the press climbs to the Pressable around the caption and
    // logo.
    await fireEvent.press(screen.getByText('Developed by'));
    // The publisher and product addresses are the same under the test settings, hence the repeated
    // first entry.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'http://backend.test',
      'http://backend.test',
      'http://backend.test/developer',
    ]);
  });

  it('logs a link the system cannot open and stays as it was', async () => {
    // Only the next call rejects. The screen does not wait for the link, so the failure may show
    // up only as a debug line.
    open.mockRejectedValueOnce(new Error('No app can open this address'));
    await renderScreen(AboutScreen, { routeName: 'About Us' });
    await fireEvent.press(screen.getByText('Privacy Policies  '));
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('cannot open http://backend.test/privacy-policies'));
    expect(screen.getByText('Privacy Policies  ')).toBeTruthy();
    expect(screen.getByText('Dirovudi')).toBeTruthy();
  });
});

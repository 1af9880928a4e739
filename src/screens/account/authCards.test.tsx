/*
 * Renders the login, sign-up and reset screens in both themes and checks the card's background and
 * the title's colour.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { fakeBackend } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { ForgotScreen } from './ForgotScreen';
import { LoginScreen } from './LoginScreen';
import { SignUpScreen } from './SignUpScreen';

jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

/**
 * Flattening merges nested style arrays with later entries winning, so this reads the colour that
 * is finally applied.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: string; color?: string };

// The last two columns are the card fill and the title colour per theme. Only login changes with
// the theme; the other two expect a white card with a black title in both, which fails if the
// white theme stops reaching the card.
describe.each([
  ['login', LoginScreen, 'LogIn', { light: 'white', dark: '#2541B2' }, { light: 'black', dark: 'white' }],
  ['sign-up', SignUpScreen, 'SignUp', { light: 'white', dark: 'white' }, { light: 'black', dark: 'black' }],
  ['reset', ForgotScreen, 'Forgot', { light: 'white', dark: 'white' }, { light: 'black', dark: 'black' }],
] as const)('the %s card', (_name, Screen, routeName, fill, title) => {
  test.each(['light', 'dark'] as const)('in the %s theme', async (look) => {
    fakeBackend({});
    await renderScreen(Screen as ComponentType<object>, { routeName, dark: look === 'dark' });
    expect(flat('auth-card').backgroundColor).toBe(fill[look]);
    expect(StyleSheet.flatten(screen.getByRole('header').props.style).color).toBe(title[look]);
  });
});

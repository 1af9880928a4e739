import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '#/test/render';

import { DrawerMenu } from './DrawerMenu';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('#/platform/fonts', () => ({ BRAND_FONT: 'MyRegular', loadBrandFont: jest.fn(async () => true) }));

// The real drawer, tabs and stacks; the screens are stand-ins.
function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  return { [name]: () => <Text>{`screen:${name}`}</Text> };
}
jest.mock('#/screens/home/HomeScreen', () => mockScreen('HomeScreen'));
jest.mock('#/screens/map/MapScreen', () => mockScreen('MapScreen'));
jest.mock('#/screens/map/CommunityScreen', () => mockScreen('CommunityScreen'));
jest.mock('#/screens/map/CreateMarkerScreen', () => mockScreen('CreateMarkerScreen'));
jest.mock('#/screens/catalogue/ExploreScreen', () => mockScreen('ExploreScreen'));
jest.mock('#/screens/catalogue/DiscoverScreen', () => mockScreen('DiscoverScreen'));
jest.mock('#/screens/catalogue/ExploreDetailScreen', () => mockScreen('ExploreDetailScreen'));
jest.mock('#/screens/catalogue/DiscoverDetailScreen', () => mockScreen('DiscoverDetailScreen'));
jest.mock('#/screens/catalogue/MarkerDetailScreen', () => mockScreen('MarkerDetailScreen'));
jest.mock('#/screens/catalogue/CommunityMarkerDetailScreen', () => mockScreen('CommunityMarkerDetailScreen'));
jest.mock('#/screens/catalogue/CouponsScreen', () => mockScreen('CouponsScreen'));
jest.mock('#/screens/account/LoginScreen', () => mockScreen('LoginScreen'));
jest.mock('#/screens/account/SignUpScreen', () => mockScreen('SignUpScreen'));
jest.mock('#/screens/account/ForgotScreen', () => mockScreen('ForgotScreen'));
jest.mock('#/screens/account/ProfileScreen', () => mockScreen('ProfileScreen'));
jest.mock('#/screens/account/LogoutScreen', () => mockScreen('LogoutScreen'));
jest.mock('#/screens/drawer/AboutScreen', () => mockScreen('AboutScreen'));
jest.mock('#/screens/drawer/ContactScreen', () => mockScreen('ContactScreen'));
jest.mock('#/screens/alerts/NearbyAlertsScreen', () => mockScreen('NearbyAlertsScreen'));

// A route whose navigator holds a route of its own name. The app's route
// contract names these on purpose: a request for "Home" from the Login screen
// takes the drawer's entry, for "Discover" from Home the tab. Any other such
// pair is a mistake that makes a navigation request land one level off.
const NAMED_TWICE_ON_PURPOSE = [
  'Menu > Home',
  'Menu > Home > Community',
  'Menu > Home > Discover',
  'Menu > Home > Explore',
  'Menu > Home > Home',
  'Menu > LogIn',
];

test('the only routes nested in a route of the same name are the ones the route contract names', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const view = await renderScreen(DrawerMenu, { routeName: 'Menu', bare: true });
  await screen.findByText('screen:LoginScreen');
  for (const tab of ['Home', 'MapLocations', 'Community', 'Discover', 'Explore']) {
    await act(async () => view.navigation.navigate(tab as never));
  }
  await fireEvent.press(screen.getByLabelText('Home'));
  await screen.findByText('screen:HomeScreen');

  // React Navigation lists each pair as "outer, outer > inner" in its development warning.
  const pairs = warn.mock.calls
    .map(([message]) => String(message))
    .filter((message) => message.startsWith('Found screens with the same name nested'))
    .flatMap((message) => [...message.matchAll(/^(.+), \1 > [^\n]+$/gm)].map((match) => match[1]!));
  expect([...new Set(pairs)].sort()).toEqual(NAMED_TWICE_ON_PURPOSE);
  warn.mockRestore();
});

/*
 * Runs the real tabs, stacks and headers with every screen replaced by one that prints its export
 * name and params. The Home replacement also has buttons that navigate by route name, which lets
 * the tests check where a route opens and which params reach it.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '#/test/render';

import { HomeTabs } from './HomeTabs';

// Each screen is a stand-in that shows its route and params, and Home can
// move by route name the way the real screens do.
function mockScreen(exportName: string, moves: [string, string, object?][] = []) {
  // Loaded inside the function because the lifted mock factories may run before the file's imports
  // are ready.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { useAppNavigation, useRouteParams } = jest.requireActual('#/navigation/routes');
  function Screen() {
    const navigation = useAppNavigation();
    const params = useRouteParams();
    return (
      <View>
        <Text>{`${exportName}:${JSON.stringify(params ?? {})}`}</Text>
        {moves.map(([label, route, routeParams]) => (
          <Pressable key={label} onPress={() => navigation.navigate(route, routeParams)}>
            <Text>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  // Keyed by export name, since the lazy loaders pick the screen from the module by that name.
  return { [exportName]: Screen };
}

// Each move is a button label, a route name and the params to send.
jest.mock('#/screens/home/HomeScreen', () =>
  mockScreen('HomeScreen', [
    ['to map with filter', 'MapLocations', { filter: 3 }],
    ['to explore item', 'SingleExplore', { data: { id: 9 } }],
  ]),
);
jest.mock('#/screens/map/MapScreen', () => mockScreen('MapScreen'));
jest.mock('#/screens/map/CommunityScreen', () => mockScreen('CommunityScreen'));
jest.mock('#/screens/map/CreateMarkerScreen', () => mockScreen('CreateMarkerScreen'));
jest.mock('#/screens/catalogue/ExploreScreen', () => mockScreen('ExploreScreen'));
jest.mock('#/screens/catalogue/DiscoverScreen', () => mockScreen('DiscoverScreen'));
jest.mock('#/screens/catalogue/ExploreDetailScreen', () => mockScreen('ExploreDetailScreen'));
jest.mock('#/screens/catalogue/DiscoverDetailScreen', () => mockScreen('DiscoverDetailScreen'));
jest.mock('#/screens/catalogue/MarkerDetailScreen', () => mockScreen('MarkerDetailScreen'));
jest.mock('#/screens/catalogue/CommunityMarkerDetailScreen', () => mockScreen('CommunityMarkerDetailScreen'));
// Reports the font as loaded, so the Home title is able to appear.
jest.mock('#/platform/fonts', () => ({ BRAND_FONT: 'MyRegular', loadBrandFont: jest.fn(async () => true) }));

describe('HomeTabs', () => {
  it('labels every tab in the active language and titles Home once the font is in', async () => {
    await renderScreen(HomeTabs, { routeName: 'Home', language: 'es' });
    for (const label of ['Inicio', 'Mapa', 'Comunidad', 'Descubre', 'Explora']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // Has to wait, because the font's promise resolves only after the first render.
    expect(await screen.findByText('vazaviz')).toBeTruthy();
    expect(screen.getByLabelText('Abrir menú')).toBeTruthy();
    expect(screen.getByLabelText('Notificaciones')).toBeTruthy();
  });

  it('gives the map screen the params of the tab route', async () => {
    const view = await renderScreen(HomeTabs, { routeName: 'Home' });
    // The press targets the tab "MapLocations", while the current route checked below is
    // "MapLocation", the stack screen inside that tab.
    await fireEvent.press(screen.getByText('to map with filter'));
    expect(await screen.findByText('MapScreen:{"filter":3}')).toBeTruthy();
    // Mirrored into the stack route, so the web address keeps the filter.
    expect(view.currentRoute()).toEqual({ name: 'MapLocation', params: { filter: 3 } });
  });

  it('opens a detail from Home inside the Home tab, with a back label', async () => {
    const view = await renderScreen(HomeTabs, { routeName: 'Home' });
    await fireEvent.press(screen.getByText('to explore item'));
    expect(await screen.findByText('ExploreDetailScreen:{"data":{"id":9}}')).toBeTruthy();
    // With no language given, the back button is found by its English label.
    await fireEvent.press(screen.getByLabelText('Go back'));
    // Going back lands on Home's own screen, which shows that the detail was pushed onto the Home
    // tab's stack and not opened in the Explore tab.
    expect(view.currentRoute().name).toBe('Home');
    expect(screen.getByText('HomeScreen:{}')).toBeTruthy();
  });
});

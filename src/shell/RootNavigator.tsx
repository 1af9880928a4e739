import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { DrawerMenu } from './DrawerMenu';
import { linking, putListBeneathOpenedDetail } from './routeAddresses';

const Root = createNativeStackNavigator();

if (Platform.OS === 'web' && typeof window !== 'undefined') putListBeneathOpenedDetail(window.history, window.location);

/** The root stack: its single route "Menu" is the side drawer. */
export function RootNavigator() {
  return (
    <NavigationContainer
      linking={linking}
      // A route name that no navigator holds is ignored, as a no-op.
      onUnhandledAction={(action) => console.debug(`NAVIGATION - unhandled ${action.type}`)}
      // Names resolve in the asking navigator, its parents, and the children they show.
      navigationInChildEnabled
      documentTitle={{ formatter: () => 'Vazaviz' }}
    >
      <Root.Navigator initialRouteName="Menu" screenOptions={{ headerShown: false }}>
        <Root.Screen name="Menu" component={DrawerMenu} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

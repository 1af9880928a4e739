import { createDrawerNavigator } from '@react-navigation/drawer';
import { Platform } from 'react-native';

import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { toggleLanguage, toggleTheme } from '#/core/session/actions';
import { language, LanguageContext } from '#/i18n';
import { AboutScreen } from '#/screens/drawer/AboutScreen';
import { ContactScreen } from '#/screens/drawer/ContactScreen';
import { NearbyAlertsScreen } from '#/screens/alerts/NearbyAlertsScreen';
import { CouponsScreen } from '#/screens/catalogue/CouponsScreen';
import { LogoutScreen } from '#/screens/account/LogoutScreen';
import { ProfileScreen } from '#/screens/account/ProfileScreen';
import { theme, ThemeContext } from '#/theme';
import { PURE_BLACK, PURE_WHITE } from '#/theme/palette';

import { AuthStack } from './AuthStack';
import { DrawerPanel } from './DrawerPanel';
import { HomeTabs } from './HomeTabs';

const Drawer = createDrawerNavigator();

/** A theme colour ("white" or "#rrggbb") at the given opacity. */
export function translucent(colour: string, alpha: number): string {
  const hex = colour === 'white' ? PURE_WHITE : colour === 'black' ? PURE_BLACK : colour;
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return colour;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The root route "Menu": the side drawer. It provides the string table and
 * theme chosen by the session's flags to every screen below it.
 */
export function DrawerMenu() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.session.token);
  const spanish = useAppSelector((s) => s.session.language_spanish);
  const dark = useAppSelector((s) => s.session.dark_theme);

  const active = dark ? theme.dark : theme.white;
  const strings = spanish ? language.es : language.en;
  const signedIn = token !== null && token !== undefined;

  return (
    <ThemeContext.Provider value={active}>
      <LanguageContext.Provider value={strings}>
        <Drawer.Navigator
          initialRouteName={signedIn ? 'Home' : 'LogIn'}
          backBehavior="history"
          drawerContent={(props) => (
            <DrawerPanel
              {...props}
              onToggleLanguage={() => dispatch(toggleLanguage())}
              onToggleTheme={() => dispatch(toggleTheme())}
            />
          )}
          screenOptions={{
            headerShown: false,
            drawerType: Platform.OS === 'web' ? 'front' : 'slide',
            // Translucent panel: the screen shows through its fill, its labels stay crisp.
            drawerStyle: { backgroundColor: translucent(active.bg, 0.8) },
            overlayColor: 'rgba(0, 0, 0, 0.5)',
          }}
        >
          <Drawer.Screen name="Home" component={HomeTabs} />
          <Drawer.Screen name="Cupons" getComponent={() => CouponsScreen} />
          <Drawer.Screen name="Profile" getComponent={() => ProfileScreen} />
          <Drawer.Screen name="NearbyAlerts" getComponent={() => NearbyAlertsScreen} />
          {signedIn ? (
            <Drawer.Screen name="LogOut" getComponent={() => LogoutScreen} />
          ) : (
            <Drawer.Screen name="LogIn" component={AuthStack} />
          )}
          <Drawer.Screen name="About Us" getComponent={() => AboutScreen} />
          <Drawer.Screen name="Contact" getComponent={() => ContactScreen} />
        </Drawer.Navigator>
      </LanguageContext.Provider>
    </ThemeContext.Provider>
  );
}

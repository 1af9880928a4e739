/*
 * Lays out the side drawer and its entries, and gives everything below it the strings and theme
 * picked by two session flags. A press on a switch in the panel dispatches a toggle; the changed
 * flag selects another table or theme, and both providers pass it down at once. The token decides
 * which of the login and logout entries exists. Effects keep the page's meta data and the
 * remembered first screen in step with the same values.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';

import { lazyScreen, prefetchWhenIdle } from '#/components/lazyScreen';
import { OfflineNotice } from '#/components/OfflineNotice';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { toggleLanguage, toggleTheme } from '#/core/session/actions';
import { language, LanguageContext } from '#/i18n';
import { pageMeta } from '#/i18n/meta';
import { applyPageMeta } from '#/platform/documentMeta';
import { rememberFirstScreen } from '#/platform/drawnPage';
import { DRAWER_PANEL_OPACITY, theme, ThemeContext } from '#/theme';
import { BACKDROP, PURE_BLACK, PURE_WHITE } from '#/theme/palette';

import { AuthStack } from './AuthStack';
import { DrawerPanel } from './DrawerPanel';
import { HomeTabs } from './HomeTabs';
import { mainLandmark } from './landmarks';
import { TripsStack } from './TripsStack';
import { SearchStack } from './SearchStack';

/**
 * The screens below load on demand. Each names its module twice, once to load it and once to
 * prefetch it, and the two paths must stay the same.
 */
const AboutScreen = lazyScreen(
  () => import('#/screens/drawer/AboutScreen').then((m) => m.AboutScreen),
  () => __prefetchImport('#/screens/drawer/AboutScreen'),
);
const ContactScreen = lazyScreen(
  () => import('#/screens/drawer/ContactScreen').then((m) => m.ContactScreen),
  () => __prefetchImport('#/screens/drawer/ContactScreen'),
);
const NearbyAlertsScreen = lazyScreen(
  () => import('#/screens/alerts/NearbyAlertsScreen').then((m) => m.NearbyAlertsScreen),
  () => __prefetchImport('#/screens/alerts/NearbyAlertsScreen'),
);
const CouponsScreen = lazyScreen(
  () => import('#/screens/catalogue/CouponsScreen').then((m) => m.CouponsScreen),
  () => __prefetchImport('#/screens/catalogue/CouponsScreen'),
);
const LogoutScreen = lazyScreen(
  () => import('#/screens/account/LogoutScreen').then((m) => m.LogoutScreen),
  () => __prefetchImport('#/screens/account/LogoutScreen'),
);
const ProfileScreen = lazyScreen(
  () => import('#/screens/account/ProfileScreen').then((m) => m.ProfileScreen),
  () => __prefetchImport('#/screens/account/ProfileScreen'),
);

const Drawer = createDrawerNavigator();

/** A theme colour ("white" or "#rrggbb") at the given opacity. */
export function translucent(colour: string, alpha: number): string {
  // The pattern below reads only hex, so the two named colours are swapped for their palette
  // values first.
  const hex = colour === 'white' ? PURE_WHITE : colour === 'black' ? PURE_BLACK : colour;
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Anything but six hex digits, such as '#fff' or another colour name, comes back unchanged and
  // so without the opacity.
  if (!match) return colour;
  // The first match element is the whole text and is skipped. '#336699' at 0.5 gives 51, 102 and
  // 153, hence 'rgba(51, 102, 153, 0.5)'.
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Keeps what the server draws the next page for: the session's look, this
 * window, and whether "/" is Home (a signed-in user). A view of its own, so a
 * resized window renders it alone.
 */
function FirstScreenCookies({ spanish, dark, signedIn }: { spanish: boolean; dark: boolean; signedIn: boolean }) {
  const { width, height, scale } = useWindowDimensions();
  // The dependencies are the single values because the two objects are new on each render and
  // would rerun the effect every time.
  useEffect(() => rememberFirstScreen({ spanish, dark }, signedIn, { width, height, scale }), [spanish, dark, signedIn, width, height, scale]);
  return null;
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

  // Runs on mount and again whenever the language changes.
  useEffect(() => applyPageMeta(spanish ? pageMeta.es : pageMeta.en), [spanish]);
  // Both null and undefined mean signed out.
  const signedIn = token !== null && token !== undefined;
  // Prefetching is asked for once per mount. The trips, search, home and login stacks are imported
  // directly and need no entry here.
  useEffect(() => prefetchWhenIdle([AboutScreen, ContactScreen, CouponsScreen, LogoutScreen, NearbyAlertsScreen, ProfileScreen]), []);

  const active = dark ? theme.dark : theme.white;
  const strings = spanish ? language.es : language.en;

  // The initial route is read only when the navigator mounts. Later sign-ins and sign-outs work by
  // swapping the LogIn and LogOut screens, so just one of the two can be navigated to at a time.
  // The providers stand outside the navigator so that the drawer panel and the offline notice
  // change language and theme together with the screens.
  return (
    <ThemeContext.Provider value={active}>
      <LanguageContext.Provider value={strings}>
        <View style={{ flex: 1 }}>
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
              drawerStyle: { backgroundColor: translucent(active.bg, DRAWER_PANEL_OPACITY) },
              overlayColor: BACKDROP,
            }}
          >
            {/* Home and the login stack lay out their own screens' main landmarks. */}
            <Drawer.Screen name="Home" component={HomeTabs} />
            <Drawer.Screen name="Search" component={SearchStack} />
            <Drawer.Screen name="Cupons" component={CouponsScreen} layout={mainLandmark} />
            <Drawer.Screen name="Profile" component={ProfileScreen} layout={mainLandmark} />
            <Drawer.Screen name="NearbyAlerts" component={NearbyAlertsScreen} layout={mainLandmark} />
            <Drawer.Screen name="Trips" component={TripsStack} />
            {signedIn ? (
              <Drawer.Screen name="LogOut" component={LogoutScreen} layout={mainLandmark} />
            ) : (
              <Drawer.Screen name="LogIn" component={AuthStack} />
            )}
            <Drawer.Screen name="About Us" component={AboutScreen} layout={mainLandmark} />
            <Drawer.Screen name="Contact" component={ContactScreen} layout={mainLandmark} />
          </Drawer.Navigator>
          <OfflineNotice />
          <FirstScreenCookies spanish={spanish} dark={dark} signedIn={signedIn} />
        </View>
      </LanguageContext.Provider>
    </ThemeContext.Provider>
  );
}

/*
 * Draws the content of the side drawer as a scrolling column. The entries come from the drawer
 * navigator's own route list, so a route added there gets a row here without a change to the
 * markup. Pressing an entry goes through the navigation object, while language and theme presses
 * are handed to callbacks supplied by the parent. The new texts and colours then come back through
 * the strings and theme hooks, as the panel keeps no state of its own.
 */
import { Ionicons } from '#/components/Icon';
import { type DrawerContentComponentProps, DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { INSTAGRAM_URL } from '#/api/settings';
import { type Strings, useStrings } from '#/i18n';
import { openUrl } from '#/platform/urlOpener';
import { useTheme } from '#/theme';
import { useAtDensity } from '#/platform/density';

const INSTAGRAM_LOGO = require('#/assets/sized/instagram.webp');

/**
 * Keyed by route name, which must match exactly, including the space in "About Us". The value is a
 * key into the translated drawer texts, so "Contact" reads strings.menuDrawer._3. A route missing
 * here still gets a row, labelled with its raw, untranslated route name.
 */
const LABELS: Record<string, keyof Strings['menuDrawer']> = {
  Home: '_1',
  Cupons: '_6',
  Profile: '_7',
  LogOut: '_4',
  LogIn: '_5',
  'About Us': '_2',
  Contact: '_3',
  NearbyAlerts: '_8',
  Trips: '_9',
  Search: '_10',
};

/** " · Text" for the shown entry, "  Text" for the others. */
export function entryLabel(text: string, shown: boolean): string {
  return ` ${shown ? '·' : ''} ${text}`;
}

/**
 * The navigator's content props do not include these two callbacks, so whoever renders the panel
 * has to add them.
 */
interface PanelProps extends DrawerContentComponentProps {
  onToggleLanguage: () => void;
  onToggleTheme: () => void;
}

// A closed panel waits beside the page in the browser. Hidden once it has
// slid away (the delay is the slide's), so the keyboard and screen readers
// do not walk through a menu nobody sees; shown at once when it opens.
const CLOSED_ON_WEB = { visibility: 'hidden', transitionProperty: 'visibility', transitionDelay: '300ms' };

/** The drawer's panel: its entries, then the language, theme and Instagram items. */
export function DrawerPanel({ state, navigation, onToggleLanguage, onToggleTheme }: PanelProps) {
  const strings = useStrings();
  const active = useTheme();
  // The hook reads the status from the drawer around it, so the panel can only be rendered inside
  // a drawer navigator. The result changes the style on the web alone.
  const closed = useDrawerStatus() === 'closed';
  // Keep this the only return: useAtDensity is a hook called within the markup below, and an
  // earlier return would change the order of hooks between renders.
  return (
    <View
      role="navigation"
      aria-label={strings.a11y.drawer}
      style={[styles.panel, Platform.OS === 'web' && closed ? (CLOSED_ON_WEB as object) : null]}
    >
      <DrawerContentScrollView contentContainerStyle={styles.content} testID="drawer-panel">
        {state.routes.map((route, index) => {
          // state.index is a position in state.routes, so exactly one row matches. With index 2,
          // the third row gets the dot, the larger text and the selected state.
          const shown = index === state.index;
          const key = LABELS[route.name];
          return (
            <Pressable
              key={route.key}
              accessibilityRole="button"
              accessibilityState={{ selected: shown }}
              onPress={() => {
                // Pressing the entry already shown only closes the drawer. With index 2, pressing
                // row 0 navigates and then closes, while pressing row 2 skips the navigation.
                if (!shown) navigation.navigate(route.name);
                navigation.closeDrawer();
              }}
              style={styles.entry}
              testID={`drawer-entry-${route.name}`}
            >
              <Text style={shown ? [styles.shown, { color: active.font_shown }] : [styles.other, { color: active.font }]}>
                {entryLabel(key ? strings.menuDrawer[key] : route.name, shown)}
              </Text>
            </Pressable>
          );
        })}
        <View style={[styles.divider, { backgroundColor: active.font }]} />
        <Pressable accessibilityRole="button" onPress={onToggleLanguage} style={styles.item} testID="drawer-language">
          <Ionicons name="language" size={20} color={active.font} />
          <Text style={[styles.itemText, { color: active.font }]}>{strings.name}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onToggleTheme} style={styles.item} testID="drawer-theme">
          <Ionicons name={active.name === 'dark' ? 'sunny' : 'moon'} size={20} color={active.font} />
          <Text style={[styles.itemText, { color: active.font }]}>{strings.mode}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={strings.a11y.instagram}
          onPress={() => void openUrl(INSTAGRAM_URL)}
          style={styles.item}
          testID="drawer-instagram"
        >
          <Image source={useAtDensity(INSTAGRAM_LOGO)} style={styles.instagram} />
        </Pressable>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { paddingTop: 48, paddingHorizontal: 10 },
  entry: { paddingVertical: 12 },
  shown: { fontSize: 22, fontWeight: 'bold' },
  other: { fontSize: 17, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.3, marginVertical: 16 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 6 },
  instagram: { width: 32, height: 32 },
  itemText: { fontSize: 16, fontWeight: '600', marginLeft: 10 },
});

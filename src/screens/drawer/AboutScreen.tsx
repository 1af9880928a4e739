/*
 * Draws a page that keeps no state of its own: a picture at the back, a scrolling column of texts
 * and links over it, and a menu button on top. Wording comes from the strings of the current
 * language, and so do the addresses of the two legal pages, while the publisher, product and
 * developer addresses come from the settings. Each link hands its address to `openUrl` and does
 * not wait for the result. The pictures pass through `useAtDensity`, a hook called inside the
 * markup, so those elements must not become conditional.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEVELOPER_URL, PRODUCT_URL, PUBLISHER_URL } from '#/api/settings';
import { MenuButton } from '#/components/MenuButton';
import { useStrings } from '#/i18n';
import { openUrl } from '#/platform/urlOpener';
import { LINK_ON_DARK, PRIMARY, SECONDARY, SHADOW } from '#/theme/palette';
import { useAtDensity } from '#/platform/density';

/**
 * The bundler resolves each require while building, so the path has to stay a literal string; a
 * path put together at run time would not be found.
 */
const BACKGROUND = require('#/assets/sized/about.webp');
const APP_ICON = require('#/assets/sized/icon.webp');
const DEVELOPER_LOGO = require('#/assets/sized/developer.webp');

/**
 * Only the two legal links take this colour. The publisher and product links are white and stand
 * out by weight and slant.
 */
const LINK_BLUE = LINK_ON_DARK;

/** The product and its publisher, with links to their sites and the legal pages. */
export function AboutScreen() {
  const strings = useStrings();
  // The picture covers the top 80% of the window and follows a rotation or resize: a height of 800
  // gives 640. It is stretched to fit, not cropped, and lies outside the scroll, so it stays put
  // while the text moves.
  const { height } = useWindowDimensions();
  // The scrolled content and the menu button both start 8 below the top inset, so they line up: an
  // inset of 47 puts both at 55. Change the two together.
  const insets = useSafeAreaInsets();
  // `policy_link` and `url_term` in this group are addresses, not wording, so a new language needs
  // working links there as well as translated text.
  const about = strings.about_us;
  // Later children are painted over earlier ones, so the order matters: picture, then scroll, then
  // menu button. Moved before the scroll, the button would lie under it and lose its presses.
  return (
    <View style={styles.screen} testID="about-screen">
      <Image source={useAtDensity(BACKGROUND)} style={[styles.background, { height: height * 0.8 }]} resizeMode="stretch" />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}>
        <View style={styles.badge}>
          <Image source={useAtDensity(APP_ICON)} style={styles.icon} accessibilityIgnoresInvertColors />
        </View>
        <Text style={styles.caption}>VAZAVIZ</Text>
        <View style={styles.column}>
          <Text style={styles.our} accessibilityRole="header">{`${about.our} `}</Text>
          <Text style={styles.text}>{about.text_1}</Text>
          <Text style={styles.text}>{about.audience}</Text>
          <Text accessibilityRole="link" style={styles.brandLink} onPress={() => void openUrl(PUBLISHER_URL)}>
            Dirovudi
          </Text>
          <Text accessibilityRole="link" style={styles.brandLink} onPress={() => void openUrl(PRODUCT_URL)}>
            Vazaviz
          </Text>
          <Text style={[styles.text, styles.bold]}>{about.check}</Text>
          <Text accessibilityRole="link" style={styles.policyLink} onPress={() => void openUrl(about.policy_link)}>
            {`${about.policy}  `}
          </Text>
          <Text accessibilityRole="link" style={styles.policyLink} onPress={() => void openUrl(about.url_term)}>
            {`${about.term}  `}
          </Text>
          <Text style={[styles.text, styles.italic]}>{about.founder}</Text>
          <Text style={[styles.text, styles.rights]}>{about.rights}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`${about.developed_by} · ${strings.a11y.developer}`}
            onPress={() => void openUrl(DEVELOPER_URL)}
            style={styles.developer}
          >
            <Text style={styles.text}>{about.developed_by}</Text>
            <Image source={useAtDensity(DEVELOPER_LOGO)} style={styles.developerLogo} resizeMode="contain" />
          </Pressable>
        </View>
      </ScrollView>
      {/* Outside the scroll, so the way back to the menu stays in reach. */}
      <View style={[styles.menu, { top: insets.top + 8 }]}>
        <MenuButton color="white" />
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins: `rights` after `text` gives size 13 instead of 15 but
 * keeps the line height of 22. The badge radius is half its side of 128, which makes a circle, and
 * the 92-wide icon leaves 18 free on each side. The shadow settings act on iOS and `elevation` on
 * Android, so a change of depth needs both. `maxWidth` keeps lines readable on a wide window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SECONDARY },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  // Room at the top for the menu button that floats over the page.
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 40, paddingTop: 48 },
  menu: { position: 'absolute', left: 12 },
  badge: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: SHADOW,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  icon: { width: 92, height: 92, borderRadius: 20 },
  caption: { color: 'white', fontWeight: 'bold', fontSize: 20, letterSpacing: 3, marginTop: 10 },
  // A navy veil keeps the white text readable over the light picture.
  column: {
    alignItems: 'center',
    marginTop: 18,
    maxWidth: 520,
    padding: 16,
    borderRadius: 18,
    backgroundColor: 'rgba(18, 38, 88, 0.55)',
  },
  our: { color: 'white', fontSize: 28, fontWeight: 'bold', marginBottom: 10, letterSpacing: 2 },
  text: { color: 'white', fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 12 },
  bold: { fontWeight: 'bold', marginTop: 6 },
  italic: { fontStyle: 'italic', marginTop: 8 },
  rights: { fontSize: 13, opacity: 0.9 },
  brandLink: { color: 'white', fontSize: 17, fontWeight: 'bold', fontStyle: 'italic', marginBottom: 10 },
  policyLink: { color: LINK_BLUE, fontSize: 15, textDecorationLine: 'underline', marginBottom: 10 },
  developer: { alignItems: 'center', marginTop: 8, padding: 8 },
  developerLogo: { width: 150, height: 48 },
});

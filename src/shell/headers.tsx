import { Ionicons } from '#/components/Icon';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLabel } from '#/components/BackLabel';
import { HeaderStrip } from '#/components/HeaderStrip';
import { MenuButton } from '#/components/MenuButton';
import { NotificationBell } from '#/components/NotificationBell';
import { useStrings } from '#/i18n';
import { useAppNavigation } from '#/navigation/routes';
import { BRAND_FONT } from '#/platform/fonts';
import { useTheme } from '#/theme';
import { useAtDensity } from '#/platform/density';

const COMMUNITY_BANNER = require('#/assets/sized/community_banner.webp');

// The headers of the tab stacks. They are drawn over the screens (the
// stacks mark them transparent), so each screen's top picture shows through.

function HeaderRow({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.row, { paddingTop: insets.top + 6 }]}>{children}</View>;
}

/** Opens the search over every kind of record. */
function SearchButton({ color }: { color: string }) {
  const strings = useStrings();
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.a11y.openSearch}
      hitSlop={10}
      onPress={() => navigation.navigate('Search')}
      style={styles.action}
      testID="home-search"
    >
      <Ionicons name="search" size={24} color={color} />
    </Pressable>
  );
}

/** Home: the filled strip, the menu button, the brand title, the search and the bell. */
export function HomeHeader({ fontReady }: { fontReady: boolean }) {
  const active = useTheme();
  return (
    <View role="banner" style={styles.overlay}>
      <HeaderStrip bg_white />
      <HeaderRow>
        <MenuButton color={active.point_tab} />
        {/* Named before its font has loaded, when the title is still drawn empty. */}
        <Text
          accessibilityRole="header"
          accessibilityLabel="vazaviz"
          style={[styles.brand, { color: active.point_tab, fontFamily: fontReady ? BRAND_FONT : undefined }]}
          testID="home-title"
        >
          {fontReady ? 'vazaviz' : ''}
        </Text>
        <View style={styles.actions}>
          <SearchButton color={active.point_tab} />
          <NotificationBell />
        </View>
      </HeaderRow>
    </View>
  );
}

/** Explore and Discover: no fill, so the hero picture shows; the menu button and the bell. */
export function CatalogueHeader() {
  const active = useTheme();
  // A soft disc keeps the icons readable over any hero picture.
  const disc = [styles.disc, { backgroundColor: active.name === 'dark' ? 'rgba(18, 38, 88, 0.55)' : 'rgba(255, 255, 255, 0.8)' }];
  return (
    <View role="banner" style={styles.overlay}>
      <HeaderStrip bg_white={false} />
      <HeaderRow>
        <View style={disc}>
          <MenuButton color={active.point_tab} />
        </View>
        <View style={disc}>
          <NotificationBell />
        </View>
      </HeaderRow>
    </View>
  );
}

/** Community: the banner picture with the invitation on it, and the menu button. */
export function CommunityHeader() {
  const banner = useAtDensity(COMMUNITY_BANNER);
  const active = useTheme();
  const strings = useStrings();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.overlay, styles.communityRow, { paddingTop: insets.top }]}>
      <MenuButton color={active.point_tab} />
      <View style={[styles.banner, { width: width * 0.8, height: height * 0.15 }]}>
        <Image
          source={banner}
          style={[styles.bannerPicture, { width: width * 0.8, height: height * 0.15 }]}
          resizeMode="stretch"
        />
        <Text style={styles.communityText} accessibilityRole="header">{` ${strings.community.top_text}`}</Text>
      </View>
    </View>
  );
}

/** Detail routes and marker creation: only the back label. */
export function DetailHeader() {
  return (
    <View role="banner" style={styles.overlay}>
      <HeaderRow>
        <BackLabel />
      </HeaderRow>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  // The brand font's own line at this size: the title is as tall while drawn empty as with its font, so the header never moves.
  brand: { fontSize: 34, lineHeight: 59, minHeight: 59, fontWeight: 'bold', flexShrink: 1, textAlign: 'center' },
  communityRow: { flexDirection: 'row', alignItems: 'flex-start' },
  banner: { justifyContent: 'center', marginTop: 6, borderRadius: 18, overflow: 'hidden' },
  bannerPicture: { position: 'absolute', top: 0, left: 0 },
  disc: { borderRadius: 22, margin: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { padding: 8 },
  // The left part of the banner is plain, the pins are drawn on its right.
  communityText: { color: 'white', fontSize: 16, fontWeight: 'bold', paddingLeft: 12, width: '60%' },
});

import { Image, type ImageSourcePropType, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type Strings, useStrings } from '#/i18n';
import { isWide } from '#/theme/layout';

export type HeroTitleKey = Exclude<keyof Strings['headersTitles'], 'back'>;

/** The picture across the top of the catalogue and coupon screens, with their title over it. */
export function HeroHeader({ picture, titleKey }: { picture: ImageSourcePropType; titleKey: HeroTitleKey }) {
  const { width, height } = useWindowDimensions();
  const strings = useStrings();
  return (
    <View style={[styles.hero, { width, height: height * 0.35 }]} testID="hero-header">
      <Image source={picture} style={isWide(width) ? styles.widePicture : StyleSheet.absoluteFill} resizeMode="cover" />
      <Text
        accessibilityRole="header"
        style={[styles.title, { top: height * 0.2, fontSize: height * 0.07 }]}
      >
        {strings.headersTitles[titleKey]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture is cropped to the header, whatever its own proportions.
  hero: { pointerEvents: 'none', overflow: 'hidden' },
  // On a wide window, sized to the header rather than to the picture's own points, so it spans the window.
  widePicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontWeight: 'bold',
    // Slightly transparent white on a dark shadow, readable over any picture.
    color: 'rgba(255, 255, 255, 0.92)',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
});

import { ActivityIndicator, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { SECONDARY } from '#/theme/palette';

/** Fills the screen with an optional picture and a large spinner below its centre. */
export function FullScreenLoading({ picture }: { picture?: ImageSourcePropType }) {
  return (
    <View style={styles.fill} testID="full-screen-loading">
      {picture ? <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <ActivityIndicator size="large" color={SECONDARY} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: '40%' },
});

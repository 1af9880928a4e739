import { useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { LoadingIndicator } from './LoadingIndicator';

/** A remote picture that shows the loading spinner until it has arrived. */
export function RemoteImage({
  uri,
  style,
  resizeMode = 'cover',
}: {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
}) {
  const [loaded, setLoaded] = useState(false);
  const [shown, setShown] = useState(uri);
  if (shown !== uri) {
    setShown(uri);
    setLoaded(false);
  }
  return (
    <View style={[style as object, styles.frame]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode={resizeMode}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(true)}
          testID="remote-image"
        />
      ) : null}
      {loaded ? null : (
        <View style={StyleSheet.absoluteFill}>
          <LoadingIndicator />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

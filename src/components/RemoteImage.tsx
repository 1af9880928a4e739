import { useState } from 'react';
import { type ImageResizeMode, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { listPicture } from '#/api/pictures';
import { Picture } from '#/platform/picture';

import { LoadingIndicator } from './LoadingIndicator';

/**
 * A remote picture that shows the loading spinner until it has arrived. In a
 * list (`thumbnail`) it shows the picture's small copy, and the picture
 * itself should the copy be missing.
 */
export function RemoteImage({
  uri,
  style,
  resizeMode = 'cover',
  thumbnail = false,
}: {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  thumbnail?: boolean;
}) {
  const [loaded, setLoaded] = useState(false);
  const [shown, setShown] = useState(uri);
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  if (shown !== uri) {
    setShown(uri);
    setLoaded(false);
    setThumbnailFailed(false);
  }
  const small = uri && thumbnail && !thumbnailFailed ? listPicture(uri) : uri;
  // The spinner lies beneath the picture: a picture that paints before the
  // app has run (in a page the server drew) covers it at once.
  return (
    <View style={[style as object, styles.frame]}>
      {loaded ? null : (
        <View style={StyleSheet.absoluteFill}>
          <LoadingIndicator />
        </View>
      )}
      {small ? (
        <Picture
          uri={small}
          style={StyleSheet.absoluteFill}
          resizeMode={resizeMode}
          onLoad={() => setLoaded(true)}
          onError={() => (small !== uri ? setThumbnailFailed(true) : setLoaded(true))}
          testID="remote-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

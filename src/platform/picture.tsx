import { Image, type ImageContentFit } from 'expo-image';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode: ImageResizeMode;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
}

const FIT: Record<ImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
  none: 'none',
};

/** A remote picture kept in the phone's disk cache, so a reopened screen shows it without data. */
export function Picture({ uri, style, resizeMode, onLoad, onError, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={FIT[resizeMode]}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}

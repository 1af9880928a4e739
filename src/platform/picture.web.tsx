import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode: ImageResizeMode;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
}

/** A remote picture; the service worker keeps the ones seen for use offline. */
export function Picture({ uri, style, resizeMode, onLoad, onError, testID }: PictureProps) {
  return <Image source={{ uri }} style={style} resizeMode={resizeMode} onLoad={onLoad} onError={onError} testID={testID} />;
}

import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode: ImageResizeMode;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
}

/**
 * A remote picture; the service worker keeps the ones seen for use offline.
 * The placeholder is the picture itself: react-native-web draws the
 * placeholder until its loader has run, so a page the server drew carries
 * the picture and the browser paints it before the script has come down.
 */
export function Picture({ uri, style, resizeMode, onLoad, onError, testID }: PictureProps) {
  const source = { uri };
  return (
    <Image source={source} defaultSource={source} style={style} resizeMode={resizeMode} onLoad={onLoad} onError={onError} testID={testID} />
  );
}

import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  /** Plays while set, pauses (keeping its position) while clear. */
  playing: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The video cannot be played (unreachable, or a format the device lacks). */
  onError?: () => void;
}

/** A video file at normal rate and full volume, cropped to fill its area; the caller owns the controls. */
export function VideoPlayer({ uri, playing, style, testID, onError }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.playbackRate = 1;
    p.volume = 1;
  });
  const failed = useRef(onError);
  failed.current = onError;

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') failed.current?.();
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  return <VideoView player={player} style={style} contentFit="cover" nativeControls={false} testID={testID} />;
}

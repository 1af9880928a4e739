import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { messageOf } from '#/api/errorMessage';

import type { VideoPlayerProps } from './video';

export type { VideoPlayerProps } from './video';

/**
 * A plain video element: the browser's play() answers with a promise that
 * fails for a source it cannot play, and that failure must reach the caller
 * rather than the page.
 */
export function VideoPlayer({ uri, playing, style, testID, onError }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const failed = useRef(onError);
  failed.current = onError;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (!playing) {
      element.pause();
      return;
    }
    element.play().catch((error: unknown) => {
      console.debug('VIDEO - cannot play', messageOf(error));
      failed.current?.();
    });
  }, [playing]);

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        src: uri,
        playsInline: true,
        preload: 'metadata',
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

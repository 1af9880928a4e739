import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './webview';

export type { WebPageProps } from './webview';

/** The page in an iframe filling the given area. */
export function WebPage({ uri, style, testID, title }: WebPageProps) {
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: title ?? uri,
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        // A video page runs its player, nothing more: no top navigation, forms or downloads.
        sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
        style: { width: '100%', height: '100%', border: 'none' },
      })}
    </View>
  );
}

import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { ChallengeFrame } from './challengeFrame';
import { challengeSource, isBackendChallenge } from './challengeSource';

export interface ChallengeHandle {
  show(): void;
  hide(): void;
}

export interface ChallengeProps {
  siteKey: string;
  /** Where the challenge page lives: the backend's own page, or the product's site for Google's. */
  baseUrl: string;
  lang: string;
  /** "cancel", "expired", "error", or the answer token. */
  onMessage(text: string): void;
  ref?: Ref<ChallengeHandle>;
}

/** The challenge page in a modal web view, hidden until shown. */
export function Challenge({ siteKey, baseUrl, lang, onMessage, ref }: ChallengeProps) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);

  const receive = (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data);

  return (
    <ChallengeFrame visible={visible} onCancel={() => onMessage('cancel')} ownCancel={!isBackendChallenge(baseUrl)}>
      <WebView
        testID="challenge-webview"
        source={challengeSource(baseUrl, siteKey, lang)}
        onMessage={receive}
        javaScriptEnabled
        originWhitelist={['*']}
        style={styles.page}
      />
    </ChallengeFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { API_HOST } from '#/api/settings';

import { ChallengeFrame } from './challengeFrame';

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

type Source = { uri: string } | { html: string; baseUrl: string };

/** The backend's page is loaded as it is; any other address hosts Google's widget in a page of our own. */
export function challengeSource(baseUrl: string, siteKey: string, lang: string): Source {
  const query = `siteKey=${encodeURIComponent(siteKey)}&lang=${encodeURIComponent(lang)}`;
  if (baseUrl.startsWith(`${API_HOST}/`)) return { uri: `${baseUrl}?${query}` };
  return { html: googlePage(siteKey, lang), baseUrl };
}

function googlePage(siteKey: string, lang: string): string {
  const key = siteKey.replace(/[^\w-]/g, '');
  const hl = lang.replace(/[^\w-]/g, '');
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<script>
function send(text) { window.ReactNativeWebView.postMessage(text); }
function onExpired() { send('expired'); }
function onError() { send('error'); }
</script>
<script src="https://www.google.com/recaptcha/api.js?hl=${hl}" async defer></script>
</head><body style="display:flex;justify-content:center;padding-top:24px">
<div class="g-recaptcha" data-sitekey="${key}" data-callback="send" data-expired-callback="onExpired" data-error-callback="onError"></div>
</body></html>`;
}

/** The challenge page in a modal web view, hidden until shown. */
export function Challenge({ siteKey, baseUrl, lang, onMessage, ref }: ChallengeProps) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);

  const receive = (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data);

  return (
    <ChallengeFrame visible={visible} onCancel={() => onMessage('cancel')}>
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

import { useImperativeHandle, useState, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { API_HOST } from '#/api/settings';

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onMessage('cancel')}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {visible && (
            <WebView
              testID="challenge-webview"
              source={challengeSource(baseUrl, siteKey, lang)}
              onMessage={receive}
              javaScriptEnabled
              originWhitelist={['*']}
              style={styles.page}
            />
          )}
          <Pressable accessibilityRole="button" onPress={() => onMessage('cancel')} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '92%', height: '66%', backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  page: { flex: 1 },
  cancel: { paddingVertical: 14, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  cancelText: { fontSize: 16, color: '#1a73e8', fontWeight: '600' },
});

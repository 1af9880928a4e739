import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChallengeProps } from './challenge';

export type { ChallengeHandle, ChallengeProps } from './challenge';

/** The challenge page in an iframe inside a modal; it answers through window messages. */
export function Challenge({ siteKey, baseUrl, lang, onMessage, ref }: ChallengeProps) {
  const [visible, setVisible] = useState(false);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const listener = useRef(onMessage);
  listener.current = onMessage;
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);

  const src = `${baseUrl}?siteKey=${encodeURIComponent(siteKey)}&lang=${encodeURIComponent(lang)}`;
  const origin = new URL(src, window.location.href).origin;

  useEffect(() => {
    if (!visible) return undefined;
    // Only the frame we opened may answer; other windows' messages are ignored.
    const receive = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      if (typeof event.data === 'string') listener.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [visible, origin]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onMessage('cancel')} aria-label="reCAPTCHA">
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {visible &&
            createElement('iframe', {
              ref: frame,
              src,
              title: 'reCAPTCHA',
              'data-testid': 'challenge-frame',
              style: { flex: 1, width: '100%', border: 'none' },
            })}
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
  card: {
    width: '92%',
    maxWidth: 420,
    height: '66%',
    maxHeight: 620,
    backgroundColor: '#fff',
    borderRadius: 12,
    overflow: 'hidden',
  },
  cancel: { paddingVertical: 14, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  cancelText: { fontSize: 16, color: '#1a73e8', fontWeight: '600' },
});

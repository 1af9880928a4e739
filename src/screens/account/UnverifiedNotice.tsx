/*
 * Renders a notice with a button that asks for the verification mail again, and renders nothing
 * without a session token or once the account counts as verified. Token and verified flag come
 * from the store, while the progress of the request is local state. A press runs the request, and
 * its answer moves that state and may also dispatch the verified flag back to the store the notice
 * reads from.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSet } from '#/api/records';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { resendVerificationMail } from '#/core/requests/account';
import { setVerified } from '#/core/session/actions';
import { useStrings } from '#/i18n';
import { PRIMARY, WHITE } from '#/theme/palette';

type Sent = 'idle' | 'sending' | 'sent' | 'failed';

/**
 * Shown while the account's address is unconfirmed (after sign-up or an
 * address change): favourites and markers wait for it, and the mail can be
 * asked for again. The answer also says when the account was confirmed since.
 */
export function UnverifiedNotice() {
  const t = useStrings();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.session.token);
  const verified = useAppSelector((s) => isSet(s.session.is_verified));
  const [sent, setSent] = useState<Sent>('idle');
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (!token || verified) return null;

  const resend = () => {
    // Set before the request starts, so the button is disabled while it runs.
    setSent('sending');
    void resendVerificationMail(token).then((answer) => {
      // After a failure the button is enabled again with the retry text; after a success a text
      // replaces it.
      if (!answer.ok) return setSent('failed');
      setSent('sent');
      if (answer.value.verified) dispatch(setVerified(true));
    });
  };

  return (
    <View style={styles.box} accessibilityRole="alert" testID="unverified-notice">
      <Text style={styles.text}>{t.alert.must_verified}</Text>
      {sent === 'sent' ? (
        <Text style={styles.text} testID="unverified-sent">{t.verification.sent}</Text>
      ) : (
        <Pressable accessibilityRole="button" disabled={sent === 'sending'} onPress={resend} style={styles.button} testID="unverified-resend">
          <Text style={styles.buttonText}>{sent === 'failed' ? t.verification.retry : t.verification.resend}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.55)', gap: 8 },
  text: { color: WHITE, fontSize: 15, textAlign: 'center' },
  button: { alignSelf: 'center', backgroundColor: PRIMARY, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  buttonText: { color: WHITE, fontWeight: 'bold' },
});

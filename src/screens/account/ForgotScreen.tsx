/*
 * Lets the user ask for a password reset by email. The typed address is local state, while the
 * progress and outcome of the request come from the store's session state: pressing the button
 * dispatches `resetPassword`, and the screen redraws as the session flags change. The spinner
 * takes the place of the outcome lines only, so the input and both buttons stay mounted and the
 * address is kept during the request.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MIN_RESET_EMAIL, validateEmail } from '#/api/contract';
import { useAppNavigation } from '#/navigation/routes';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { resetPassword } from '#/core/session/requests';
import { useStrings } from '#/i18n';

import { AuthScreen } from './AuthScreen';
import { AuthSpinner } from './AuthSpinner';
import { ErrorLine } from './ErrorLine';
import { FormButton } from './FormButton';
import { FormInput } from './FormInput';
import { backToLogin } from './backToLogin';
import { useStatusColors } from './statusColors';

export function ForgotScreen() {
  const t = useStrings();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // `message` serves both outcomes; the flags decide whether it is drawn as an error or as a
  // success line.
  const { isLoading, isError, isSuccess, message } = useAppSelector((s) => s.session);
  const [email, setEmail] = useState('');
  const status = useStatusColors();

  // Both conditions must hold: a well-formed address shorter than `MIN_RESET_EMAIL` still leaves
  // the button disabled.
  const enabled = validateEmail(email) && email.length >= MIN_RESET_EMAIL;

  return (
    <AuthScreen title={t.forgot.text} whiteCard>
      {isLoading ? (
        <AuthSpinner testID="forgot-loading" />
      ) : (
        <>
          {isError && <ErrorLine message={message} />}
          {isSuccess && (
            <Text style={[styles.success, { color: status.success }]} testID="success-line" accessibilityRole="alert">
              {message}
            </Text>
          )}
        </>
      )}
      <FormInput testID="forgot-email" placeholder={t.forgot.email} keyboardType="email-address" value={email} onChangeText={setEmail} />
      <FormButton testID="forgot-submit" label={t.forgot.reset} disabled={!enabled} onPress={() => dispatch(resetPassword(email))} />
      <FormButton testID="forgot-back" label={t.forgot.back} variant="outline" onPress={() => backToLogin(navigation)} />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  success: { fontSize: 15 },
});

/*
 * Collects the data for a new account, has the user pass a challenge and then dispatches the
 * sign-up. Submitting first checks the birth date: a bad one opens a notice, a good one shows the
 * challenge, whose answer starts a short timer. When the timer fires, the current form values are
 * sent with that answer. Field problems are worked out on each render but shown only after the
 * user leaves a field, while loading and refusals come from the session in the store.
 */
import { Ionicons } from '#/components/Icon';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RECAPTCHA_BASE_URL, RECAPTCHA_SITE_KEY, siteUrl } from '#/api/settings';
import { useAppNavigation } from '#/navigation/routes';
import { FieldMessage } from '#/components/FieldMessage';
import { NoticeDialog } from '#/components/NoticeDialog';
import { useFieldChecks } from '#/components/useFieldChecks';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { EMAIL_INVALID } from '#/core/requests/refusals';
import { setSignUp } from '#/core/session/requests';
import { useStrings } from '#/i18n';
import { Challenge, type ChallengeHandle } from '#/platform/challenge';
import { openUrl } from '#/platform/urlOpener';
import { theme } from '#/theme';
import { PRIMARY } from '#/theme/palette';

import { AuthScreen } from './AuthScreen';
import { AuthSpinner } from './AuthSpinner';
import { ErrorLine } from './ErrorLine';
import { FormButton } from './FormButton';
import { FormInput } from './FormInput';
import { MaskedDateInput } from './MaskedDateInput';
import { authStyles } from './authStyles';
import { backToLogin } from './backToLogin';
import { canSignUp, checkSignUpBirthDate, signUpProblems } from './rules';

/** Pause between the challenge's answer and the sign-up, so the user sees the tick. */
export const CHALLENGE_DELAY_MS = 1500;
/**
 * Messages that end the challenge without an answer. Any other non-empty text is taken as the
 * answer itself and sent with the sign-up, so a new closing word has to be added here.
 */
const CLOSING_MESSAGES = new Set(['cancel', 'expired', 'error']);

/**
 * Keeps the form values in this component rather than in the inputs, which are removed while the
 * session is loading. After a failed sign-up they come back with what was typed.
 */
export function SignUpScreen() {
  const t = useStrings();
  // Everything here sits on the sign-up card, which is white in either theme.
  const colors = theme.white;
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { isLoading, isError, message } = useAppSelector((s) => s.session);
  // Singles out a refused address, so its message is drawn beside the e-mail field in the form's
  // language and not as the general line at the top.
  const emailRefused = isError && message === EMAIL_INVALID;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [password_confirm, setPasswordConfirm] = useState('');
  const [username, setUsername] = useState('');
  const [name, setName] = useState('');
  const [date_birth, setDateBirth] = useState('');
  const [terms, setTerms] = useState(false);
  const [showModal, setShowModal] = useState(false);
  // Holds a message key, not a text; NoticeDialog receives it as messageKey.
  const [desc, setDesc] = useState('');

  // The challenge is opened and closed through this handle. It is null until the component mounts,
  // hence the optional calls.
  const challenge = useRef<ChallengeHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The sign-up sends what the form holds when the timer fires, not when the answer came.
  const fields = useRef({ email, password, password_confirm, username, date_birth, name });
  // Renewed on every render. The timer's callback belongs to the render in which the answer came,
  // so reading the state variables there would give that render's values; the ref gives the
  // latest.
  fields.current = { email, password, password_confirm, username, date_birth, name };

  // Leaving the screen during the pause cancels the pending sign-up, so nothing is dispatched
  // after unmounting.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const notice = (key: string) => {
    setDesc(key);
    setShowModal(true);
  };

  // The date is checked before the challenge, so the user does not solve it for a date that would
  // be turned down. A verdict other than ok is itself the key of the notice to show.
  const logUp = () => {
    const verdict = checkSignUpBirthDate(date_birth);
    if (verdict === 'ok') challenge.current?.show();
    else notice(verdict);
  };

  // Sorts the challenge's messages: an empty one is ignored, a closing one hides the challenge,
  // and anything else schedules the sign-up.
  const onChallenge = (text: string) => {
    if (!text) return;
    if (CLOSING_MESSAGES.has(text)) {
      challenge.current?.hide();
      return;
    }
    // A later answer replaces a waiting one. Answers at 0 and 1000 ms lead to a single sign-up at
    // 2500 ms, carrying the second answer.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared first, so the ref is non-null only while a sign-up is pending.
      timer.current = null;
      challenge.current?.hide();
      const f = fields.current;
      dispatch(setSignUp(f.email, f.password, f.password_confirm, f.username, f.date_birth, f.name, text));
    }, CHALLENGE_DELAY_MS);
  };

  // Username and name are not part of this check or of the problems below.
  const enabled = canSignUp({ email, password, password_confirm, date_birth, terms });
  // LOG UP stays disabled until the form is complete; these say why, field by field, once the user leaves one.
  const problems = signUpProblems({ email, password, password_confirm, date_birth, terms });
  const checks = useFieldChecks(problems);
  // Gives the translated message for a field, or null when there is nothing to show. The null also
  // drives the invalid flag of the inputs.
  const says = (field: keyof typeof problems) => {
    const problem = checks.shown(field);
    return problem ? t.fieldErrors[problem] : null;
  };
  // True when the terms are unticked and no other field has a problem, whether or not it has been
  // shown. With a short password as well, this is false and the hint about the terms stays away.
  const onlyTermsLeft = !terms && Object.entries(problems).every(([field, problem]) => field === 'terms' || problem === null);

  // Challenge sits outside the loading branch, so its handle survives when the inputs give way to
  // the spinner. A refused address is shown beside the field only while that field has no problem
  // of its own, which keeps it to one message at a time.
  return (
    <AuthScreen
      title={t.register.text}
      whiteCard
      after={<NoticeDialog visible={showModal} onClose={() => setShowModal(false)} messageKey={desc} />}
    >
      {isError && message !== 'Wrong credentials' && !emailRefused && <ErrorLine message={message} />}
      {isLoading ? (
        <AuthSpinner testID="signup-loading" />
      ) : (
        <>
          <View>
            <FormInput
              testID="signup-email"
              placeholder={t.register.email}
              keyboardType="email-address"
              value={email}
              onChangeText={setEmail}
              onBlur={checks.blur('email')}
              invalid={says('email') !== null}
            />
            <FieldMessage text={says('email')} testID="signup-email-problem" />
            {emailRefused && says('email') === null ? <ErrorLine message={t.errorMessage.EMAIL_INVALID} /> : null}
          </View>
          <FormInput
            testID="signup-password"
            placeholder={t.register.password}
            secureTextEntry
            value={password}
            onChangeText={setPassword}
            onBlur={checks.blur('password')}
            invalid={says('password') !== null}
          />
          <FieldMessage text={says('password')} testID="signup-password-problem" />
          <FormInput
            testID="signup-confirm"
            placeholder={t.register.confirm}
            secureTextEntry
            value={password_confirm}
            onChangeText={setPasswordConfirm}
            onBlur={checks.blur('password_confirm')}
            invalid={says('password_confirm') !== null}
          />
          <FieldMessage text={says('password_confirm')} testID="signup-confirm-problem" />
          <View style={authStyles.row}>
            <FormInput testID="signup-username" style={authStyles.half} placeholder={t.register.username} value={username} onChangeText={setUsername} />
            <FormInput
              testID="signup-name"
              style={authStyles.half}
              placeholder={t.register.name}
              autoCapitalize="words"
              value={name}
              onChangeText={setName}
            />
          </View>
          <Text style={[styles.label, { color: colors.font }]}>{t.register.date}</Text>
          <MaskedDateInput
            testID="signup-date"
            placeholder="(YYYY-mm-dd)"
            accessibilityLabel={t.register.date}
            value={date_birth}
            onChangeText={setDateBirth}
            onBlur={checks.blur('date_birth')}
            invalid={says('date_birth') !== null}
          />
          <FieldMessage text={says('date_birth')} testID="signup-date-problem" />
        </>
      )}
      <Challenge ref={challenge} siteKey={RECAPTCHA_SITE_KEY} baseUrl={RECAPTCHA_BASE_URL} lang="en" onMessage={onChallenge} />
      <FormButton testID="signup-submit" label={t.register.logup} disabled={!enabled} onPress={logUp} />
      {onlyTermsLeft && !isLoading ? <FieldMessage text={t.fieldErrors.terms} testID="signup-terms-problem" /> : null}
      <FormButton testID="signup-back" label={t.register.back} variant="outline" onPress={() => backToLogin(navigation)} />
      <View style={styles.links}>
        <Pressable accessibilityRole="link" onPress={() => openUrl(siteUrl('/term-and-conditions'))}>
          <Text style={[authStyles.linkText, { color: colors.font }]}>{t.register.terms}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => openUrl(siteUrl('/privacy-policies'))}>
          <Text style={[authStyles.linkText, { color: colors.font }]}>{t.register.policy}</Text>
        </Pressable>
      </View>
      <Pressable
        testID="signup-terms"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: terms }}
        aria-checked={terms}
        onPress={() => setTerms((v) => !v)}
        style={styles.check}
      >
        <Ionicons name={terms ? 'checkbox' : 'square-outline'} size={24} color={PRIMARY} />
        <Text style={{ color: colors.font }}>{t.register.check}</Text>
      </Pressable>
    </AuthScreen>
  );
}

/**
 * Only the parts particular to this form are styled here; the two-column row and link texts use
 * authStyles.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, marginTop: 4 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
});

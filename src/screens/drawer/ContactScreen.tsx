/*
 * Draws a contact form of three fields and sends them through sendContactMessage, with all of its
 * state held in the component. Each render judges the current text with contactProblems and hands
 * the result to useFieldChecks, which answers what to show for a field. A press runs send, which
 * stops at a problem or waits for the answer. A refusal leaves the text in place for another try,
 * while a success puts thanks on the button and empties the fields when the timer fires. Refs hold
 * what must be read across renders: the send under way, the timer and whether the screen is still
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { validateEmail, validateString } from '#/api/contract';
import { CONTACT_EMAIL } from '#/api/settings';
import { FieldMessage } from '#/components/FieldMessage';
import { HiddenTitle } from '#/components/HiddenTitle';
import { MenuButton } from '#/components/MenuButton';
import { useFieldChecks } from '#/components/useFieldChecks';
import { sendContactMessage } from '#/core/requests/contact';
import { EMAIL_INVALID, TOO_MANY_MESSAGES } from '#/core/requests/refusals';
import { useStrings } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { ALERT_RED, INK_DEEP, PRIMARY, SECONDARY, SHADOW } from '#/theme/palette';
import { useAtDensity } from '#/platform/density';

const BACKGROUND = require('#/assets/sized/contact.webp');
const APP_ICON = require('#/assets/sized/icon.webp');

const ERROR_RED = ALERT_RED;
/**
 * In milliseconds: the button says thanks for three seconds, and the fields are emptied when they
 * end.
 */
const THANKS_MS = 3000;

/**
 * These names also become part of the test ids, so 'email' gives contact-email-problem.
 */
type Field = 'name' | 'email' | 'message';
/**
 * Each value is a key into strings.fieldErrors, so a new kind of problem needs a text there too.
 */
type Problem = 'short' | 'email';

/** What each field lacks before the form may be sent. */
export function contactProblems(f: Record<Field, string>): Record<Field, Problem | null> {
  // Null means the field passes. If only the address fails, the result is { name: null, email:
  // 'email', message: null }, and that one entry is enough to stop send.
  return {
    name: validateString(f.name) ? null : 'short',
    email: validateEmail(f.email) ? null : 'email',
    message: validateString(f.message) ? null : 'short',
  };
}

/** A short message to the publisher; it reads nothing from the store and dispatches nothing. */
export function ContactScreen() {
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  // Worked out on each render rather than kept as state, so it can't fall behind the text. The
  // send function of a render sees the problems of that same render.
  const problems = contactProblems({ name, email, message });
  const checks = useFieldChecks(problems);
  // The service's own refusal of the address, which the form's loose check let through.
  const [emailRefused, setEmailRefused] = useState(false);
  // Only for drawing the button and the note. It can't guard against a double press, because a
  // second call from the same render would still read false; the inFlight ref changes at once.
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // Beside the button's short thanks, a note that stays until the user writes again.
  const [received, setReceived] = useState(false);
  // A second press while a send is under way must not send again.
  const inFlight = useRef(false);
  // The thanks timer dies with the screen, and an answer arriving after it
  // went starts none; a new send restarts it.
  const thanks = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development. With only the initial value, shown would stay false and send would drop
    // every answer.
    shown.current = true;
    return () => {
      shown.current = false;
      // Reads the ref at unmount, so it stops the latest timer. When no thanks was ever started
      // the value is undefined, which clearTimeout accepts.
      clearTimeout(thanks.current);
    };
  }, []);

  // Runs in a fixed order: guard, local checks, request, then either the refusal or the thanks.
  // The texts it sends are those of the render whose button was pressed, so letters typed while
  // waiting are not part of the message.
  const send = async () => {
    if (inFlight.current) return;
    // Must come before the return below, so that a press on an incomplete form leads to visible
    // problems and not to silence.
    checks.showAll();
    // The refusal belonged to the previous send, so it goes even when the local checks stop this
    // one.
    setEmailRefused(false);
    // Leaves before inFlight is raised, so a press stopped here doesn't block the next.
    if (problems.name || problems.email || problems.message) return;

    inFlight.current = true;
    setSending(true);
    const answer = await sendContactMessage(name, email, message);
    inFlight.current = false;
    // Past this point a timer could be started, and the cleanup that would clear it has already
    // run.
    if (!shown.current) return;
    setSending(false);
    if (!answer.ok) {
      // A send made during an earlier thanks must not be thanked for, nor emptied away by its timer.
      clearTimeout(thanks.current);
      setSent(false);
      setReceived(false);
      // A refused address is reported beside its field. Of the other reasons, only
      // TOO_MANY_MESSAGES has its own text in the alert.
      if (answer.reason === EMAIL_INVALID) setEmailRefused(true);
      else showAlert(answer.reason === TOO_MANY_MESSAGES ? strings.errorMessage.TOO_MANY_MESSAGES : 'Error');
      return;
    }
    setSent(true);
    setReceived(true);
    // Without this, two sends answered two seconds apart would share the first timer: it would
    // fire one second into the second thanks and empty the form too early.
    clearTimeout(thanks.current);
    // Ends the thanks but leaves received alone, so the note below the button outlasts it.
    thanks.current = setTimeout(() => {
      setSent(false);
      // The setters are called directly and not through typed, which would take the received note
      // down at this moment.
      setName('');
      setEmail('');
      setMessage('');
      checks.reset();
    }, THANKS_MS);
  };

  // Wraps a setter as an onChangeText handler, so that writing in any of the three fields takes
  // the received note down.
  const typed = (change: (text: string) => void) => (text: string) => {
    setReceived(false);
    change(text);
  };

  // Gives the text to show for a field, or null. It asks checks and not problems, since a field
  // may have a problem that isn't to be shown yet.
  const problem = (field: Field) => {
    const found = checks.shown(field);
    return found ? strings.fieldErrors[found] : null;
  };
  // The service's refusal of the address marks it too, with its own words below.
  const marked = (field: Field) => problem(field) !== null || (field === 'email' && emailRefused);

  // Draws what stands under an input. Later styles win, so labelWithProblem must follow label: it
  // cuts the bottom margin from 14 to 0 to bring the message close, and the spacer gives back 12
  // after it. When only the service refused the address, FieldMessage gets null and the refusal's
  // text follows separately.
  const label = (field: Field, text: string) => (
    <>
      <Text style={[styles.label, marked(field) && styles.labelError, marked(field) && styles.labelWithProblem]}>{text}</Text>
      <FieldMessage text={problem(field)} color={ERROR_RED} testID={`contact-${field}-problem`} />
      {marked(field) ? <View style={styles.afterProblem} /> : null}
    </>
  );

  // The keyboard padding is for iOS only. With keyboardShouldPersistTaps set to "handled", a tap
  // on the send button counts while the keyboard is open, where it would otherwise just close the
  // keyboard.
  return (
    <View style={styles.screen} testID="contact-screen">
      <HiddenTitle text={strings.menuDrawer._3} />
      <Image source={useAtDensity(BACKGROUND)} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]} keyboardShouldPersistTaps="handled">
          <View style={styles.top}>
            <View style={styles.menu}>
              <MenuButton color="white" />
            </View>
            <Image source={useAtDensity(APP_ICON)} style={styles.icon} />
          </View>
          <View style={styles.card}>
            <TextInput
              value={name}
              onChangeText={typed(setName)}
              onBlur={checks.blur('name')}
              style={[styles.input, marked('name') && styles.inputError]}
              accessibilityLabel={strings.contact.name}
              autoComplete="name"
              testID="contact-name"
            />
            {label('name', strings.contact.name)}
            <TextInput
              value={email}
              onChangeText={typed(setEmail)}
              onBlur={checks.blur('email')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              style={[styles.input, marked('email') && styles.inputError]}
              accessibilityLabel={strings.contact.email}
              testID="contact-email"
            />
            {label('email', strings.contact.email)}
            {emailRefused && (
              <Text style={[styles.label, styles.labelError]} accessibilityRole="alert" testID="contact-email-error">
                {strings.errorMessage.EMAIL_INVALID}
              </Text>
            )}
            <TextInput
              value={message}
              onChangeText={typed(setMessage)}
              onBlur={checks.blur('message')}
              multiline
              textAlignVertical="top"
              style={[styles.input, styles.message, marked('message') && styles.inputError]}
              accessibilityLabel={strings.contact.message}
              testID="contact-message"
            />
            {label('message', strings.contact.message)}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={sending ? strings.a11y.loading : undefined}
              onPress={() => void send()}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              testID="contact-send"
            >
              {sending ? (
                <ActivityIndicator color={PRIMARY} accessibilityLabel={strings.a11y.loading} />
              ) : (
                <Text style={styles.buttonText}>{sent ? strings.contact.thanks : ` ${strings.contact.sent} `}</Text>
              )}
            </Pressable>
            {received && !sending ? (
              <Text style={styles.received} accessibilityRole="alert" aria-live="polite" testID="contact-received">
                {strings.contact.received}
              </Text>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 14 }]}>
        <Text style={styles.footerText}>{CONTACT_EMAIL}</Text>
      </View>
    </View>
  );
}

/**
 * An input has a white border of width 2 even without a problem, so inputError changes only the
 * colour and nothing shifts. The shadow values serve iOS, and elevation gives Android its shadow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  top: { alignItems: 'center', marginBottom: 18 },
  menu: { position: 'absolute', left: -12, top: 0 },
  icon: { width: 96, height: 96, borderRadius: 22 },
  card: {
    backgroundColor: PRIMARY,
    borderRadius: 20,
    padding: 20,
    shadowColor: SHADOW,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  input: {
    backgroundColor: 'white',
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'white',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: INK_DEEP,
  },
  inputError: { borderColor: ERROR_RED },
  message: { height: 130 },
  label: { color: 'white', fontSize: 14, fontWeight: '600', marginTop: 6, marginBottom: 14 },
  labelError: { color: ERROR_RED },
  labelWithProblem: { marginBottom: 0 },
  afterProblem: { height: 12 },
  received: { color: 'white', fontSize: 15, textAlign: 'center', marginTop: 12 },
  button: {
    marginTop: 6,
    backgroundColor: SECONDARY,
    borderRadius: 24,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  // Navy on the light brand blue reads better than white on it.
  buttonText: { color: PRIMARY, fontWeight: 'bold', fontSize: 16 },
  footer: { backgroundColor: PRIMARY, paddingTop: 14, alignItems: 'center' },
  footerText: { color: 'white', fontSize: 15, fontWeight: '600' },
});

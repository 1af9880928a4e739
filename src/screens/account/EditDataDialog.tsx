/*
 * Shows a modal form over the account's profile data and hands the caller a complete, checked set
 * of fields. What is displayed is the local draft if there is one, else the `current` prop; each
 * keystroke writes to the draft, and the field checks are recomputed from the same merged value on
 * every render. Sending validates, passes the fields on, then clears the draft and the checks
 * before closing. Closing any other way leaves the draft in state, so it lasts as long as the
 * component stays mounted, even while hidden.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { FieldMessage } from '#/components/FieldMessage';
import { ModalBackdrop } from '#/components/ModalBackdrop';
import { useFieldChecks } from '#/components/useFieldChecks';
import { useStrings } from '#/i18n';
import { ERROR_ON_DARK, ERROR_RED, PRIMARY, WHITE } from '#/theme/palette';

import { checkProfile, hasErrors, maskDate, type ProfileFields, profileProblems } from './rules';

const RULE = '__________';

interface Props {
  visible: boolean;
  /** The account's data as it stands: the dialog opens with it. */
  current: ProfileFields;
  onClose(): void;
  /**
   * Receives all the profile fields, unchanged ones included, and only after `checkProfile` found
   * no errors. The dialog does not wait for a result: it closes right after this call.
   */
  onSend(fields: ProfileFields): void;
}

/**
 * Re-entering the profile data. It opens with the account's current data, so
 * changing one field needs no retyping of the others; texts being edited
 * survive "Volver", and once sent the next opening shows the data anew.
 */
export function EditDataDialog({ visible, current, onClose, onSend }: Props) {
  const t = useStrings();
  // Null while nothing has been typed: the dialog follows the account's data.
  const [draft, setDraft] = useState<ProfileFields | null>(null);
  // Once a draft exists it hides `current` entirely, so account data that changes during editing
  // does not show until the draft is cleared.
  const fields = draft ?? current;
  const checks = useFieldChecks(profileProblems(fields));

  const set = (key: keyof ProfileFields) => (text: string) => setDraft((f) => ({ ...(f ?? current), [key]: text }));
  // `checks.shown` decides whether a field's problem may be displayed yet; the code it returns is
  // the key of the translated text. Null means the field is drawn without an error.
  const problem = (key: keyof ProfileFields) => {
    const found = checks.shown(key);
    return found ? t.fieldErrors[found] : null;
  };

  const send = () => {
    // Comes before the early return, so a refused send reveals the problems of fields the user
    // never visited.
    checks.showAll();
    if (hasErrors(checkProfile(fields))) return;
    onSend(fields);
    // Back to null rather than to the sent values, so the next opening follows whatever `current`
    // holds by then.
    setDraft(null);
    checks.reset();
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={t.profile.update_date}>
      <ModalBackdrop style={styles.backdrop}>
        <View style={styles.panel} testID="edit-data-dialog">
          <Text style={styles.rule}>{RULE}</Text>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {t.profile.update_date}
          </Text>
          <Text style={styles.rule}>{RULE}</Text>
          <Field
            testID="edit-email"
            placeholder={t.profile.email}
            keyboardType="email-address"
            problem={problem('email')}
            value={fields.email}
            onChangeText={set('email')}
            onBlur={checks.blur('email')}
          />
          <Field
            testID="edit-username"
            placeholder={t.profile.username}
            problem={problem('username')}
            value={fields.username}
            onChangeText={set('username')}
            onBlur={checks.blur('username')}
          />
          <Field
            testID="edit-name"
            placeholder={t.profile.name}
            autoCapitalize="words"
            problem={problem('name')}
            value={fields.name}
            onChangeText={set('name')}
            onBlur={checks.blur('name')}
          />
          <Field
            testID="edit-date"
            placeholder="YYYY-MM-DD"
            keyboardType="number-pad"
            maxLength={10}
            problem={problem('date_birth')}
            value={fields.date_birth}
            onChangeText={(text) => set('date_birth')(maskDate(text))}
            onBlur={checks.blur('date_birth')}
          />
          <View style={styles.buttons}>
            <Pressable testID="edit-back" accessibilityRole="button" onPress={onClose} style={[styles.button, styles.back]}>
              <Text style={styles.buttonText}>Volver</Text>
            </Pressable>
            <Pressable testID="edit-send" accessibilityRole="button" onPress={send} style={[styles.button, styles.sendButton]}>
              <Text style={[styles.buttonText, { color: PRIMARY }]}>Actualizar</Text>
            </Pressable>
          </View>
        </View>
      </ModalBackdrop>
    </Modal>
  );
}

/**
 * `problem` is taken out so that it does not reach `TextInput`. The order of the props matters:
 * defaults stand before the spread, so the name field's `autoCapitalize="words"` wins over "none",
 * while `style` stands after it and cannot be replaced by a caller. The message's test id derives
 * from the input's: `edit-email` gives `edit-email-problem`.
 */
function Field({ problem, ...props }: TextInputProps & { problem: string | null }) {
  return (
    <View>
      <TextInput
        placeholderTextColor="rgba(255,255,255,0.65)"
        accessibilityLabel={typeof props.placeholder === 'string' ? props.placeholder : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        {...props}
        style={[styles.input, problem !== null && styles.invalid]}
      />
      {/* The lighter red stays readable on the dialog's blue. */}
      <FieldMessage text={problem} color={ERROR_ON_DARK} testID={props.testID ? `${props.testID}-problem` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { padding: 20 },
  panel: { backgroundColor: PRIMARY, borderRadius: 18, padding: 22, gap: 12, width: '100%', maxWidth: 440, alignSelf: 'center' },
  rule: { color: 'rgba(255,255,255,0.6)', textAlign: 'center', letterSpacing: 2 },
  title: { color: WHITE, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.55)',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 11,
    color: WHITE,
    fontSize: 16,
  },
  invalid: { borderColor: ERROR_RED, borderWidth: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  back: { borderWidth: 1.5, borderColor: WHITE },
  sendButton: { backgroundColor: WHITE },
  buttonText: { color: WHITE, fontWeight: 'bold', fontSize: 15 },
});

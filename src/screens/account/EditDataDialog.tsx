import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { ModalBackdrop } from '#/components/ModalBackdrop';
import { useStrings } from '#/i18n';
import { ERROR_RED, PRIMARY, WHITE } from '#/theme/palette';

import { checkProfile, hasErrors, maskDate, type ProfileErrors, type ProfileFields } from './rules';

const EMPTY: ProfileFields = { email: '', username: '', name: '', date_birth: '' };
const CLEAR: ProfileErrors = { email: false, username: false, name: false, date_birth: false };
const RULE = '__________';

interface Props {
  visible: boolean;
  onClose(): void;
  onSend(fields: ProfileFields): void;
}

/** Re-entering the profile data; texts survive "Volver" and are emptied once sent. */
export function EditDataDialog({ visible, onClose, onSend }: Props) {
  const t = useStrings();
  const [fields, setFields] = useState(EMPTY);
  const [errors, setErrors] = useState(CLEAR);

  const set = (key: keyof ProfileFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const send = () => {
    const result = checkProfile(fields);
    setErrors(result);
    if (hasErrors(result)) return;
    onSend(fields);
    setFields(EMPTY);
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={t.profile.update_date}>
      <ModalBackdrop style={styles.backdrop}>
        <View style={styles.panel} testID="edit-data-dialog">
          <Text style={styles.rule}>{RULE}</Text>
          <Text style={styles.title} accessibilityRole="header">
            {t.profile.update_date}
          </Text>
          <Text style={styles.rule}>{RULE}</Text>
          <Field
            testID="edit-email"
            placeholder={t.profile.email}
            keyboardType="email-address"
            invalid={errors.email}
            value={fields.email}
            onChangeText={set('email')}
          />
          <Field testID="edit-username" placeholder={t.profile.username} invalid={errors.username} value={fields.username} onChangeText={set('username')} />
          <Field testID="edit-name" placeholder={t.profile.name} autoCapitalize="words" invalid={errors.name} value={fields.name} onChangeText={set('name')} />
          <Field
            testID="edit-date"
            placeholder="YYYY-MM-DD"
            keyboardType="number-pad"
            maxLength={10}
            invalid={errors.date_birth}
            value={fields.date_birth}
            onChangeText={(text) => set('date_birth')(maskDate(text))}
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

function Field({ invalid, ...props }: TextInputProps & { invalid: boolean }) {
  return (
    <TextInput
      placeholderTextColor="rgba(255,255,255,0.65)"
      accessibilityLabel={typeof props.placeholder === 'string' ? props.placeholder : undefined}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      style={[styles.input, invalid && styles.invalid]}
    />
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

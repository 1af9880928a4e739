/*
 * Shows an explanation with two buttons and passes the choice to `onAnswer` as a boolean. It keeps
 * no state and asks the system for nothing itself: the owner controls `visible` and acts on the
 * answer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCard, dialogStyles } from '#/components/DialogCard';
import { useStrings } from '#/i18n';
import { PRIMARY } from '#/theme/palette';

/**
 * Says why background location is asked for before the system asks, so the
 * user answers the system's prompt knowing what it is for.
 */
export function BackgroundLocationDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (accepted: boolean) => void }) {
  const texts = useStrings().backgroundLocation;
  // A request to close counts as "not now", so dismissing the dialog also gives the owner an
  // answer and can never be taken as consent. The dialog does not hide itself after an answer; the
  // owner has to set `visible` to false.
  return (
    <DialogCard
      visible={visible}
      title={texts.title}
      icon="navigate"
      iconColor={PRIMARY}
      onRequestClose={() => onAnswer(false)}
      testID="background-location-dialog"
    >
      <Text style={dialogStyles.text}>{texts.body}</Text>
      <Text style={dialogStyles.text}>{texts.steps}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.later}>
          <Text style={styles.laterText}>{texts.notNow}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} style={dialogStyles.primaryButton}>
          <Text style={dialogStyles.primaryButtonText}>{texts.allow}</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  later: { paddingVertical: 10, paddingHorizontal: 18, marginRight: 8 },
  laterText: { color: PRIMARY, fontWeight: 'bold', fontSize: 16 },
});

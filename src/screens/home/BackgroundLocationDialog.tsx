import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '#/i18n';
import { INK, PRIMARY, SHADOW } from '#/theme/palette';

/**
 * Says why background location is asked for before the system asks, so the
 * user answers the system's prompt knowing what it is for.
 */
export function BackgroundLocationDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (accepted: boolean) => void }) {
  const strings = useStrings();
  const texts = strings.backgroundLocation;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onAnswer(false)} aria-label={texts.title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="background-location-dialog" accessibilityViewIsModal>
          <View style={styles.headingRow}>
            <Ionicons name="navigate" size={26} color={PRIMARY} />
            <Text style={styles.heading} accessibilityRole="header">
              {texts.title}
            </Text>
          </View>
          <Text style={styles.text}>{texts.body}</Text>
          <Text style={styles.text}>{texts.steps}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.later}>
              <Text style={styles.laterText}>{texts.notNow}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} style={styles.allow}>
              <Text style={styles.allowText}>{texts.allow}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: 'white',
    borderRadius: 18,
    padding: 22,
    shadowColor: SHADOW,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  heading: { flex: 1, marginLeft: 10, fontSize: 20, fontWeight: 'bold', color: PRIMARY },
  text: { fontSize: 16, color: INK, marginBottom: 14, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  later: { paddingVertical: 10, paddingHorizontal: 18, marginRight: 8 },
  laterText: { color: PRIMARY, fontWeight: 'bold', fontSize: 16 },
  allow: { backgroundColor: PRIMARY, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 28 },
  allowText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});

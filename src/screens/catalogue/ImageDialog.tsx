import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RemoteImage } from '#/components/RemoteImage';
import { useStrings } from '#/i18n';

/** The picture over the whole screen; a tap on it (or back) closes it. */
export function ImageDialog({
  uri,
  visible,
  onClose,
}: {
  uri: string | null | undefined;
  visible: boolean;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const strings = useStrings();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={strings.a11y.enlargePicture}>
      <View style={styles.imageBackdrop}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={strings.a11y.close} testID="image-dialog">
          <RemoteImage uri={uri} style={{ width: width * 0.9, height: height * 0.7 }} resizeMode="contain" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  imageBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center' },
});

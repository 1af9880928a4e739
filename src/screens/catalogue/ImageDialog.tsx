/*
 * Shows one picture in a transparent modal. The parent owns the visible flag: a tap and the
 * system's close request both call onClose, and the dialog stays up until the parent turns the
 * flag off.
 */
import { Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { ModalBackdrop } from '#/components/ModalBackdrop';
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
  // The box follows the window: 400 by 800 gives 360 by 560, and "contain" fits the picture inside
  // without cropping.
  const { width, height } = useWindowDimensions();
  const strings = useStrings();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={strings.a11y.enlargePicture}>
      <ModalBackdrop style={styles.centred}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={strings.a11y.close} testID="image-dialog">
          <RemoteImage uri={uri} style={{ width: width * 0.9, height: height * 0.7 }} resizeMode="contain" />
        </Pressable>
      </ModalBackdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
});

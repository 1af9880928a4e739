import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ModalBackdrop } from '#/components/ModalBackdrop';
import { useStrings } from '#/i18n';
import { type LatLng, type MapPin, MapView, type Region } from '#/platform/map';
import { PRIMARY } from '#/theme/palette';

import { COMMUNITY_PIN } from './community';
import { lastRegion, rememberRegion, WORLD_REGION } from './regions';

// Wide enough that the country outlines of the offline map show where the pin is.
const PICKER_SPAN = { latitudeDelta: 8, longitudeDelta: 8 } as const;

/**
 * A dialog with a map and one draggable pin. With a known position the map
 * opens there; without one it opens on the last region looked at (or the whole
 * world) with the pin in its centre, and the first drag sets the position.
 */
export function PositionDialog({
  visible,
  position,
  onMove,
  onClose,
}: {
  visible: boolean;
  position: LatLng | null;
  onMove: (coordinate: LatLng) => void;
  onClose: () => void;
}) {
  const strings = useStrings();
  const { width, height } = useWindowDimensions();
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} aria-label={strings.a11y.positionDialog}>
      <ModalBackdrop style={styles.backdrop} testID="position-dialog">
        <View style={[styles.frame, { width: width * 0.9, height: height * 0.8 }]}>
          <Picker position={position} onMove={onMove} />
        </View>
        <Pressable style={styles.ok} onPress={onClose} accessibilityRole="button" testID="position-ok">
          <Text style={styles.okText}>Ok</Text>
        </Pressable>
      </ModalBackdrop>
    </Modal>
  );
}

function Picker({ position, onMove }: { position: LatLng | null; onMove: (coordinate: LatLng) => void }) {
  const known = position !== null && position.latitude !== 0;
  // Fixed when the dialog opens; later moves of the map do not move the pin.
  const [region] = useState<Region>(() => (known ? { ...position, ...PICKER_SPAN } : (lastRegion() ?? WORLD_REGION)));
  const pin: MapPin = {
    key: 'new-marker',
    coordinate: known ? position : { latitude: region.latitude, longitude: region.longitude },
    icon: COMMUNITY_PIN,
    title: 'My position',
    description: 'I am here',
    draggable: true,
    onDragEnd: onMove,
  };
  return <MapView style={styles.map} initialRegion={region} markers={[pin]} onRegionChange={rememberRegion} testID="position-map" />;
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center' },
  frame: { borderRadius: 12, overflow: 'hidden', backgroundColor: 'white' },
  map: { flex: 1 },
  ok: { marginTop: 12, backgroundColor: PRIMARY, borderRadius: 20, paddingHorizontal: 40, paddingVertical: 10 },
  okText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});

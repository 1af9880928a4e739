/*
 * Lets the user correct a rejected marker in a modal and submit it again. Each field is copied
 * into local state on mount, edited there, checked as a whole when the user sends, and passed to
 * the request together with the marker's id and its unchanged category and language. A single
 * outcome value decides which message, spinner and buttons are shown. When the service returns a
 * list of markers, it replaces the one in the session, so the screens reading it need no reload.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { validateMarkerTitle } from '#/api/contract';
import { formatLatLong, parseLatLong } from '#/api/latLong';
import type { OwnMarker } from '#/api/records';
import { ModalBackdrop } from '#/components/ModalBackdrop';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { resendRejectedMarker } from '#/core/requests/account';
import { setOwnMarkers } from '#/core/session/actions';
import { useStrings } from '#/i18n';
import { pickImage } from '#/platform/imagePicker';
import { PositionDialog } from '#/screens/map/PositionDialog';
import { ERROR_RED, FIELD_BORDER, INK, PLACEHOLDER, PRIMARY, SECONDARY, SUCCESS_GREEN, WHITE } from '#/theme/palette';

/**
 * The marker supplies starting values only. Its fields are read into state on the first render, so
 * showing a different marker needs a fresh mount.
 */
interface Props {
  marker: OwnMarker;
  /**
   * Called by the cancel button, by the same button once it reads OK, and by the system's request
   * to close the modal.
   */
  onClose(): void;
}

/**
 * Sending moves from idle to sending and then to sent or failed, while invalid is set without any
 * request. Both failed and invalid allow another attempt; sent removes the send button.
 */
type Outcome = 'idle' | 'sending' | 'sent' | 'failed' | 'invalid';

/**
 * Edits a rejected marker and sends it for review again. The fields start
 * from the marker as it was sent; a new picture is optional. What was typed
 * stays when sending fails.
 */
export function ResendMarkerDialog({ marker, onClose }: Props) {
  const t = useStrings();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.session.token);
  // Null values become empty strings, because the inputs are controlled and the checks in send
  // work on text.
  const [title, setTitle] = useState(marker.title ?? '');
  const [ubication, setUbication] = useState(marker.ubication ?? '');
  const [address, setAddress] = useState(marker.address ?? '');
  // When no position can be read from the marker this is empty, and send refuses until the user
  // sets one on the map.
  const [position, setPosition] = useState(parseLatLong(marker.lat_long));
  // Null means the marker keeps its picture: the preview falls back to marker.image and the
  // request gets undefined.
  const [picture, setPicture] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>('idle');

  const choosePicture = async () => {
    // Leaving the picker without a choice keeps whatever picture was chosen before.
    const picked = await pickImage();
    if (picked) setPicture(picked);
  };

  const send = async () => {
    if (outcome === 'sending') return;
    // Trimming is for the test only: an address of three spaces counts as empty, but accepted text
    // is sent as typed. The position test also guarantees that formatLatLong below gets a value.
    if (!validateMarkerTitle(title) || ubication.trim() === '' || address.trim() === '' || !position) {
      setOutcome('invalid');
      return;
    }
    // Replaces an earlier failed or invalid outcome, so its message goes away as the new attempt
    // starts.
    setOutcome('sending');
    const answer = await resendRejectedMarker(
      token,
      marker.id,
      {
        title,
        ubication,
        address,
        lat_long: formatLatLong(position),
        category_id: marker.category_id ?? '',
        language: marker.language ?? 'english',
      },
      picture ?? undefined,
    );
    // Returning here leaves every field untouched, so pressing send again repeats the request with
    // the same values.
    if (!answer.ok) return setOutcome('failed');
    // A successful answer may carry no list; the markers in the session are then left as they are.
    if (answer.value) dispatch(setOwnMarkers(answer.value));
    setOutcome('sent');
  };

  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, and the input would be remounted and lose focus at every key.
  const field = (value: string, change: (text: string) => void, placeholder: string, testID: string, multiline = false) => (
    <TextInput
      value={value}
      onChangeText={change}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER}
      accessibilityLabel={placeholder}
      multiline={multiline}
      style={[styles.input, multiline && styles.multiline]}
      testID={testID}
    />
  );

  // The modal is visible whenever it is mounted, so the parent opens and closes it by rendering it
  // or not. PositionDialog writes each move straight into position; closing it only hides the map.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} aria-label={t.moderation.edit}>
      <ModalBackdrop style={styles.backdrop}>
        <ScrollView contentContainerStyle={styles.panel} testID="resend-dialog">
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            {t.moderation.edit}
          </Text>
          {field(title, setTitle, t.createMarker.inputTitle, 'resend-title')}
          {field(ubication, setUbication, t.createMarker.inputUbication, 'resend-ubication')}
          {field(address, setAddress, t.createMarker.inputDescription, 'resend-description', true)}
          <Image source={{ uri: picture ?? marker.image }} style={styles.picture} accessibilityIgnoresInvertColors />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={() => void choosePicture()} style={styles.secondary} testID="resend-picture">
              <Text style={styles.secondaryText}>{t.createMarker.inputImage}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setPicking(true)} style={styles.secondary} testID="resend-position">
              <Text style={styles.secondaryText}>{t.createMarker.inputMap}</Text>
            </Pressable>
          </View>
          {outcome === 'invalid' ? <Text style={styles.error}>{t.moderation.invalid}</Text> : null}
          {outcome === 'failed' ? <Text style={styles.error}>{t.moderation.failed}</Text> : null}
          {outcome === 'sent' ? (
            <Text style={styles.sent} testID="resend-sent">
              {t.moderation.sent}
            </Text>
          ) : null}
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.secondary} testID="resend-cancel">
              <Text style={styles.secondaryText}>{outcome === 'sent' ? 'OK' : t.moderation.cancel}</Text>
            </Pressable>
            {outcome === 'sent' ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ busy: outcome === 'sending' }}
                onPress={() => void send()}
                style={styles.primary}
                testID="resend-send"
              >
                {outcome === 'sending' ? <ActivityIndicator color={WHITE} /> : <Text style={styles.primaryText}>{t.moderation.send}</Text>}
              </Pressable>
            )}
          </View>
        </ScrollView>
      </ModalBackdrop>
      <PositionDialog
        visible={picking}
        position={position}
        onMove={(coordinate) => setPosition(coordinate)}
        onClose={() => setPicking(false)}
      />
    </Modal>
  );
}

/**
 * The picture's height follows from its width: 300 wide gives 225 high. The top alignment makes
 * multiline text start at the first line on Android.
 */
const styles = StyleSheet.create({
  backdrop: { padding: 16 },
  panel: { backgroundColor: WHITE, borderRadius: 16, padding: 16, gap: 10 },
  heading: { color: PRIMARY, fontWeight: 'bold', fontSize: 18 },
  input: { borderWidth: 1, borderColor: FIELD_BORDER, borderRadius: 8, padding: 10, color: INK, fontSize: 15 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8, backgroundColor: SECONDARY },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' },
  secondary: { borderWidth: 1, borderColor: PRIMARY, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  secondaryText: { color: PRIMARY, fontWeight: 'bold' },
  primary: { backgroundColor: PRIMARY, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 9, minWidth: 120, alignItems: 'center' },
  primaryText: { color: WHITE, fontWeight: 'bold' },
  error: { color: ERROR_RED, fontWeight: 'bold' },
  sent: { color: SUCCESS_GREEN, fontWeight: 'bold' },
});

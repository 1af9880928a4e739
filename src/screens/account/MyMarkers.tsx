/*
 * Lists the markers a user has sent, each with its picture, title, place and a badge for its
 * review state. The state worked out for a marker decides the badge's colour and text, and whether
 * the reason and the edit button appear below it. Pressing edit stores that marker in the list's
 * state, which opens a single resend dialog for the whole panel; closing the dialog clears it
 * again.
 */
import { Ionicons } from '#/components/Icon';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { OwnMarker } from '#/api/records';
import { RemoteImage } from '#/components/RemoteImage';
import { useStrings } from '#/i18n';
import { useContentWidth } from '#/theme/layout';
import { PICTURE_BACKDROP, PRIMARY, SECONDARY, WHITE } from '#/theme/palette';

import { ResendMarkerDialog } from './ResendMarkerDialog';
import { BADGE_COLORS, badgeFor, rejection } from './rules';

/** The user's own markers with their review state, all of them in the panel; a rejected one says why and can be edited and sent again. */
export function MyMarkers({ markers }: { markers: OwnMarker[] | null | undefined }) {
  const t = useStrings();
  // Pictures are sized from the window's height and the content's width: with a height of 800 and
  // a width of 400 a picture is 156 wide (0.39) and 144 high (0.18). The hook renders again when
  // the window changes, for example on rotation.
  const { height } = useWindowDimensions();
  const width = useContentWidth();
  // Holds the marker itself, not its id, so the open dialog keeps the object that was pressed even
  // if a new list arrives. Null means no dialog.
  const [editing, setEditing] = useState<OwnMarker | null>(null);
  // Null and undefined count as an empty list, so both show the same text as a user without
  // markers.
  const list = markers ?? [];

  return (
    // The panel grows with its list; the profile around it scrolls.
    <View style={styles.panel} testID="my-markers">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {t.profile.markers}
      </Text>
      {list.length === 0 ? (
        <Text style={styles.empty}>{t.profile.empty}</Text>
      ) : (
        <View style={styles.list}>
          {list.map((marker) => {
            // One value serves as key into BADGE_COLORS, as key into the profile strings and as
            // part of the testID. A new state therefore needs an entry in both tables; only
            // 'reject' adds the Rejection part.
            const badge = badgeFor(marker);
            return (
              <View key={marker.id} style={styles.entry} testID={`my-marker-${marker.id}`}>
                <RemoteImage thumbnail uri={marker.image} style={[styles.picture, { width: width * 0.39, height: height * 0.18 }]} />
                <View style={styles.texts}>
                  <Text style={styles.title} numberOfLines={2}>
                    {marker.title}
                  </Text>
                  <View style={styles.place}>
                    <Ionicons name="location-sharp" size={14} color={WHITE} />
                    <Text style={styles.placeText} numberOfLines={2}>
                      {marker.ubication}
                    </Text>
                  </View>
                  <View style={[styles.badge, { backgroundColor: BADGE_COLORS[badge] }]} testID={`badge-${badge}`}>
                    <Text style={styles.badgeText}>{t.profile[badge]}</Text>
                  </View>
                  {badge === 'reject' ? <Rejection marker={marker} onEdit={() => setEditing(marker)} /> : null}
                </View>
              </View>
            );
          })}
        </View>
      )}
      {editing ? <ResendMarkerDialog marker={editing} onClose={() => setEditing(null)} /> : null}
    </View>
  );
}

/**
 * Drawn for rejected markers only. It leaves the choice of marker to the parent: onEdit takes no
 * argument because the list has already bound it.
 */
function Rejection({ marker, onEdit }: { marker: OwnMarker; onEdit(): void }) {
  const t = useStrings();
  // May come back empty; then the reason line is left out, label included, while the edit button
  // stays.
  const why = rejection(t, marker);
  return (
    <>
      {why ? (
        <Text style={styles.reason} testID={`reject-reason-${marker.id}`}>
          {`${t.moderation.reasonLabel}: ${why}`}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onEdit} style={styles.edit} testID={`resend-${marker.id}`}>
        <Ionicons name="create-outline" size={14} color={PRIMARY} />
        <Text style={styles.editText}>{t.moderation.edit}</Text>
      </Pressable>
    </>
  );
}

/**
 * The entry's hidden overflow clips the picture to the rounded corners, and flexShrink lets a long
 * place name wrap beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: SECONDARY, borderRadius: 16, padding: 12, marginHorizontal: 16, marginTop: 12 },
  // Navy on the light brand blue: white on it is too faint to read.
  heading: { color: PRIMARY, fontWeight: 'bold', fontSize: 17, marginBottom: 8 },
  empty: { color: PRIMARY, fontSize: 15, textAlign: 'center', marginTop: 18 },
  list: { gap: 10, paddingBottom: 6 },
  entry: { flexDirection: 'row', backgroundColor: PRIMARY, borderRadius: 12, overflow: 'hidden' },
  picture: { backgroundColor: PICTURE_BACKDROP },
  texts: { flex: 1, padding: 10, gap: 6 },
  title: { color: WHITE, fontWeight: 'bold', fontSize: 15 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeText: { color: WHITE, fontSize: 13, flexShrink: 1 },
  badge: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: WHITE, fontWeight: 'bold', fontSize: 12 },
  reason: { color: WHITE, fontSize: 13 },
  edit: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', backgroundColor: WHITE, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  editText: { color: PRIMARY, fontWeight: 'bold', fontSize: 12 },
});

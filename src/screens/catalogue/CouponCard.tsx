/*
 * Draws a coupon from the one object it is given and keeps no state. The title goes through
 * `repairTitle` first, and `localDescription` chooses the offer text from the coupon by the active
 * strings. `memo` compares the coupon by reference, so one changed in place would not redraw the
 * card; pass a new object instead.
 */
import { Ionicons } from '#/components/Icon';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Coupon } from '#/api/records';
import { RemoteImage } from '#/components/RemoteImage';
import { localDescription, useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { SECONDARY, SHADOW } from '#/theme/palette';

import { repairTitle } from './titleRepair';

/**
 * The picture takes its width from the card, so its height has to be fixed here.
 */
export const COUPON_PICTURE_HEIGHT = 170;

/** One coupon: its picture, title and the offer in the active language. Not pressable. */
export const CouponCard = memo(function CouponCard({ coupon }: { coupon: Coupon }) {
  const strings = useStrings();
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.bg }]} testID="coupon-card">
      <RemoteImage uri={coupon.img} style={styles.picture} />
      <View style={styles.body}>
        <Ionicons name="pricetag" size={30} color={SECONDARY} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.font }]}>{repairTitle(coupon.title)}</Text>
          <Text style={[styles.text, { color: theme.font }]}>{localDescription(strings.cupons.desc, coupon)}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the card cuts the picture to the rounded corners, and `flex: 1` on the
 * texts makes long titles wrap beside the icon.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: SHADOW,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: '100%', height: COUPON_PICTURE_HEIGHT },
  body: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 17, fontWeight: 'bold' },
  text: { fontSize: 14, marginTop: 4, lineHeight: 19 },
});

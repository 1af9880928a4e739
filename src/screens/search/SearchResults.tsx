/*
 * Turns a search answer into sections of uniform rows and draws them in one scrolling list.
 * `resultSections` does the conversion without drawing anything: it maps the different record
 * types to one row shape and drops empty groups. Each row carries its own target, which the
 * component passes to `onOpen` when pressed, so navigation is left to the caller.
 */
import { Ionicons } from '#/components/Icon';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SearchAnswer } from '#/api/contract/search';
import type { CommunityMarker, DiscoverItem, ExploreItem, MapMarker } from '#/api/records';
import { RemoteImage } from '#/components/RemoteImage';
import { localDescription, type Strings, useStrings } from '#/i18n';
import { repairTitle } from '#/screens/catalogue/titleRepair';
import { useTheme } from '#/theme';
import { SECONDARY } from '#/theme/palette';

// The answer as sections, one per kind of record, in the service's order.

export type ResultGroup = keyof SearchAnswer;

/** One row as shown, and what pressing it opens. */
export interface ResultRow {
  /**
   * Carries a prefix for the kind of record, because a marker and a community place can have the
   * same id within one section: "marker-5" and "community-5" stay apart. It is also the end of the
   * row's test id.
   */
  key: string;
  /**
   * Held as the service sent it; `repairTitle` is applied only when the row is drawn.
   */
  title: string;
  /**
   * An empty string means no detail, and the row then leaves out that line.
   */
  detail: string;
  picture: string | undefined;
  /**
   * Holds the complete record where the route needs one, so the receiver has nothing to look up.
   */
  open: OpenTarget;
}

/**
 * `route` tells the variants apart: once it is checked, TypeScript knows the type of `record`. The
 * coupon route has no record, so every coupon row opens the same target.
 */
export type OpenTarget =
  | { route: 'SingleMarkerFromSearch'; record: MapMarker }
  | { route: 'SingleMarkerCommunity'; record: CommunityMarker }
  | { route: 'SingleExplore'; record: ExploreItem }
  | { route: 'SingleDiscover'; record: DiscoverItem }
  | { route: 'Cupons' };

/**
 * Being a full `Record`, this stops compiling if a group is added to the answer's type without an
 * icon.
 */
const ICONS: Record<ResultGroup, keyof typeof Ionicons.glyphMap> = {
  places: 'location',
  explores: 'compass',
  discovers: 'navigate',
  coupons: 'pricetag',
};

/**
 * Sets the order of the sections. A group missing here would never be shown, and the compiler
 * would not notice, since an array type does not demand every member.
 */
const GROUPS: readonly ResultGroup[] = ['places', 'explores', 'discovers', 'coupons'];

/** The rows of each group that has any. */
export function resultSections(answer: SearchAnswer, strings: Strings): { group: ResultGroup; data: ResultRow[] }[] {
  // Rows are built for all groups first, the empty ones included. A marker without `ubication`
  // gets an empty detail. A coupon without an id takes its position as key, so the first becomes
  // "coupon-at-0"; `??` still accepts an id of 0, giving "coupon-0".
  const rows: Record<ResultGroup, ResultRow[]> = {
    places: answer.places.map((place) =>
      place.kind === 'marker'
        ? {
            key: `marker-${place.marker.id}`,
            title: place.marker.title,
            detail: place.marker.ubication ?? '',
            picture: place.marker.img,
            open: { route: 'SingleMarkerFromSearch', record: place.marker },
          }
        : {
            key: `community-${place.marker.id}`,
            title: place.marker.title,
            detail: place.marker.ubication,
            picture: place.marker.image,
            open: { route: 'SingleMarkerCommunity', record: place.marker },
          },
    ),
    explores: answer.explores.map((item) => ({
      key: `explore-${item.id}`,
      title: item.title,
      detail: localDescription(strings.explores.desc_section, item),
      picture: item.file,
      open: { route: 'SingleExplore', record: item },
    })),
    discovers: answer.discovers.map((item) => ({
      key: `discover-${item.id}`,
      title: item.title,
      detail: item.ubication,
      picture: item.image,
      open: { route: 'SingleDiscover', record: item },
    })),
    coupons: answer.coupons.map((coupon, index) => ({
      key: `coupon-${coupon.id ?? `at-${index}`}`,
      title: coupon.title,
      detail: localDescription(strings.cupons.desc, coupon),
      picture: coupon.img,
      open: { route: 'Cupons' },
    })),
  };
  // With two places, one coupon and nothing else this gives the sections places and coupons, in
  // that order; an answer without any records gives an empty array.
  return GROUPS.filter((group) => rows[group].length > 0).map((group) => ({ group, data: rows[group] }));
}

/**
 * The sections are worked out again on each render. With taps set to "handled", pressing a row
 * while the keyboard is open opens it at once, where the default would spend the first tap on
 * closing the keyboard.
 */
export function SearchResults({ answer, onOpen }: { answer: SearchAnswer; onOpen: (target: OpenTarget) => void }) {
  const strings = useStrings();
  const active = useTheme();
  return (
    // A few dozen rows at most: all drawn at once, none virtualised.
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      {resultSections(answer, strings).map((section) => (
        <View key={section.group}>
          <View style={styles.heading} testID={`search-group-${section.group}`}>
            <Ionicons name={ICONS[section.group]} size={18} color={SECONDARY} />
            <Text accessibilityRole="header" style={[styles.headingText, { color: active.font }]}>
              {strings.search.groups[section.group]}
            </Text>
          </View>
          {section.data.map((item) => (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              onPress={() => onOpen(item.open)}
              style={[styles.row, { backgroundColor: active.bg }]}
              testID={`search-result-${item.key}`}
            >
              <RemoteImage uri={item.picture} style={styles.picture} thumbnail />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[styles.title, { color: active.font }]}>
                  {repairTitle(item.title)}
                </Text>
                {item.detail ? (
                  <Text numberOfLines={2} style={[styles.detail, { color: active.font_muted }]}>
                    {item.detail}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `texts` takes the width left beside the 56-point picture, which is what makes long titles and
 * details cut off at their line limits instead of widening the row.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 14, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18, marginBottom: 8 },
  headingText: { fontSize: 17, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8, borderRadius: 12, marginBottom: 8 },
  picture: { width: 56, height: 56, borderRadius: 8 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  detail: { fontSize: 13, marginTop: 2 },
});

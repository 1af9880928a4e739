/*
 * Fetches the coupons on mount and shows those that match the chosen country, state and category,
 * a page at a time. The store holds the coupons, the filter entries and the request status; the
 * choices live in local state and change through the functions of `couponFilters`. From both, the
 * render derives the matching coupons, then the visible slice, then what the list shows. Pickers
 * and chips sit in the list header, so they remain while the content below is a spinner, an error
 * or the empty text.
 */
import { Ionicons } from '#/components/Icon';
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Coupon } from '#/api/records';
import { ErrorView } from '#/components/ErrorView';
import { HeroHeader } from '#/components/HeroHeader';
import { MenuButton } from '#/components/MenuButton';
import { getCupons } from '#/core/coupons/actions';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { countryText, messageText, type Strings, useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { column } from '#/theme/layout';
import { IDLE_GRAY, SECONDARY } from '#/theme/palette';
import { useAtDensity } from '#/platform/density';

import { CouponCard } from './CouponCard';
import {
  chooseCouponCountry,
  chooseCouponState,
  COUPON_CATEGORIES,
  initialCouponFilters,
  matchingCoupons,
  nextCouponPage,
  PAGE_SIZE,
  toggleCouponCategory,
} from './couponFilters';

const HERO = require('#/assets/sized/hero_coupons.webp');

// Each picker starts on its prompt; its options are numbered from 0.
const PROMPT = '-1';

/**
 * The categories are strings and are compared strictly with the chosen one, so a number here would
 * never light its chip. `label` is a key into the accessibility strings, since a chip shows just
 * an icon.
 */
const CHIPS: ReadonlyArray<{
  category: (typeof COUPON_CATEGORIES)[number];
  icon: keyof typeof Ionicons.glyphMap;
  label: keyof Strings['a11y'];
}> = [
  { category: '1', icon: 'restaurant', label: 'couponFood' },
  { category: '2', icon: 'bed', label: 'couponHotel' },
  { category: '3', icon: 'ticket', label: 'couponTicket' },
  { category: '4', icon: 'star', label: 'couponOther' },
];

/**
 * Rows are keyed by position, so duplicate coupon ids cannot clash. After a filter change the same
 * key may stand for another coupon, so a row should not keep state of its own.
 */
const byIndex = (_coupon: Coupon, index: number) => String(index);

/**
 * Accepts anything, because the saved value may not be a list; null, a non-array and an empty
 * array all count as nothing saved.
 */
const hasSaved = (coupons: unknown): boolean => Array.isArray(coupons) && coupons.length > 0;

export function CouponsScreen() {
  const strings = useStrings();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { cupons: coupons, filters, isLoading, isError, message } = useAppSelector((s) => s.cupons);
  // Holds the filter values and the page together, so one update can change them in step. The two
  // options below only record what the pickers display.
  const [chosen, setChosen] = useState(initialCouponFilters);
  // Which option each picker shows; null keeps its prompt.
  const [countryOption, setCountryOption] = useState<number | null>(null);
  const [stateOption, setStateOption] = useState<number | null>(null);

  useEffect(() => {
    dispatch(getCupons());
  }, [dispatch]);

  // Anything but an array counts as no entries. The memo keeps one array between renders, and
  // option numbers refer to positions in it.
  const entries = useMemo(() => (Array.isArray(filters) ? filters : []), [filters]);
  const matching = useMemo(() => matchingCoupons(coupons, chosen), [coupons, chosen]);
  // Pages are cumulative: with a page size of six and seven matches, page 1 shows six and leaves
  // `more` true, page 2 shows all seven and turns it false.
  const shown = useMemo(() => matching.slice(0, PAGE_SIZE * chosen.page), [matching, chosen.page]);
  const more = shown.length < matching.length;
  // A failed refresh (offline, most often) keeps the saved coupons; the error stands in only for none.
  const failed = isError && !hasSaved(coupons);
  // An empty list is what makes the spinner or error appear, so saved coupons are held back while
  // a request runs.
  const content = isLoading || failed ? [] : shown;

  // The prompt arrives as -1 and is ignored. Option 0 is all countries and option n is `entries[n
  // - 1]`, so 2 means the second entry. The state option is cleared because its number belonged to
  // the previous country's states.
  const pickCountry = (value: string) => {
    const option = Number(value);
    if (!Number.isInteger(option) || option < 0) return;
    setCountryOption(option);
    setStateOption(null);
    setChosen((c) => chooseCouponCountry(c, entries, option));
  };
  // Here 0 is the first state of the chosen country, not an entry for all, so the number indexes
  // `chosen.states` directly.
  const pickState = (value: string) => {
    const option = Number(value);
    if (!Number.isInteger(option) || option < 0) return;
    setStateOption(option);
    setChosen((c) => chooseCouponState(c, option));
  };
  // The guard stops the page from growing once all matches are shown. `nextCouponPage` is passed
  // as an updater, so it works on the latest choices.
  const onEndReached = useCallback(() => {
    if (more) setChosen(nextCouponPage);
  }, [more]);

  const pickerStyle = [styles.picker, { color: theme.font, backgroundColor: theme.bg }];
  // Built as an element, not as an inline component, which would be a new type on each render and
  // remount the pickers. `useAtDensity` is a hook called inside this JSX, so the header must not
  // move into a condition or below an early return.
  const header = (
    <View>
      <View style={styles.hero}>
        <HeroHeader picture={useAtDensity(HERO)} titleKey="cuponsTitle" />
        <View style={styles.menu}>
          <MenuButton color="white" />
        </View>
      </View>
      <View style={[styles.filters, column()]}>
        <Picker
          selectedValue={countryOption === null ? PROMPT : String(countryOption)}
          onValueChange={(value) => pickCountry(String(value))}
          accessibilityLabel={strings.cupons.filterContry}
          style={pickerStyle}
          dropdownIconColor={theme.font}
          testID="coupons-country"
        >
          {countryOption === null && <Picker.Item label={strings.cupons.filterContry} value={PROMPT} />}
          <Picker.Item label={strings.cupons.all} value="0" />
          {entries.map((entry, index) => (
            <Picker.Item key={index} label={countryText(strings, entry.country)} value={String(index + 1)} />
          ))}
        </Picker>
        {chosen.states.length > 0 && (
          <Picker
            selectedValue={stateOption === null ? PROMPT : String(stateOption)}
            onValueChange={(value) => pickState(String(value))}
            accessibilityLabel={strings.cupons.filterState}
            style={pickerStyle}
            dropdownIconColor={theme.font}
            testID="coupons-state"
          >
            {stateOption === null && <Picker.Item label={strings.cupons.filterState} value={PROMPT} />}
            {chosen.states.map((name, index) => (
              <Picker.Item key={index} label={name} value={String(index)} />
            ))}
          </Picker>
        )}
        <View style={styles.chips}>
          {CHIPS.map(({ category, icon, label }) => {
            // Drives both the colour and the selected state, so what is seen and what a screen
            // reader announces agree.
            const active = chosen.category === category;
            return (
              <Pressable
                key={category}
                accessibilityRole="button"
                accessibilityLabel={strings.a11y[label]}
                accessibilityState={{ selected: active }}
                onPress={() => setChosen((c) => toggleCouponCategory(c, category))}
                style={[styles.chip, { backgroundColor: active ? SECONDARY : IDLE_GRAY }]}
                testID={`coupons-chip-${category}`}
              >
                <Ionicons name={icon} size={26} color="white" />
              </Pressable>
            );
          })}
        </View>
        <Text style={[styles.subtitle, { color: theme.font }]} accessibilityRole="header" aria-level={2}>
          {strings.cupons.title}
        </Text>
      </View>
    </View>
  );

  // Loading wins over failure, and failure over the plain empty text. Whichever is chosen appears
  // only when `content` is empty.
  let empty = <Text style={[styles.empty, { color: theme.font }]}>{"You don't have coupons"}</Text>;
  if (isLoading) empty = <ActivityIndicator size="small" color={SECONDARY} accessibilityLabel={strings.a11y.loading} />;
  else if (failed) {
    empty = (
      <View style={styles.error}>
        <ErrorView message={messageText(strings, message)} />
      </View>
    );
  }

  // Rendering a full page at first avoids drawing part of it and filling in the rest. The end
  // callback fires when the end is within 0.8 of the visible height, so the next page is added
  // before the user reaches the bottom.
  return (
    <FlatList
      style={{ backgroundColor: theme.bg_home }}
      data={content}
      keyExtractor={byIndex}
      renderItem={({ item }) => (
        <View style={column()}>
          <CouponCard coupon={item} />
        </View>
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.8}
      initialNumToRender={PAGE_SIZE}
      testID="coupons-list"
    />
  );
}

/**
 * The menu button is laid over the hero by absolute position, so it takes no room in the header.
 */
const styles = StyleSheet.create({
  // The picture may be drawn taller than its header; keep it there.
  hero: { overflow: 'hidden' },
  menu: { position: 'absolute', top: 8, left: 4 },
  filters: { paddingHorizontal: 16, paddingTop: 16, gap: 10 },
  picker: { borderRadius: 10, minHeight: 44 },
  chips: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 8 },
  chip: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  subtitle: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  empty: { textAlign: 'center', fontSize: 16, marginTop: 16 },
  error: { height: 160, marginHorizontal: 16 },
});

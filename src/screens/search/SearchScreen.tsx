/*
 * Draws a search field and, beneath it, one body chosen by the status that `useSearch` reports for
 * the current text. Keystrokes, taps on a recent search and the clear button all go through
 * `setQuery`, and the hook turns the new text into a status and, after a pause, an answer. A
 * search enters the stored recent list when it is submitted or when a result is opened, not while
 * it is being typed. Results are handed to `SearchResults`, which calls back into `open` to
 * navigate.
 */
import { Ionicons } from '#/components/Icon';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingIndicator } from '#/components/LoadingIndicator';
import { MenuButton } from '#/components/MenuButton';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { forgetSearches, rememberSearch } from '#/core/search/actions';
import { readRecent } from '#/core/search/recent';
import { languageOf, useStrings } from '#/i18n';
import { detailOf, useAppNavigation } from '#/navigation/routes';
import { useTheme } from '#/theme';
import { ERROR_ON_DARK, ERROR_RED, FIELD_BORDER, PRIMARY, WHITE } from '#/theme/palette';

import { type OpenTarget, SearchResults } from './SearchResults';
import { useSearch } from './useSearch';

/** One field for every kind of record; before typing, the device's recent searches. */
export function SearchScreen() {
  const strings = useStrings();
  const text = strings.search;
  const active = useTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const token = useAppSelector((s) => s.session.token);
  const stored = useAppSelector((s) => s.searches.recent);
  // Recomputed when the stored value changes, not on each keystroke, although every keystroke
  // renders this component again.
  const recent = useMemo(() => readRecent(stored), [stored]);
  const [query, setQuery] = useState('');
  // The raw text goes in, spaces and capitals included; the hook folds it, so 'París ' and 'paris'
  // count as one search and going from one to the other sends nothing new.
  const { view, retry } = useSearch(query, languageOf(strings), token);

  // Remembers the text as typed, then navigates. Coupons go to their shared screen without a
  // record, while the other targets carry one through `detailOf`. The `as never` switches off the
  // parameter check for the union of routes, so a route added to `OpenTarget` must accept the
  // shape `detailOf` returns; the compiler will not report a mismatch.
  const open = (target: OpenTarget) => {
    dispatch(rememberSearch(query));
    if (target.route === 'Cupons') navigation.navigate('Cupons');
    else navigation.navigate(target.route, detailOf(target.record) as never);
  };

  const muted = { color: active.font_muted };
  // `ReactNode` includes undefined, so a status added to `SearchView` without a case below would
  // compile and leave the area under the field empty.
  let body: React.ReactNode;
  switch (view.status) {
    // The field takes focus on opening, so the keyboard is usually up here;
    // `keyboardShouldPersistTaps="handled"` lets the first tap reach a row instead of just closing
    // the keyboard. Tapping a row fills the field, and the search follows as if the text had been
    // typed. The text doubles as the row's key, so the entries must be distinct.
    case 'blank':
      body = (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.padded}>
          {recent.length > 0 ? (
            <>
              <View style={styles.recentHeading}>
                <Text accessibilityRole="header" style={[styles.heading, { color: active.font }]}>
                  {text.recent}
                </Text>
                <Pressable accessibilityRole="button" hitSlop={8} onPress={() => dispatch(forgetSearches())} testID="search-clear-recent">
                  <Text style={[styles.link, { color: active.point_tab }]}>{text.clearRecent}</Text>
                </Pressable>
              </View>
              {recent.map((item) => (
                <Pressable
                  key={item}
                  accessibilityRole="button"
                  onPress={() => setQuery(item)}
                  style={styles.recent}
                  testID="search-recent"
                >
                  <Ionicons name="time-outline" size={18} color={active.font_muted} />
                  <Text style={[styles.recentText, { color: active.font }]}>{item}</Text>
                </Pressable>
              ))}
            </>
          ) : (
            <Text style={[styles.message, muted]}>{text.hint}</Text>
          )}
        </ScrollView>
      );
      break;
    // There is text, but no word long enough to search by, as with 'ab'. No request is pending in
    // this state.
    case 'short':
      body = <Text style={[styles.message, styles.padded, muted]}>{text.tooShort}</Text>;
      break;
    // Covers the typing pause as well as the request, so earlier results give way to the indicator
    // as soon as the folded text changes.
    case 'loading':
      body = <LoadingIndicator />;
      break;
    // `retry` repeats the search for the same text by raising the hook's attempt counter, and that
    // attempt goes through the typing pause again.
    case 'failed':
      body = (
        <View style={styles.padded} testID="search-error">
          <Text accessibilityRole="alert" style={[styles.message, { color: active.name === 'dark' ? ERROR_ON_DARK : ERROR_RED }]}>
            {text.error}
          </Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry} testID="search-retry">
            <Text style={styles.retryText}>{text.retry}</Text>
          </Pressable>
        </View>
      );
      break;
    case 'done': {
      const { answer } = view;
      // Zero only when all four lists are empty: a single coupon gives 0 + 0 + 0 + 1 = 1 and shows
      // the results.
      const none = answer.places.length + answer.explores.length + answer.discovers.length + answer.coupons.length === 0;
      body = none ? (
        <Text style={[styles.message, styles.padded, muted]} testID="search-empty">
          {text.empty}
        </Text>
      ) : (
        <SearchResults answer={answer} onOpen={open} />
      );
      break;
    }
  }

  // The field sits outside `body`, so it stays mounted and keeps its focus while the statuses
  // change below it. The clear button exists only when there is text, and emptying the text brings
  // the recent searches back.
  return (
    <View style={[styles.screen, { backgroundColor: active.bg_home, paddingTop: insets.top }]} testID="search-screen">
      <View style={styles.header}>
        <MenuButton color={active.point_tab} />
        <Text accessibilityRole="header" style={[styles.title, { color: active.point_tab }]}>
          {text.title}
        </Text>
      </View>
      <View style={[styles.field, { backgroundColor: active.bg, borderColor: FIELD_BORDER }]}>
        <Ionicons name="search" size={20} color={active.font_muted} />
        <TextInput
          accessibilityLabel={text.title}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={() => dispatch(rememberSearch(query))}
          placeholder={text.placeholder}
          placeholderTextColor={active.font_muted}
          style={[styles.input, { color: active.font }]}
          testID="search-field"
        />
        {query !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={strings.a11y.clearSearch} hitSlop={8} onPress={() => setQuery('')} testID="search-clear">
            <Ionicons name="close-circle" size={20} color={active.font_muted} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `body` takes the height left under the header and field, giving the scrolling content a bounded
 * area. `padded` is shared by the scroll content and the plain messages so that they line up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 6 },
  title: { fontSize: 22, fontWeight: 'bold', marginLeft: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 14,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: 1,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  body: { flex: 1 },
  padded: { padding: 16 },
  message: { fontSize: 15, lineHeight: 21 },
  heading: { fontSize: 17, fontWeight: 'bold' },
  recentHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  link: { fontWeight: 'bold', fontSize: 15, textDecorationLine: 'underline' },
  recent: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  recentText: { fontSize: 16 },
  retry: { alignSelf: 'flex-start', marginTop: 12, backgroundColor: PRIMARY, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 8 },
  retryText: { color: WHITE, fontWeight: 'bold' },
});

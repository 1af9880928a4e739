/*
 * Shows the discover catalogue as one row of cards per section under a hero picture and a filter
 * header. The catalogue comes from the store and is requested through useRefreshOnFocus; the
 * user's search, country and state live in local state. Both meet in filterDiscovers, whose result
 * feeds the rows, and header callbacks change only the local part. A card press travels back as
 * section and index and is resolved against that same filtered result before navigating.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DISCOVER_SECTIONS, type DiscoverItem, type DiscoverSection } from '#/api/records';
import { detailOf, useAppNavigation } from '#/navigation/routes';
import { HeroHeader } from '#/components/HeroHeader';
import { getDiscovers } from '#/core/discovers/actions';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { useAtDensity } from '#/platform/density';

import { CardRow } from './CardRow';
import { CatalogueSection, CatalogueSheet, useCardSizes } from './CatalogueSheet';
import { DiscoverFilterHeader } from './DiscoverFilterHeader';
import {
  chooseDiscoverCountry,
  chooseDiscoverState,
  filterDiscovers,
  initialDiscoverFilters,
} from './discoverFilters';
import { useRefreshOnFocus } from './useRefreshOnFocus';

const HERO = require('#/assets/sized/hero_discover.webp');

/**
 * Defined outside the component so that CardRow receives the same function on every render; an
 * inline arrow would be a new prop each time.
 */
const picture = (item: DiscoverItem) => item.image;
const title = (item: DiscoverItem) => item.title;

export function DiscoverScreen() {
  const strings = useStrings();
  const theme = useTheme();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.session.token);
  const { discovers, filters, isLoading, isError, message } = useAppSelector((s) => s.discovers);
  const sizes = useCardSizes();
  // Kept while the screen stays in its stack: fresh answers do not reset it.
  const [chosen, setChosen] = useState(initialDiscoverFilters);

  // The closure reads the token of the current render, so a request goes out with the session as
  // it stands then.
  useRefreshOnFocus(() => dispatch(getDiscovers(token)));

  // Anything but an array counts as no filters. Memoising also keeps the fallback empty array
  // identical between renders, so the countries below are not rebuilt needlessly.
  const entries = useMemo(() => (Array.isArray(filters) ? filters : []), [filters]);
  // Order and duplicates are kept as they arrive; the name itself, not its index, is what the
  // header hands back.
  const countries = useMemo(() => entries.map((f) => f.country), [entries]);
  // The header updates chosen through functional setState calls, each giving a new object when
  // something changes, and that is what triggers filtering again.
  const shown = useMemo(() => filterDiscovers(discovers, chosen), [discovers, chosen]);

  const open = useCallback(
    (section: DiscoverSection, index: number) => {
      // The index is the card's place in the list the user sees.
      const item = filterDiscovers(discovers, chosen)[section][index];
      // If the index no longer has an item, for example after the list has shrunk, the press does
      // nothing.
      if (item) navigation.navigate('SingleDiscover', detailOf(item));
    },
    [discovers, chosen, navigation],
  );

  // One stable handler per section, so rows re-render only when their items change.
  const pressHandlers = useMemo(
    () => Object.fromEntries(DISCOVER_SECTIONS.map((section) => [section, (index: number) => open(section, index)])) as Record<DiscoverSection, (index: number) => void>,
    [open],
  );

  return (
    <ScrollView
      style={{ backgroundColor: theme.bg_home }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="discover-screen"
    >
      <HeroHeader picture={useAtDensity(HERO)} titleKey="discoverTitle" />
      {/* A failed refresh (offline, most often) keeps the saved catalogue; the message stands in only for an empty one. */}
      <CatalogueSheet loading={isLoading} error={isError && !Object.values(discovers).some((list) => Array.isArray(list) && list.length > 0)} message={message}>
        <DiscoverFilterHeader
          search={chosen.search}
          onSearch={(search) => setChosen((c) => ({ ...c, search }))}
          countries={countries}
          country={chosen.country}
          onCountry={(country) => setChosen((c) => chooseDiscoverCountry(c, entries, country))}
          states={chosen.states}
          state={chosen.state}
          onState={(state) => setChosen((c) => chooseDiscoverState(c, state))}
        />
        {DISCOVER_SECTIONS.map((section) => {
          // Built from DISCOVER_SECTIONS, so that constant sets the order on screen, not the key
          // order of the answer.
          const items = shown[section];
          // A section emptied by the filter loses its heading too. When all are empty the filter
          // header remains, because the sheet's error test looks at the unfiltered discovers.
          if (items.length === 0) return null;
          return (
            <CatalogueSection key={section} heading={strings.discovers[section]}>
              <CardRow
                items={items}
                picture={picture}
                title={title}
                size={sizes.small}
                onPressIndex={pressHandlers[section]}
                testID={`discover-${section}`}
              />
            </CatalogueSection>
          );
        })}
      </CatalogueSheet>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});

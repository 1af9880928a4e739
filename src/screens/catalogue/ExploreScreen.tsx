/*
 * Draws the Explore catalogue as a scrolling page with a row of cards for each section that has
 * items, in the order of EXPLORE_SECTIONS. The request is dispatched through the focus hook, and
 * what the screen draws is read back from the explorations slice of the store. sectionOf stands
 * between that stored answer and the code that uses it, so a malformed section never reaches a
 * row. A press comes back as an index, is looked up in the same section and opens the detail
 * route.
 */
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { EXPLORE_SECTIONS, type ExploreCatalogue, type ExploreItem, type ExploreSection } from '#/api/records';
import { detailOf, useAppNavigation } from '#/navigation/routes';
import { HeroHeader } from '#/components/HeroHeader';
import { getExplorations } from '#/core/explorations/actions';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { useAtDensity } from '#/platform/density';

import { CardRow } from './CardRow';
import { CatalogueSection, CatalogueSheet, useCardSizes } from './CatalogueSheet';
import { useRefreshOnFocus } from './useRefreshOnFocus';

const HERO = require('#/assets/sized/hero_explore.webp');

// The sports row takes the "stadiums" heading.
const HEADING = {
  recommended: 'recommended',
  favorites: 'favorites',
  movies: 'movies',
  tv_shows: 'tv_shows',
  studios: 'studios',
  sports: 'stadiums',
  food_and_drinks: 'food_and_drinks',
  hotels: 'hotels',
  places: 'places',
} as const satisfies Record<ExploreSection, string>;

/**
 * Kept outside the component so both functions keep their identity between renders and give
 * CardRow no changed props.
 */
const picture = (item: ExploreItem) => item.file;
const title = (item: ExploreItem) => item.title;

/** A section the answer left out, or that is not a list, is an empty one. */
export function sectionOf(catalogue: Partial<ExploreCatalogue> | ExploreItem[], section: ExploreSection): ExploreItem[] {
  // An array carries no section names, so it reads as a catalogue with nothing in it.
  if (Array.isArray(catalogue)) return [];
  const list = catalogue[section];
  return Array.isArray(list) ? list : [];
}

export function ExploreScreen() {
  const strings = useStrings();
  const theme = useTheme();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.session.token);
  const { explorations, isLoading, isError, message } = useAppSelector((s) => s.explorations);
  const sizes = useCardSizes();

  useRefreshOnFocus(() => dispatch(getExplorations(token)));

  // The index counts within the list sectionOf returns, the same one the row receives, so neither
  // may be sorted or filtered apart from the other. An index past the end finds no item and the
  // press does nothing.
  const open = useCallback(
    (section: ExploreSection, index: number) => {
      const item = sectionOf(explorations, section)[index];
      if (item) navigation.navigate('SingleExplore', detailOf(item));
    },
    [explorations, navigation],
  );

  // One stable handler per section, so rows re-render only when their items change.
  const pressHandlers = useMemo(
    () => Object.fromEntries(EXPLORE_SECTIONS.map((section) => [section, (index: number) => open(section, index)])) as Record<ExploreSection, (index: number) => void>,
    [open],
  );

  return (
    <ScrollView style={{ backgroundColor: theme.bg_home }} contentContainerStyle={styles.content} testID="explore-screen">
      <HeroHeader picture={useAtDensity(HERO)} titleKey="exploresTitle" />
      {/* A failed refresh (offline, most often) keeps the saved catalogue; the message stands in only for an empty one. */}
      <CatalogueSheet loading={isLoading} error={isError && !EXPLORE_SECTIONS.some((section) => sectionOf(explorations, section).length > 0)} message={message}>
        {EXPLORE_SECTIONS.map((section) => {
          // A non-empty section is the stored array itself, not a copy, so a redraw with the same
          // catalogue hands the row the same items.
          const items = sectionOf(explorations, section);
          // Leaving before CatalogueSection drops the heading along with the row.
          if (items.length === 0) return null;
          return (
            <CatalogueSection key={section} heading={strings.explores[HEADING[section]]}>
              <CardRow
                items={items}
                picture={picture}
                title={title}
                size={section === 'recommended' ? sizes.large : sizes.small}
                onPressIndex={pressHandlers[section]}
                testID={`explore-${section}`}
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

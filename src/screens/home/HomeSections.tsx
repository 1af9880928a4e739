import { memo, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DiscoverItem, ExploreItem, HomeMarker } from '#/api/records';
import type { SessionState } from '#/core/session/reducer';
import { detailOf, useAppNavigation } from '#/navigation/routes';
import { messageText, useStrings } from '#/i18n';
import { afterFirstFrame } from '#/platform/idleWork';
import { column } from '#/theme/layout';

import { markerDetail } from './cardData';
import { CATEGORIES } from './categories';
import { CategoryCard } from './CategoryCard';
import { DiscoverCard } from './DiscoverCard';
import { ExploreCard } from './ExploreCard';
import { MarkerCard } from './MarkerCard';
import { SectionHeader } from './SectionHeader';

// Rows show two or three cards at a time: render those, and a screen's width more as they scroll near.
const ROW = { horizontal: true, showsHorizontalScrollIndicator: false, initialNumToRender: 3, windowSize: 3 } as const;

interface Props {
  session: SessionState;
  /** Room left at the top for the header drawn over the screen. */
  headerSpace: number;
  onDiscoverHeart: (item: DiscoverItem) => void;
  onExploreHeart: (item: ExploreItem) => void;
}

/** Whether the rows below the first view may render: once the first frame is drawn and the page is idle. */
function useBelowTheFold(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterFirstFrame(() => setShown(true)), []);
  return shown;
}

/** Home's rows. Memoised: it renders again only when what it shows changes. */
export const HomeSections = memo(function HomeSections({ session, headerSpace, onDiscoverHeart, onExploreHeart }: Props) {
  const navigation = useAppNavigation();
  const strings = useStrings();
  // The marker rows start at the foot of a phone's first view: drawing them
  // in a task of their own keeps the first frame and the first input quick.
  const belowTheFold = useBelowTheFold();
  const loading = session.isLoading;
  const failed = session.isError ? <Text style={styles.error}>{messageText(strings, session.message)}</Text> : null;
  // A failed refresh (offline, most often) keeps the saved list in view; the message stands in only for an empty one.
  const failedFor = (items: readonly unknown[]) => (items.length === 0 ? failed : null);
  const recommended = session.markers_recommended ?? [];
  const favourites = session.markers_favourites ?? [];
  const openMarker = (marker: HomeMarker) => navigation.navigate('SingleMarkerFromHome', detailOf(markerDetail(marker)));
  const markerList = (markers: HomeMarker[], kind: string) =>
    failedFor(markers) ?? (
      <FlatList
        {...ROW}
        data={markers}
        keyExtractor={(marker) => String(marker.id)}
        renderItem={({ item }) => (
          <MarkerCard marker={item} loading={loading} onPress={() => openMarker(item)} testID={`${kind}-marker-${item.id}`} />
        )}
      />
    );

  return (
    <ScrollView contentContainerStyle={[styles.content, column(), { paddingTop: headerSpace }]} testID="home-screen">
      <View testID="home-categories">
        <SectionHeader titleKey="locationTitle" onPress={() => navigation.navigate('MapLocations')} />
        <FlatList
          {...ROW}
          data={CATEGORIES}
          keyExtractor={(category) => String(category.filter)}
          renderItem={({ item, index }) => (
            <CategoryCard
              category={item}
              title={strings.home.locationSection[index]?.title ?? ''}
              description={strings.home.locationSection[index]?.desc ?? ''}
              onPress={() => navigation.navigate('MapLocations', { filter: item.filter })}
            />
          )}
        />
      </View>

      <View testID="home-discover">
        <SectionHeader titleKey="discoverTitle" onPress={() => navigation.navigate('Discover')} />
        {failedFor(session.discovers) ?? (
          <FlatList
            {...ROW}
            data={session.discovers}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item, index }) => (
              <DiscoverCard
                item={item}
                loading={loading}
                onPress={() => navigation.navigate('SingleDiscover', detailOf(session.discovers[index] ?? item))}
                onHeart={() => onDiscoverHeart(item)}
              />
            )}
          />
        )}
      </View>

      <View testID="home-explore">
        <SectionHeader titleKey="exploreTitle" onPress={() => navigation.navigate('Explore')} />
        {failedFor(session.explores) ?? (
          <FlatList
            {...ROW}
            data={session.explores}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item, index }) => (
              <ExploreCard
                item={item}
                loading={loading}
                onPress={() => navigation.navigate('SingleExplore', detailOf(session.explores[index] ?? item))}
                onHeart={() => onExploreHeart(item)}
              />
            )}
          />
        )}
      </View>

      <View testID="home-recommended">
        <SectionHeader titleKey="recommended" hideLink />
        {belowTheFold ? markerList(recommended, 'recommended') : null}
      </View>

      {belowTheFold && favourites.length > 0 ? (
        <View testID="home-favourites">
          <SectionHeader titleKey="markers" hideLink />
          {markerList(favourites, 'favourite')}
        </View>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  error: { color: 'red', paddingHorizontal: 14, paddingVertical: 8 },
});

/*
 * Puts an item's text above a map of its related places, feeding both from one set of props so
 * they agree on loading, error and offline.
 */
import type { RelatedLocation } from '#/api/records';

import { LocationsMap } from './DetailMaps';
import { DetailText } from './DetailText';

/** A catalogue item's text and its related places, listed and on a small map. */
export function RelatedPlaces({
  onPressLocation,
  ...text
}: {
  description: string;
  heading: string;
  emptyText: string;
  loading: boolean;
  error: boolean;
  locations: readonly RelatedLocation[];
  offline: boolean;
  onPressLocation: (location: RelatedLocation) => void;
}) {
  // DetailText receives everything except onPressLocation, which goes to the map alone.
  return (
    <>
      <DetailText {...text} />
      <LocationsMap
        loading={text.loading}
        error={text.error}
        locations={text.locations}
        heightShare={0.3}
        offline={text.offline}
        onPressLocation={onPressLocation}
      />
    </>
  );
}

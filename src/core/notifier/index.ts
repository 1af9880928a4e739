/*
 * Wires the nearby notifier to the running app: device storage, notifications, the list set in
 * memory and the copies persisted by the store. It is built once, when the module loads, but takes
 * its list, settings, favourites and clock through functions, so each delivery works with current
 * values.
 */
import { getMapRegion } from '#/api/client';
import { scheduleNotification } from '#/platform/notifications';
import { readPersistedAlerts, readPersistedFavouriteIds, readPersistedMarkers, readPersistedRegion } from '#/core/persistence';
import { contentStorage, storage } from '#/platform/storage';

import { getNotifierMarkers } from './markerList';
import { createNearbyNotifier } from './notifier';
import { createRegionSource } from './region';

export { getNotifierMarkers, setNotifierMarkers } from './markerList';
export { setNotifierRegion } from './region';

/** The notifier of the running app, on the device's storage and notifications. */
export const nearbyNotifier = createNearbyNotifier({
  storage,
  schedule: scheduleNotification,
  markers: getNotifierMarkers,
  persistedMarkers: () => readPersistedMarkers({ storage, content: contentStorage }),
  alertSettings: () => readPersistedAlerts({ storage }),
  favouriteIds: () => readPersistedFavouriteIds({ storage }),
  now: () => new Date(),
  regionMarkers: createRegionSource({
    // Read only while no region state is set in this process; one in memory wins.
    persisted: () => readPersistedRegion({ storage, content: contentStorage }),
    fetch: getMapRegion,
  }),
});
export {
  answerBackgroundExplanation,
  shouldExplainBackground,
  startNearbyUpdates,
  toggleNearbyNotifications,
} from './tracking';

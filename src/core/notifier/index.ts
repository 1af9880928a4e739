import { scheduleNotification } from '#/platform/notifications';
import { readPersistedAlerts, readPersistedMarkers } from '#/core/persistence';
import { contentStorage, storage } from '#/platform/storage';

import { getNotifierMarkers } from './markerList';
import { createNearbyNotifier } from './notifier';

export { NEARBY_ALERTS_SENT, NEARBY_IDS, NOTIFICATION_DISABLED } from './keys';
export { getNotifierMarkers, setNotifierMarkers } from './markerList';
export type { NotifierMarker } from './types';

/** The notifier of the running app, on the device's storage and notifications. */
export const nearbyNotifier = createNearbyNotifier({
  storage,
  schedule: scheduleNotification,
  markers: getNotifierMarkers,
  persistedMarkers: () => readPersistedMarkers({ storage, content: contentStorage }),
  alertSettings: () => readPersistedAlerts({ storage }),
  now: () => new Date(),
});

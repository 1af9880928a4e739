import { scheduleNotification } from '#/platform/notifications';
import { readPersistedAlerts, readPersistedMarkers } from '#/core/persistence';
import { contentStorage, storage } from '#/platform/storage';

import { getNotifierMarkers } from './markerList';
import { createNearbyNotifier } from './notifier';

export { getNotifierMarkers, setNotifierMarkers } from './markerList';

/** The notifier of the running app, on the device's storage and notifications. */
export const nearbyNotifier = createNearbyNotifier({
  storage,
  schedule: scheduleNotification,
  markers: getNotifierMarkers,
  persistedMarkers: () => readPersistedMarkers({ storage, content: contentStorage }),
  alertSettings: () => readPersistedAlerts({ storage }),
  now: () => new Date(),
});
export {
  answerBackgroundExplanation,
  shouldExplainBackground,
  startNearbyUpdates,
  toggleNearbyNotifications,
} from './tracking';

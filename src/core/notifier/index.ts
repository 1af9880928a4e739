import { scheduleNotification } from '#/platform/notifications';
import { storage } from '#/platform/storage';

import { getNotifierMarkers } from './markerList';
import { createNearbyNotifier } from './notifier';

export { getNotifierMarkers, setNotifierMarkers } from './markerList';

/** The notifier of the running app, on the device's storage and notifications. */
export const nearbyNotifier = createNearbyNotifier({
  storage,
  schedule: scheduleNotification,
  markers: getNotifierMarkers,
});

import type { KeyValueStorage } from '#/platform/storage';
import type { LocalNotification } from '#/platform/notifications';

import type { AlertSettings } from '../alerts/rules';
import type { FavouriteIds } from '../markers/favourites';

/** What the notifier reads of a map marker; coordinates may come as decimal text. */
export interface NotifierMarker {
  id: number | string;
  coordinate: { latitude: number | string; longitude: number | string };
  category_id?: number | string;
  is_favorite?: boolean | 0 | 1 | null;
}

export interface NotifierDeps {
  storage: KeyValueStorage;
  schedule: (content: LocalNotification, afterSeconds: number) => Promise<void>;
  /** The in-memory marker list, or undefined while it is unset. */
  markers: () => readonly NotifierMarker[] | undefined;
  /** The markers the app kept on the device when it last ran, if any. */
  persistedMarkers: () => Promise<readonly NotifierMarker[] | undefined>;
  /** The user's alert settings as last saved. */
  alertSettings: () => Promise<AlertSettings>;
  /** The signed-in user's favourite marker ids as last saved; without it the places' own marks count. */
  favouriteIds?: () => Promise<FavouriteIds>;
  /** The device's clock: quiet hours and the daily cap follow its local time. */
  now: () => Date;
  /** For a large catalogue, the markers of the region around the position; undefined otherwise. */
  regionMarkers?: (latitude: number, longitude: number) => Promise<readonly NotifierMarker[] | undefined>;
}

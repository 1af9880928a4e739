import { messageOf } from '#/api/errorMessage';
import { nearbyMarkers } from '#/api/nearby';
import type { Coordinate } from '#/api/records';
import type { LocalNotification } from '#/platform/notifications';
import type { LocationDelivery } from '#/platform/backgroundTaskTypes';

import { alertVerdict, placesToAlert } from '../alerts/rules';
import { markFavourites } from '../markers/favourites';

import { NEARBY_ALERTS_SENT, NEARBY_IDS, NOTIFICATION_DISABLED } from './keys';
import type { NotifierDeps, NotifierMarker } from './types';

type NearbyCandidate = Omit<NotifierMarker, 'coordinate'> & { coordinate: Coordinate };

export const NOTICE_DELAY_S = 2;

export function nearbyNotice(count: number): LocalNotification {
  return { title: 'Move to the awesome !', body: `You have ${count} places nearby`, icon: '../assets/asd.png' };
}

function toId(value: unknown): number {
  const id = Number.parseInt(String(value), 10);
  if (Number.isNaN(id)) throw new Error(`Marker id is not a number: ${String(value)}`);
  return id;
}

/** The local calendar day, "YYYY-MM-DD". */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Alerts already posted on `day`; a count of another day (or a damaged one) is 0. */
function sentOn(stored: string | null, day: string): number {
  if (stored === null) return 0;
  const [storedDay, count] = stored.split(':');
  const sent = Number.parseInt(count ?? '', 10);
  return storedDay === day && sent > 0 ? sent : 0;
}

function sameIds(stored: readonly number[], fresh: readonly number[]): boolean {
  return stored.length === fresh.length && stored.every((id, i) => id === fresh[i]);
}

/**
 * The handler of the location task: one call per position delivery. It posts
 * a notification when the set of wanted places under 15 km (the user's
 * categories, and favourites only if so chosen) differs from the one last
 * notified, outside quiet hours and under the daily cap. It records the new
 * set only once the notification is scheduled, so a failed or held-back
 * alert is tried again on a later delivery.
 */
export function createNearbyNotifier(deps: NotifierDeps): (delivery: LocationDelivery) => Promise<void> {
  return async ({ error, data }) => {
    if (error || !data) return;
    const position = data.locations?.[0]?.coords;
    if (!position) return;
    try {
      // A process woken only for a position has no rendered list: use the kept one.
      const regional = await deps.regionMarkers?.(position.latitude, position.longitude);
      const list = regional ?? deps.markers() ?? (await deps.persistedMarkers());
      if (!list) return;
      const nearby = nearbyMarkers(list as readonly NearbyCandidate[], position.latitude, position.longitude);
      const disabled = await deps.storage.getItem(NOTIFICATION_DISABLED);
      if (nearby.length === 0 || (disabled !== null && disabled !== '1')) return;
      const settings = await deps.alertSettings();
      // A large catalogue's region is the same for everyone: its places carry no favourites of their own.
      const places = settings.favouritesOnly && deps.favouriteIds ? markFavourites(nearby, await deps.favouriteIds()) : nearby;
      const wanted = placesToAlert(places, settings);
      if (wanted.length === 0) return;
      const ids = wanted.map((marker) => toId(marker.id));
      const stored = await deps.storage.getItem(NEARBY_IDS);
      if (stored !== null && sameIds(stored.split(',').map(toStoredId), ids)) return;
      const now = deps.now();
      const day = localDay(now);
      const sent = sentOn(await deps.storage.getItem(NEARBY_ALERTS_SENT), day);
      if (alertVerdict(ids.length, settings, now.getHours(), sent) !== 'alert') return;
      await deps.schedule(nearbyNotice(ids.length), NOTICE_DELAY_S);
      await deps.storage.setItem(NEARBY_IDS, ids.join(','));
      await deps.storage.setItem(NEARBY_ALERTS_SENT, `${day}:${sent + 1}`);
    } catch (failure) {
      console.debug('NOTIFICATION - ERROR');
      console.debug(messageOf(failure));
    }
  };
}

// A damaged stored piece only means "changed"; it must not stop the delivery.
const toStoredId = (piece: string): number => Number.parseInt(piece, 10);

import { nearbyMarkers } from '#/api/nearby';
import type { Coordinate } from '#/api/records';
import type { LocalNotification } from '#/platform/notifications';
import type { LocationDelivery } from '#/platform/backgroundTaskTypes';

import { NEARBY_IDS, NOTIFICATION_DISABLED } from './keys';
import type { NotifierDeps } from './types';

export const NOTICE_DELAY_S = 2;

export function nearbyNotice(count: number): LocalNotification {
  return { title: 'Move to the awesome !', body: `You have ${count} places nearby`, icon: '../assets/asd.png' };
}

function toId(value: unknown): number {
  const id = Number.parseInt(String(value), 10);
  if (Number.isNaN(id)) throw new Error(`Marker id is not a number: ${String(value)}`);
  return id;
}

function sameIds(stored: readonly number[], fresh: readonly number[]): boolean {
  return stored.length === fresh.length && stored.every((id, i) => id === fresh[i]);
}

/**
 * The handler of the location task: one call per position delivery. It posts
 * a notification when the set of places under 15 km differs from the one last
 * notified, and records the new set only once the notification is scheduled,
 * so a failed scheduling is tried again on the next delivery.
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
      const nearby = nearbyMarkers(list as readonly { coordinate: Coordinate; id: unknown }[], position.latitude, position.longitude);
      const disabled = await deps.storage.getItem(NOTIFICATION_DISABLED);
      if (nearby.length === 0 || (disabled !== null && disabled !== '1')) return;
      const ids = nearby.map((marker) => toId(marker.id));
      const stored = await deps.storage.getItem(NEARBY_IDS);
      if (stored !== null && sameIds(stored.split(',').map(toStoredId), ids)) return;
      await deps.schedule(nearbyNotice(ids.length), NOTICE_DELAY_S);
      await deps.storage.setItem(NEARBY_IDS, ids.join(','));
    } catch (failure) {
      console.debug('NOTIFICATION - ERROR');
      console.debug(failure instanceof Error ? failure.message : String(failure));
    }
  };
}

// A damaged stored piece only means "changed"; it must not stop the delivery.
const toStoredId = (piece: string): number => Number.parseInt(piece, 10);

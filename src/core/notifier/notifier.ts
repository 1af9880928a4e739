import { KEY_PREFIX } from 'redux-persist';

import { nearbyMarkers } from '#/api/nearby';
import type { Coordinate } from '#/api/records';
import type { LocalNotification } from '#/platform/notifications';
import type { KeyValueStorage } from '#/platform/storage';
import type { LocationDelivery } from '#/platform/backgroundTaskTypes';
import { PERSIST_KEY } from '#/core/persistence';

import { NEARBY_IDS, NOTIFICATION_DISABLED } from './keys';
import type { NotifierDeps, NotifierMarker } from './types';

export const NOTICE_DELAY_S = 2;

export function nearbyNotice(count: number): LocalNotification {
  return { title: 'Move to the awesome !', body: `You have ${count} places nearby`, icon: '../assets/asd.png' };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The map markers of the persisted store record: what the Home screen had
 * when the app last ran. A process woken only for a position has no other.
 */
export async function readPersistedMarkers(storage: KeyValueStorage): Promise<NotifierMarker[] | undefined> {
  const raw = await storage.getItem(`${KEY_PREFIX}${PERSIST_KEY}`);
  if (raw === null) return undefined;
  const root: unknown = JSON.parse(raw);
  if (!isRecord(root)) return undefined;
  const slice: unknown = typeof root.markers === 'string' ? JSON.parse(root.markers) : root.markers;
  if (!isRecord(slice) || !Array.isArray(slice.markers)) return undefined;
  return slice.markers as NotifierMarker[];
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
      const list = deps.markers() ?? (await readPersistedMarkers(deps.storage));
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

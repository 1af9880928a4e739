import { parseLatLong } from '#/api/latLong';
import { type CommunityMarker, isSet } from '#/api/records';
import { API_HOST } from '#/api/settings';
import type { MapPin } from '#/platform/map';

/** Every community pin looks alike. */
export const COMMUNITY_PIN = `${API_HOST}/uploads/icons/pin_community.png`;

export function communityShown(list: CommunityMarker[], ownOnly: boolean): CommunityMarker[] {
  return ownOnly ? list.filter((entry) => isSet(entry.is_own)) : list;
}

/** One pin per entry with a readable position; an entry without one keeps its index. */
export function communityPins(list: CommunityMarker[], open: (index: number) => void): MapPin[] {
  const pins: MapPin[] = [];
  list.forEach((entry, index) => {
    const coordinate = parseLatLong(entry.lat_long);
    if (!coordinate) return;
    pins.push({ key: `c${String(entry.id)}#${index}`, coordinate, icon: COMMUNITY_PIN, title: entry.title, onPress: () => open(index) });
  });
  return pins;
}


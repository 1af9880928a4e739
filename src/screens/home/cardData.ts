import { parseLatLong } from '#/api/latLong';
import type { HomeMarker } from '#/api/records';
import type { MarkerDetailData } from '#/navigation/routes';

export const DESCRIPTION_LIMIT = 55;

/** The description as an Explore card shows it: cut after 55 characters. */
export function shortDescription(text: string | null | undefined): string {
  const whole = text ?? '';
  return whole.length > DESCRIPTION_LIMIT ? `${whole.slice(0, DESCRIPTION_LIMIT)}...` : whole;
}

/** What the marker detail screen gets from a Home card; no coordinate for a lat_long that is not two numbers. */
export function markerDetail(marker: HomeMarker): MarkerDetailData {
  const coordinate = parseLatLong(marker.lat_long);
  return {
    ...(coordinate ? { coordinate } : {}),
    icon: marker.marker,
    id: marker.id,
    is_favorite: marker.is_favorite,
  };
}

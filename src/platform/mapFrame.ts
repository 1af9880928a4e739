import type { LatLng, Region } from './mapTypes';

// The region that shows a set of places whole: what "show all" controls and
// a tap on a merged bubble move a map to.

/** The smallest span kept, so one place (or several on one spot) shows its streets, not a single roof. */
export const MIN_FRAME_SPAN = 0.01;
/** Room left around the outermost places, as a share of their extent on each side. */
const MARGIN = 0.15;

const wrap = (longitude: number) =>
  longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;

/**
 * The narrowest run of longitudes holding every one: places on both sides of
 * the antimeridian (Fiji, the Bering Strait) span a few degrees across it, not
 * the whole world the other way round.
 */
function longitudeRun(longitudes: number[]): { west: number; span: number } {
  const sorted = longitudes.map(wrap).sort((a, b) => a - b);
  const first = sorted[0] ?? 0;
  const last = sorted[sorted.length - 1] ?? 0;
  // The largest gap between neighbours, the one from the last back round to the first included.
  let gap = first + 360 - last;
  let west = first;
  for (let i = 1; i < sorted.length; i += 1) {
    const step = (sorted[i] ?? 0) - (sorted[i - 1] ?? 0);
    if (step > gap) {
      gap = step;
      west = sorted[i] ?? 0;
    }
  }
  return { west, span: 360 - gap };
}

/** The region framing every point with a margin, or null when there is none to frame. */
export function frameRegion(points: readonly LatLng[]): Region | null {
  const placed = points.filter((point) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude));
  if (placed.length === 0) return null;
  const latitudes = placed.map((point) => point.latitude);
  const south = Math.min(...latitudes);
  const north = Math.max(...latitudes);
  const { west, span } = longitudeRun(placed.map((point) => point.longitude));
  const latitudeDelta = Math.min(180, Math.max(MIN_FRAME_SPAN, (north - south) * (1 + 2 * MARGIN)));
  const longitudeDelta = Math.min(360, Math.max(MIN_FRAME_SPAN, span * (1 + 2 * MARGIN)));
  return { latitude: (south + north) / 2, longitude: wrap(west + span / 2), latitudeDelta, longitudeDelta };
}

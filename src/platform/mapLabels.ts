// Which place names the drawn base map writes for a view: larger places
// first, none over another, so a close-up always names where it is and a
// far view is not buried in text.

/** A place as the tier files hold it: name, latitude, longitude, population. */
export type Place = [name: string, latitude: number, longitude: number, population: number];

/** The zoom from which each tier (largest places first) is labelled and therefore loaded. */
export const TIER_ZOOMS = [3, 5, 7, 9] as const;

/** From this zoom a view that holds no place is named after the one it lies in. */
const AREA_ZOOM = 10;
/** How far (in degrees) the nearest place may be for a close-up to carry its name. */
const AREA_REACH = 0.25;

export type LabelSize = 'large' | 'medium' | 'small' | 'area';

export interface Label {
  name: string;
  latitude: number;
  longitude: number;
  size: LabelSize;
}

export interface LabelView {
  west: number;
  south: number;
  east: number;
  north: number;
  zoom: number;
}

/** The tiers a view at `zoom` labels. */
export function tiersAt(zoom: number): number[] {
  return TIER_ZOOMS.flatMap((from, tier) => (zoom >= from ? [tier] : []));
}

const SIZE_PX: Record<LabelSize, { char: number; height: number }> = {
  large: { char: 8.5, height: 18 },
  medium: { char: 7.2, height: 16 },
  small: { char: 6.4, height: 14 },
  area: { char: 9.5, height: 18 },
};

function sizeOf(population: number): LabelSize {
  if (population >= 1_000_000) return 'large';
  if (population >= 100_000) return 'medium';
  return 'small';
}

/** The longitude moved by whole turns into the view, or null when it is not in it. */
function inView(longitude: number, view: LabelView): number | null {
  for (const turn of [0, -360, 360]) {
    const shifted = longitude + turn;
    if (shifted >= view.west && shifted <= view.east) return shifted;
  }
  return null;
}

/** A rectangle on screen, in pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The labels for a view: places inside it, largest first, each kept only
 * where its text touches neither one already kept nor what `avoid` covers
 * (the pins and bubbles drawn over the map), at most `max`. `project`
 * gives a position's screen pixel. A close-up holding no place is named after
 * the nearest one around it, written across the view's upper part.
 */
export function pickLabels(
  tiers: readonly (readonly Place[])[],
  view: LabelView,
  project: (latitude: number, longitude: number) => { x: number; y: number },
  max = 40,
  avoid: readonly ScreenBox[] = [],
): Label[] {
  const kept: Label[] = [];
  const boxes: ScreenBox[] = [...avoid];
  const overlaps = (box: ScreenBox) => boxes.some((other) => box.left < other.right && box.right > other.left && box.top < other.bottom && box.bottom > other.top);
  outer: for (const tier of tiers) {
    for (const [name, latitude, longitude, population] of tier) {
      if (latitude < view.south || latitude > view.north) continue;
      const shifted = inView(longitude, view);
      if (shifted === null) continue;
      const size = sizeOf(population);
      const { char, height } = SIZE_PX[size];
      const { x, y } = project(latitude, shifted);
      const half = (name.length * char) / 2 + 4;
      const box = { left: x - half, right: x + half, top: y - height / 2 - 2, bottom: y + height / 2 + 2 };
      if (overlaps(box)) continue;
      boxes.push(box);
      kept.push({ name, latitude, longitude: shifted, size });
      if (kept.length >= max) break outer;
    }
  }
  if (kept.length > 0 || view.zoom < AREA_ZOOM) return kept;
  const centre = { latitude: (view.south + view.north) / 2, longitude: (view.west + view.east) / 2 };
  let nearest: Place | null = null;
  let best = AREA_REACH;
  for (const tier of tiers) {
    for (const place of tier) {
      const apart = Math.hypot(place[1] - centre.latitude, (place[2] - centre.longitude) * Math.cos((centre.latitude * Math.PI) / 180));
      if (apart < best) {
        best = apart;
        nearest = place;
      }
    }
  }
  // Written in the upper part of the view, clear of the pin a close-up is usually centred on.
  const latitude = view.north - (view.north - view.south) / 4;
  return nearest ? [{ name: nearest[0], latitude, longitude: centre.longitude, size: 'area' }] : [];
}

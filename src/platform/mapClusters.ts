import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';

import { frameRegion } from './mapFrame';
import { type MapBubble, type MapPin, type MapViewport, PIN_SIZE, type Region } from './mapTypes';

// Clustering shared by the phone and the web map: one index per pin list,
// queried for the visible box and zoom on every move.

export type ClusterItem =
  | { kind: 'pin'; key: string; pin: MapPin }
  | {
      kind: 'cluster';
      key: string;
      id: number;
      count: number;
      latitude: number;
      longitude: number;
      /** Bubbles drawn together because they would overlap: a tap frames the places they stand for. */
      frame?: Region;
    };

type Cluster = Extract<ClusterItem, { kind: 'cluster' }>;

interface PinProps {
  index: number;
}

export const MAX_ZOOM = 18;

export interface PinIndex {
  /** Items inside [west, south, east, north] at a whole zoom level; draggable pins always come back alone. */
  query(bbox: [number, number, number, number], zoom: number): ClusterItem[];
  /** The zoom at which a cluster falls apart. */
  expansionZoom(clusterId: number): number;
}

export function buildPinIndex(pins: MapPin[], cluster: boolean): PinIndex {
  const loose: MapPin[] = [];
  const grouped: PointFeature<PinProps>[] = [];
  pins.forEach((pin, index) => {
    if (!cluster || pin.draggable) {
      loose.push(pin);
      return;
    }
    grouped.push({
      type: 'Feature',
      properties: { index },
      geometry: { type: 'Point', coordinates: [pin.coordinate.longitude, pin.coordinate.latitude] },
    });
  });
  // The index's radius counts in its own tile units, twice our 256-pixel tiles.
  const index = new Supercluster<PinProps>({ radius: 2 * clusterRadius(MAX_ZOOM), maxZoom: MAX_ZOOM - 2 });
  index.load(grouped);

  return {
    query(bbox, zoom) {
      const items: ClusterItem[] = loose.map((pin) => ({ kind: 'pin', key: pin.key, pin }));
      if (grouped.length === 0) return items;
      const [west, south, east, north] = bbox;
      // A box wider than the world (or crossing the antimeridian) asks for all of it.
      const world = east - west >= 360;
      const box: [number, number, number, number] = world
        ? [-180, Math.max(south, -90), 180, Math.min(north, 90)]
        : [west, Math.max(south, -90), east, Math.min(north, 90)];
      for (const feature of index.getClusters(box, Math.max(0, Math.min(MAX_ZOOM, Math.floor(zoom))))) {
        const [longitude, latitude] = feature.geometry.coordinates as [number, number];
        const props = feature.properties as Partial<ClusterProperties> & Partial<PinProps>;
        if (props.cluster) {
          const id = props.cluster_id as number;
          items.push({ kind: 'cluster', key: `cluster:${id}`, id, count: props.point_count ?? 0, latitude, longitude });
        } else {
          const pin = pins[props.index as number] as MapPin;
          items.push({ kind: 'pin', key: pin.key, pin });
        }
      }
      return [...items.slice(0, loose.length), ...spreadItems(items.slice(loose.length), zoom)];
    },
    expansionZoom(clusterId) {
      return index.getClusterExpansionZoom(clusterId);
    },
  };
}

/**
 * The index of a view the service already clustered: every pin and bubble is
 * drawn, since the service answered for this view alone.
 */
export function givenPinIndex(pins: MapPin[], bubbles: MapBubble[]): PinIndex {
  const items: ClusterItem[] = pins.map((pin) => ({ kind: 'pin', key: pin.key, pin }));
  const zooms = new Map<number, number>();
  bubbles.forEach((bubble, id) => {
    zooms.set(id, bubble.expansionZoom);
    const { latitude, longitude, count } = bubble;
    items.push({ kind: 'cluster', key: bubble.key, id, count, latitude, longitude });
  });
  return {
    // The service clusters at whole zoom levels for tiles; at the zoom shown its bubbles may still touch.
    query: (_bbox, zoom) => spreadItems(items, zoom),
    expansionZoom: (clusterId) => zooms.get(clusterId) ?? MAX_ZOOM,
  };
}

/** The pins' index: the service's clusters when it gave them, else clustered here. */
export function pinIndexFor(pins: MapPin[], cluster: boolean, bubbles: MapBubble[] | undefined): PinIndex {
  return bubbles ? givenPinIndex(pins, bubbles) : buildPinIndex(pins, cluster);
}

const wrapLongitude = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

/** The view of a region at a zoom level, longitudes brought into [-180, 180]. */
export function viewportOf(region: Region, zoom: number): MapViewport {
  const [west, south, east, north] = regionBox(region);
  const latitudes = { south: Math.max(-90, south), north: Math.min(90, north), zoom };
  if (east - west >= 360) return { west: -180, east: 180, ...latitudes };
  return { west: wrapLongitude(west), east: east === 180 ? 180 : wrapLongitude(east), ...latitudes };
}

/** The zoom level at which a span of longitude fills a view of `widthPx`. */
export function zoomForSpan(longitudeDelta: number, widthPx = 256): number {
  const span = Math.max(longitudeDelta, 1e-6);
  return Math.max(0, Math.min(MAX_ZOOM, Math.log2((360 * widthPx) / (256 * span))));
}

export function regionBox(region: Region): [number, number, number, number] {
  const halfLong = region.longitudeDelta / 2;
  const halfLat = region.latitudeDelta / 2;
  return [region.longitude - halfLong, region.latitude - halfLat, region.longitude + halfLong, region.latitude + halfLat];
}

/**
 * How close, in screen pixels, markers may stand before they are drawn as one
 * bubble: wider at far zooms, where a continent's markers would otherwise be
 * a wall of bubbles, narrower close up, where streets tell places apart.
 */
export function clusterRadius(zoom: number): number {
  const far = 90;
  const near = 50;
  const t = Math.max(0, Math.min(1, (zoom - 3) / 9));
  return Math.round(far + (near - far) * t);
}

/** A bubble's diameter in pixels: it grows with the count it stands for, by its order of magnitude. */
export function bubbleSize(count: number): number {
  return Math.round(Math.min(66, 30 + 9 * Math.log10(Math.max(2, count))));
}

const itemSize = (item: ClusterItem) => (item.kind === 'pin' ? PIN_SIZE : bubbleSize(item.count));

interface Group {
  x: number;
  y: number;
  count: number;
  members: ClusterItem[];
}

const RAD = Math.PI / 180;
const MAX_LATITUDE = 85.0511;

function project(latitude: number, longitude: number, scale: number): { x: number; y: number } {
  const sin = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * RAD);
  return { x: ((longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

function unproject(x: number, y: number, scale: number): { latitude: number; longitude: number } {
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { latitude: Math.atan(Math.sinh(n)) / RAD, longitude: (x / scale) * 360 - 180 };
}

const countOf = (item: ClusterItem) => (item.kind === 'pin' ? 1 : item.count);
const groupSize = (group: Group) => (group.members.length === 1 ? itemSize(group.members[0] as ClusterItem) : bubbleSize(group.count));

const LARGEST_BUBBLE = bubbleSize(Number.MAX_SAFE_INTEGER);

/**
 * Joins markers that would overlap on screen at `zoom` into one bubble, so
 * every bubble stands clear of the others with its count readable. Larger
 * bubbles are placed first and take in the small ones around them; a joined
 * bubble sits at its members' weighted centre. From the zoom where the index
 * stops clustering, markers stay apart, so each can still be tapped.
 */
export function spreadItems(items: ClusterItem[], zoom: number): ClusterItem[] {
  if (items.length < 2 || zoom >= MAX_ZOOM - 2) return items;
  const scale = 256 * 2 ** zoom;
  const reach = clusterRadius(zoom);
  // Groups are found through a grid of cells no smaller than the farthest two may join from.
  const cell = Math.max(reach, LARGEST_BUBBLE + 4);
  const cellOf = (group: Group) => `${Math.floor(group.x / cell)}:${Math.floor(group.y / cell)}`;
  let groups: Group[] = [...items]
    .sort((a, b) => countOf(b) - countOf(a))
    .map((item) => {
      const { latitude, longitude } = item.kind === 'pin' ? item.pin.coordinate : item;
      const { x, y } = project(latitude, longitude, scale);
      return { x, y, count: countOf(item), members: [item] };
    });
  // Joined bubbles grow and move; a few rounds settle them.
  for (let round = 0; round < 4; round += 1) {
    const kept: Group[] = [];
    const grid = new Map<string, Group[]>();
    const place = (group: Group) => {
      const key = cellOf(group);
      const bucket = grid.get(key);
      if (bucket) bucket.push(group);
      else grid.set(key, [group]);
    };
    let joined = false;
    for (const group of groups) {
      const column = Math.floor(group.x / cell);
      const row = Math.floor(group.y / cell);
      let near: Group | undefined;
      for (let dx = -1; dx <= 1 && !near; dx += 1) {
        for (let dy = -1; dy <= 1 && !near; dy += 1) {
          near = grid.get(`${column + dx}:${row + dy}`)?.find((other) => {
            const apart = Math.hypot(other.x - group.x, other.y - group.y);
            return apart < Math.max(reach, (groupSize(other) + groupSize(group)) / 2 + 4);
          });
        }
      }
      if (!near) {
        kept.push(group);
        place(group);
        continue;
      }
      joined = true;
      const before = cellOf(near);
      const count = near.count + group.count;
      near.x = (near.x * near.count + group.x * group.count) / count;
      near.y = (near.y * near.count + group.y * group.count) / count;
      near.count = count;
      near.members.push(...group.members);
      if (cellOf(near) !== before) {
        const bucket = grid.get(before);
        bucket?.splice(bucket.indexOf(near), 1);
        place(near);
      }
    }
    groups = kept;
    if (!joined) break;
  }
  return groups.map((group): ClusterItem => {
    const [only] = group.members;
    if (group.members.length === 1 && only) return only;
    const { latitude, longitude } = unproject(group.x, group.y, scale);
    const points = group.members.map((member) => (member.kind === 'pin' ? member.pin.coordinate : member));
    const largest = group.members[0] as ClusterItem;
    const joined: Cluster = {
      kind: 'cluster',
      key: `joined:${largest.key}`,
      id: largest.kind === 'cluster' ? largest.id : -1,
      count: group.count,
      latitude,
      longitude,
    };
    const frame = frameRegion(points);
    if (frame) joined.frame = frame;
    return joined;
  });
}

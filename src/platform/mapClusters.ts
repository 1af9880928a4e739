import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';

import type { MapBubble, MapPin, MapViewport, Region } from './mapTypes';

// Clustering shared by the phone and the web map: one index per pin list,
// queried for the visible box and zoom on every move.

export type ClusterItem =
  | { kind: 'pin'; key: string; pin: MapPin }
  | { kind: 'cluster'; key: string; id: number; count: number; latitude: number; longitude: number };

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
  const index = new Supercluster<PinProps>({ radius: 60, maxZoom: MAX_ZOOM - 2 });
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
      return items;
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
    query: () => items,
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

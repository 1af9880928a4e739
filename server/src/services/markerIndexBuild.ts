import KDBush from 'kdbush';
import Supercluster from 'supercluster';

import type { BoxAnswer, BoxQuery, MapCluster, RegionAnswer } from '#/api/contract/map';
import type { MapMarker } from '#/api/records';

import type { MapMarkerRow } from '../db/content';
import { NO_FAVOURITES } from '../db/favourites';
import { mapMarker } from './records';

// The marker index of one content version: clusters per zoom level for the
// map's boxes and a point index for the regions around devices. Built and
// queried away from the request thread (see markerIndexWorker).

/** Zoom levels clustered; past the last one every marker stands alone. */
const MAX_CLUSTER_ZOOM = 16;
/** The region a device keeps for its nearby search and notices. */
const REGION_RADIUS_M = 50_000;
const RAD = Math.PI / 180;
const EARTH_RADIUS_M = 6371e3;

export interface MarkerIndex {
  count: number;
  box(query: BoxQuery): BoxAnswer;
  region(latitude: number, longitude: number): RegionAnswer;
}

function haversine(lat1: number, long1: number, lat2: number, long2: number): number {
  const a = Math.sin(((lat2 - lat1) * RAD) / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(((long2 - long1) * RAD) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(Math.min(1, a))) * EARTH_RADIUS_M;
}

const placed = (row: MapMarkerRow) =>
  Number.isFinite(row.latitude) && Number.isFinite(row.longitude) && Math.abs(row.latitude) <= 90 && Math.abs(row.longitude) <= 180;

export function buildMarkerIndex(all: MapMarkerRow[], origin: string): MarkerIndex {
  // A marker without a usable position is on no map and in no region.
  const rows = all.filter(placed);
  const shape = { origin, favourites: NO_FAVOURITES };
  const record = (row: MapMarkerRow): MapMarker => mapMarker(row, shape);

  const clusters = new Supercluster<{ i: number }>({ maxZoom: MAX_CLUSTER_ZOOM, radius: 60 });
  clusters.load(
    rows.map((row, i) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [row.longitude, row.latitude] }, properties: { i } })),
  );
  const points = new KDBush(Math.max(1, rows.length));
  for (const row of rows) points.add(row.longitude, row.latitude);
  if (rows.length === 0) points.add(0, 90);
  points.finish();

  // Longitude ranges of a box around (lat, long) of the radius, split at the antimeridian.
  const ranges = (latitude: number, longitude: number): [number, number, number, number][] => {
    const dLat = (REGION_RADIUS_M / EARTH_RADIUS_M) / RAD;
    const south = Math.max(-90, latitude - dLat);
    const north = Math.min(90, latitude + dLat);
    const widest = Math.max(Math.abs(south), Math.abs(north));
    if (widest >= 89.9) return [[-180, south, 180, north]];
    const dLong = dLat / Math.cos(widest * RAD);
    const west = longitude - dLong;
    const east = longitude + dLong;
    if (dLong >= 180) return [[-180, south, 180, north]];
    const boxes: [number, number, number, number][] = [[Math.max(-180, west), south, Math.min(180, east), north]];
    if (west < -180) boxes.push([west + 360, south, 180, north]);
    if (east > 180) boxes.push([-180, south, east - 360, north]);
    return boxes;
  };

  return {
    count: rows.length,
    box(query) {
      const found: BoxAnswer = { clusters: [], markers: [] };
      const zoom = Math.min(query.zoom, MAX_CLUSTER_ZOOM + 1);
      for (const feature of clusters.getClusters([query.west, query.south, query.east, query.north], zoom)) {
        const [longitude = 0, latitude = 0] = feature.geometry.coordinates;
        const properties = feature.properties;
        if ('cluster' in properties && properties.cluster) {
          const cluster: MapCluster = {
            latitude,
            longitude,
            count: properties.point_count,
            expansion_zoom: clusters.getClusterExpansionZoom(properties.cluster_id),
          };
          found.clusters.push(cluster);
        } else {
          const row = rows[(properties as { i: number }).i];
          if (row) found.markers.push(record(row));
        }
      }
      return found;
    },
    region(latitude, longitude) {
      const boxes = ranges(latitude, longitude);
      let found = points.range(...(boxes[0] as [number, number, number, number]));
      // Boxes split at the antimeridian do not overlap, but a box of the whole width may repeat one.
      if (boxes.length > 1) found = [...new Set(found.concat(...boxes.slice(1).map((box) => points.range(...box))))];
      found.sort((a, b) => a - b);
      const markers: MapMarker[] = [];
      for (const i of found) {
        const row = rows[i];
        if (row && haversine(latitude, longitude, row.latitude, row.longitude) <= REGION_RADIUS_M) markers.push(record(row));
      }
      return { latitude, longitude, radius_m: REGION_RADIUS_M, markers };
    },
  };
}

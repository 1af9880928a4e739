import { readFileSync } from 'node:fs';

import { feature } from 'topojson-client';
import type { Topology } from 'topojson-specification';

// The land of the world as one SVG path on a plain longitude/latitude grid
// (viewBox 0 0 360 180), for small offline maps: no tile server is needed.

let cached: string | undefined;

type Ring = number[][];

function ringPath(ring: Ring): string {
  return (
    ring
      .map(([long = 0, lat = 0], i) => `${i === 0 ? 'M' : 'L'}${(long + 180).toFixed(1)} ${(90 - lat).toFixed(1)}`)
      .join('') + 'Z'
  );
}

export function worldLandPath(): string {
  if (cached !== undefined) return cached;
  const file = require.resolve('world-atlas/land-110m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as Topology;
  const land = feature(topology, topology.objects.land as Parameters<typeof feature>[1]) as unknown as {
    features: { geometry: { type: string; coordinates: Ring[] | Ring[][] } }[];
  };
  const polygons = land.features.flatMap(({ geometry }) =>
    geometry.type === 'Polygon' ? [geometry.coordinates as Ring[]] : (geometry.coordinates as Ring[][]),
  );
  cached = polygons.map((rings) => rings.map(ringPath).join('')).join('');
  return cached;
}

import { tileAlignedBox } from '#/api/contract/map';

/**
 * Box paths of phone-sized views (about 400 x 800 px) at random places, the
 * same on every run. `zoomOf` picks each view's zoom and may draw from the
 * same random stream.
 */
export function phoneViewPaths(count: number, zoomOf: (random: () => number) => number, salt = 0): string[] {
  let seed = 5 + salt;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const paths = new Set<string>();
  // Far zooms have few distinct tile-aligned boxes: stop trying after a while.
  for (let tries = 0; paths.size < count && tries < count * 20; tries += 1) {
    const zoom = zoomOf(random);
    const width = (400 / 256) * (360 / 2 ** zoom);
    const height = Math.min(150, width * 1.5);
    const longitude = random() * 300 - 150;
    const latitude = random() * 120 - 60;
    const box = tileAlignedBox(
      {
        west: Math.max(-180, longitude - width / 2),
        east: Math.min(180, longitude + width / 2),
        south: Math.max(-85, latitude - height / 2),
        north: Math.min(85, latitude + height / 2),
      },
      zoom,
    );
    paths.add(`/api/map-box?${new URLSearchParams(Object.entries(box).map(([k, v]) => [k, String(v)]))}`);
  }
  return [...paths];
}

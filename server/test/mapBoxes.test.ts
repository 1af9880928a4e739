/*
 * Fills test servers with places at known positions and compares what the map routes answer with a
 * count done here. The first group covers boxes, ETags and regions with a threshold high enough
 * for the full list to be served, and uses that list as the reference. The second sets the
 * threshold below the catalogue's size, so it takes its reference rows from the database and
 * checks category and title filters. Tests within a group share one server and some add markers,
 * so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type BoxAnswer, type MapInfo, type RegionAnswer, tileAlignedBox } from '#/api/contract/map';

import { addMarkers, generateMarkers } from '../src/seed/synthetic';
import { VERSION_CHECK_MS } from '../src/services/contentVersion';
import { MOST_SEARCH_MATCHES } from '../src/services/mapBoxes';
import { appHeaders, get, startTestServer, type TestServer } from './helpers';

// The large-catalogue map: boxes clustered on the server, the region around a
// device, and the threshold that tells the app to use them.

const place = (key: string, latitude: number, longitude: number) => ({ ...generateMarkers(1)[0]!, key, title: key, latitude, longitude });
/**
 * Lays places out in columns of five, 0.001 degrees apart. Item 7 sits 0.002 north and 0.001 east
 * of the start; 30 items reach 0.004 north and 0.005 east, so they stay close enough to cluster.
 */
const around = (prefix: string, count: number, latitude: number, longitude: number) =>
  Array.from({ length: count }, (_, i) => place(`${prefix}-${i}`, latitude + (i % 5) * 0.001, longitude + Math.floor(i / 5) * 0.001));

const PARIS = { latitude: 48.85, longitude: 2.35 };
// About 40 km and 60 km north of Paris.
const NEAR_PARIS = place('near-paris', 49.21, 2.35);
/**
 * At roughly 111 km per degree of latitude, 0.36 degrees is 40 km and 0.54 is 60 km, so the two
 * places lie on either side of the 50 km radius the region test expects.
 */
const FAR_PARIS = place('far-paris', 49.39, 2.35);

/**
 * The one part of a marker that counting needs. A marker without a coordinate falls in no box.
 */
type Counted = { coordinate?: { latitude: number; longitude: number } | null };

/**
 * A box whose west is greater than its east crosses the antimeridian, so a longitude then needs to
 * pass only one of the two limits. From 179 to -179, 179.9 passes the western limit and -179.9 the
 * eastern, while 0 passes neither. Edges count as inside.
 */
function inBox(marker: Counted, box: { west: number; south: number; east: number; north: number }): boolean {
  const at = marker.coordinate;
  if (!at) return false;
  const longitudeIn = box.west <= box.east ? at.longitude >= box.west && at.longitude <= box.east : at.longitude >= box.west || at.longitude <= box.east;
  return longitudeIn && at.latitude >= box.south && at.latitude <= box.north;
}

/**
 * URLSearchParams escapes percent signs, quotes and spaces in a search, and keeps an empty value
 * as "west=", which the refusal cases rely on.
 */
const boxPath = (box: Record<string, number | string>) => `/api/map-box?${new URLSearchParams(Object.entries(box).map(([k, v]) => [k, String(v)]))}`;
/**
 * The number of markers an answer stands for: each pin counts as one and each bubble as its count.
 */
const shown = (answer: BoxAnswer) => answer.markers.length + answer.clusters.reduce((sum, cluster) => sum + cluster.count, 0);

describe('map boxes and regions', () => {
  let server: TestServer;
  let all: Counted[];

  before(async () => {
    server = await startTestServer({ MAP_BOX_THRESHOLD: '1234' });
    await addMarkers(server.db, [
      ...around('paris', 30, PARIS.latitude, PARIS.longitude),
      ...around('sydney', 20, -33.87, 151.21),
      // Both sides of the antimeridian near Fiji, 20 km apart.
      place('east-of-line', -17, 179.9),
      place('west-of-line', -17, -179.9),
      NEAR_PARIS,
      FAR_PARIS,
    ]);
    // A snapshot taken once. The ETag test adds a marker later without updating it, so the test
    // that compares the total count has to run before that one.
    all = (await get(server, '/api/get-markers')).body as Counted[];
  });
  after(() => server.close());

  test('the service announces its marker count and threshold', async () => {
    const answer = await get(server, '/api/map-info');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body as MapInfo, { count: all.length, box_threshold: 1234 });
  });

  test('clusters and single markers add up to the markers in the box', async () => {
    const boxes = [
      { name: 'world', zoom: 0, west: -180, south: -90, east: 180, north: 90 },
      { name: 'paris, clustered', zoom: 4, west: 0, south: 47, east: 5, north: 50 },
      { name: 'sydney', zoom: 6, west: 150, south: -35, east: 152, north: -33 },
      { name: 'across the antimeridian', zoom: 5, west: 179, south: -18, east: -179, north: -16 },
    ];
    // The name is split off so that only zoom and the four edges reach the query string.
    for (const { name, ...box } of boxes) {
      const answer = await get(server, boxPath(box));
      assert.equal(answer.status, 200, name);
      // A box is answered for the whole tiles around it.
      const answered = tileAlignedBox(box, box.zoom);
      // The reference is counted over the widened box, not the requested one; otherwise markers
      // between the request and the tile edges would look like extras.
      assert.equal(shown(answer.body as BoxAnswer), all.filter((marker) => inBox(marker, answered)).length, name);
    }
    const world = (await get(server, boxPath(boxes[0]!))).body as BoxAnswer;
    // The sums above would also hold if every marker were returned alone, so this checks that
    // grouping really happens.
    assert.ok(world.clusters.length > 0 && world.clusters.length < 20, 'the world view is clustered');
  });

  test('past the last cluster level every marker stands alone, as the full list has it', async () => {
    // Holds the whole Paris grid, which spans 48.85 to 48.854 north and 2.35 to 2.355 east, and
    // leaves out the places 40 and 60 km away.
    const box = { zoom: 18, west: 2.34, south: 48.84, east: 2.36, north: 48.86 };
    const answer = (await get(server, boxPath(box))).body as BoxAnswer;
    assert.deepEqual(answer.clusters, []);
    const expected = all.filter((marker) => inBox(marker, tileAlignedBox(box, box.zoom)));
    // Fixes the size of the reference, so the comparison of ids cannot pass on two empty lists.
    assert.equal(expected.length, 30);
    assert.deepEqual(
      answer.markers.map((marker) => marker.id).sort(),
      expected.map((marker) => (marker as { id: number }).id).sort(),
    );
    // Compares one marker field by field, since the ids alone would not show a difference in its
    // content.
    assert.deepEqual(answer.markers[0], expected.find((marker) => (marker as { id: number }).id === answer.markers[0]?.id));
  });

  test('a box answers 304 to its ETag until a marker is added to the content', async () => {
    // Contains 48.5, 2.5, where the new marker is placed below.
    const box = { zoom: 10, west: 2, south: 48, east: 3, north: 49 };
    const headers = appHeaders(server.config);
    const first = await fetch(`${server.url}${boxPath(box)}`, { headers });
    const etag = first.headers.get('etag') ?? '';
    assert.ok(etag);
    const before = shown((await first.json()) as BoxAnswer);
    const again = await fetch(`${server.url}${boxPath(box)}`, { headers: { ...headers, 'If-None-Match': etag } });
    assert.equal(again.status, 304);

    // Written straight to the database, not through a route of the server, so the server has to
    // notice the change by itself.
    await addMarkers(server.db, [place('paris-new', 48.5, 2.5)]);
    // Three check intervals plus five seconds of slack, so a slow run does not fail while the old
    // version is still being served.
    const deadline = Date.now() + 3 * VERSION_CHECK_MS + 5000;
    let changed: Response | null = null;
    while (Date.now() < deadline) {
      // Sends the old ETag each time: a 304 means the server still sees the old content, and the
      // first 200 carries the new box.
      const answer = await fetch(`${server.url}${boxPath(box)}`, { headers: { ...headers, 'If-None-Match': etag } });
      if (answer.status === 200) {
        changed = answer;
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(changed, 'the box changed with the content');
    assert.notEqual(changed.headers.get('etag'), etag);
    // Exactly one more marker, whether it shows as a pin or raises the count of a bubble.
    assert.equal(shown((await changed.json()) as BoxAnswer), before + 1);
  });

  test('boxes and regions a little apart share one answer', async () => {
    const etag = async (path: string) => (await fetch(`${server.url}${path}`, { headers: appHeaders(server.config) })).headers.get('etag');
    // At zoom 6 a tile is 5.625 degrees wide, so 1.1 to 3.3 and 1.2 to 3.2 both lie in the column
    // from 0 to 5.625. The two boxes widen to the same tiles and must carry the same ETag.
    const a = await etag(boxPath({ zoom: 6, west: 1.1, south: 47.2, east: 3.3, north: 49.4 }));
    assert.equal(await etag(boxPath({ zoom: 6, west: 1.2, south: 47.3, east: 3.2, north: 49.3 })), a);
    const near = (await get(server, '/api/map-region?lat=48.851&long=2.349')).body as RegionAnswer;
    // The answer reports the centre it used, not the one requested: 48.851 becomes 48.85 and 2.349
    // becomes 2.35. Points on the other side, 48.849 and 2.351, land on the same centre.
    assert.deepEqual([near.latitude, near.longitude], [48.85, 2.35]);
    assert.equal(await etag('/api/map-region?lat=48.851&long=2.349'), await etag('/api/map-region?lat=48.849&long=2.351'));
  });

  test('bad boxes and regions are refused with 400', async () => {
    // A valid box from which most cases are derived by overriding one edge or the zoom, so the
    // named fault is the sole reason for a refusal.
    const good = { zoom: 3, west: -10, south: -10, east: 10, north: 10 };
    const cases: [string, Record<string, number | string>][] = [
      ['no zoom', { west: -10, south: -10, east: 10, north: 10 }],
      ['empty west', { ...good, west: '' }],
      ['west beyond the world', { ...good, west: 200 }],
      ['north beyond the pole', { ...good, north: 91 }],
      ['south above north', { ...good, south: 20, north: 10 }],
      ['fractional zoom', { ...good, zoom: 1.5 }],
      ['negative zoom', { ...good, zoom: -1 }],
      ['not a number', { ...good, east: 'abc' }],
      ['infinite', { ...good, east: 'Infinity' }],
    ];
    for (const [name, box] of cases) assert.equal((await get(server, boxPath(box))).status, 400, name);
    // A missing value, an empty one, one out of range and one that is no number. The empty one
    // matters because Number('') is 0 in JavaScript and would pass as a real longitude.
    for (const query of ['lat=48', 'lat=&long=2', 'lat=95&long=2', 'lat=48&long=x']) {
      assert.equal((await get(server, `/api/map-region?${query}`)).status, 400, query);
    }
  });

  test('a region holds the markers within its radius, across the antimeridian too', async () => {
    const paris = (await get(server, `/api/map-region?lat=${PARIS.latitude}&long=${PARIS.longitude}`)).body as RegionAnswer;
    const keys = new Set(paris.markers.map((marker) => marker.title));
    assert.equal(paris.radius_m, 50_000);
    assert.ok(keys.has(NEAR_PARIS.title), 'a marker 40 km away is in the region');
    assert.ok(!keys.has(FAR_PARIS.title), 'a marker 60 km away is not');
    // The 30 places of the Paris grid and the one 40 km away.
    assert.ok(paris.markers.length >= 31);

    // The centre lies 0.05 degrees from one marker and 0.15 from the other across the line, about
    // 5 and 16 km at this latitude. Comparing raw longitudes would put the second nearly 360
    // degrees away.
    const fiji = (await get(server, '/api/map-region?lat=-17&long=179.95')).body as RegionAnswer;
    assert.deepEqual(
      fiji.markers.map((marker) => marker.coordinate?.longitude).sort(),
      [-179.9, 179.9],
    );
  });
});

describe('chips and the title search on the large map', () => {
  let server: TestServer;
  type Row = { id: number; title: string; category_id: number };
  let rows: Row[];

  const titled = (title: string, category_id: number, latitude: number, longitude: number) => ({ ...place(title, latitude, longitude), category_id });
  const world = { zoom: 0, west: -180, south: -90, east: 180, north: 90 };
  // The reference for searches without accents or case: NFD splits a letter from its accent, the
  // marks are removed and the rest is lowercased, so "Ópera de Sídney" becomes "opera de sidney".
  const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

  before(async () => {
    // Below the catalogue's size: the map must do everything through boxes.
    server = await startTestServer({ MAP_BOX_THRESHOLD: '5' });
    await addMarkers(server.db, [
      titled('Café de Flore', 5, 48.854, 2.333),
      titled('Tour Eiffel', 7, 48.858, 2.294),
      titled('Louvre', 7, 48.861, 2.336),
      titled('Stade de France', 4, 48.924, 2.36),
      titled('Ópera de Sídney', 7, -33.857, 151.215),
      titled('Sydney Cricket Ground', 4, -33.891, 151.224),
      titled('100% Tapas', 5, 40.41, -3.7),
    ]);
    // Read from the database because the route for the full list refuses to answer above the
    // threshold.
    rows = await server.db.selectFrom('markers').select(['id', 'title', 'category_id']).execute();
  });
  after(() => server.close());

  test('a bubble counts only what matches, and every pin matches, for chips and searches', async () => {
    // Each case pairs the filters sent with a predicate that picks the rows they should match. For
    // "ade" with categories 4 and 5 only "Stade de France" remains: "cafe de flore" has a space
    // between the a and the d.
    const cases: { name: string; categories?: string; q?: string; keep: (row: Row) => boolean }[] = [
      { name: 'sports', categories: '4', keep: (row) => row.category_id === 4 },
      { name: 'sports and places', categories: '7,4', keep: (row) => [4, 7].includes(row.category_id) },
      { name: 'a chip no marker has', categories: '99', keep: () => false },
      { name: 'an empty chip list is every category', categories: '', keep: () => true },
      { name: 'case aside', q: 'EIFFEL', keep: (row) => row.title === 'Tour Eiffel' },
      { name: 'accents aside, across the world', q: 'opera de sidney', keep: (row) => row.title === 'Ópera de Sídney' },
      { name: 'part of a word', q: 'ydne', keep: (row) => fold(row.title).includes('ydne') },
      { name: 'a search and a chip together', q: 'ade', categories: '4,5', keep: (row) => [4, 5].includes(row.category_id) && fold(row.title).includes('ade') },
      { name: "LIKE's own characters are text", q: '0% T', keep: (row) => row.title === '100% Tapas' },
      { name: 'a wildcard matches itself only', q: '___', keep: () => false },
      { name: 'quotes are text', q: '"x" OR "e"', keep: () => false },
      // Three characters make the shortest indexed search; fewer narrow nothing.
      { name: 'too short to narrow', q: 'Ei', keep: () => true },
      { name: 'blank is no search', q: '   ', keep: () => true },
    ];
    // What is left after taking out the name and the predicate goes into the query as it is, so a
    // case without a filter sends no such parameter.
    for (const { name, keep, ...filters } of cases) {
      const answer = await get(server, boxPath({ ...world, ...filters }));
      assert.equal(answer.status, 200, name);
      const box = answer.body as BoxAnswer;
      const expected = rows.filter(keep);
      assert.equal(shown(box), expected.length, name);
      const allowed = new Set(expected.map((row) => row.id));
      // A correct total could still hide a wrong pin offset by a missing one, so each pin is
      // checked by id.
      assert.ok(box.markers.every((marker) => allowed.has(Number(marker.id))), `${name}: a pin that does not match`);
    }
  });

  test('a search finds a single place as a pin at any zoom, inside the view only', async () => {
    for (const zoom of [3, 9, 12, 18]) {
      // The small box is widened to whole tiles at each zoom, so it may take in more of the city
      // at low zooms. The search must still leave the one café as a pin.
      const around = tileAlignedBox({ west: 2.33, south: 48.852, east: 2.336, north: 48.856 }, zoom);
      const answer = (await get(server, boxPath({ ...around, zoom, q: 'flore' }))).body as BoxAnswer;
      assert.deepEqual(answer.clusters, [], `zoom ${zoom}`);
      assert.deepEqual(
        answer.markers.map((marker) => marker.title),
        ['Café de Flore'],
        `zoom ${zoom}`,
      );
      // The same search over tiles around Sydney, to show that a match outside the view is not
      // returned.
      const elsewhere = tileAlignedBox({ west: 151.21, south: -33.86, east: 151.22, north: -33.85 }, zoom);
      assert.equal(shown((await get(server, boxPath({ ...elsewhere, zoom, q: 'flore' }))).body as BoxAnswer), 0, `zoom ${zoom}`);
    }
  });

  test('malformed filters and boxes too large for their zoom are refused with 400', async () => {
    // The last two cases are valid boxes refused for their extent. At zoom 10 a tile is about 0.35
    // degrees wide, so 40 degrees of longitude span some 114 columns.
    const cases: [string, Record<string, string | number>][] = [
      ['a category that is not a number', { ...world, categories: 'movies' }],
      ['an empty category between commas', { ...world, categories: '1,,2' }],
      ['a negative category', { ...world, categories: '-1' }],
      ['more categories than there could be', { ...world, categories: Array.from({ length: 21 }, (_, i) => i + 1).join(',') }],
      ['a search of a whole page', { ...world, q: 'x'.repeat(101) }],
      ['the world at a street zoom', { ...world, zoom: 12 }],
      ['a continent at a city zoom', { zoom: 10, west: -10, south: 35, east: 30, north: 60 }],
    ];
    for (const [name, query] of cases) {
      const answer = await get(server, boxPath(query));
      assert.equal(answer.status, 400, name);
      assert.match((answer.body as { message: string }).message, /\S/, name);
    }
  });

  test('a search matching more places than it may group is refused, and a narrower one still answers', async () => {
    // One more than a search may match, so the broad search passes the limit through these rows
    // alone.
    await addMarkers(server.db, generateMarkers(MOST_SEARCH_MATCHES + 1, 8));
    const deadline = Date.now() + 3 * VERSION_CHECK_MS + 5000;
    let broad = await get(server, boxPath({ ...world, q: 'synthetic place' }));
    // A 200 can still come from the content as it was before the insert, so the request is
    // repeated until the server refuses or time runs out.
    while (broad.status === 200 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      broad = await get(server, boxPath({ ...world, q: 'synthetic place' }));
    }
    assert.equal(broad.status, 400);
    assert.match((broad.body as { message: string }).message, /type more/);
    // Shows that the limit applies to the number of matches and not to the size of the catalogue.
    const narrow = (await get(server, boxPath({ ...world, q: 'synthetic place 12345' }))).body as BoxAnswer;
    assert.equal(shown(narrow), 1);
  });

  test('above the threshold the whole list is refused, naming the routes to ask instead', async () => {
    const info = (await get(server, '/api/map-info')).body as MapInfo;
    // Confirms the precondition, so the refusal below is due to the threshold.
    assert.ok(info.count > info.box_threshold);
    const answer = await get(server, '/api/get-markers');
    assert.equal(answer.status, 400);
    assert.match((answer.body as { message: string }).message, /\/api\/map-box/);
  });
});

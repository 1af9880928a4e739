/*
 * Checks the seed lists for mistakes that the type checker cannot see, such as broken references,
 * misplaced coordinates, missing translations and absent picture files. It works on the imported
 * arrays and the public folder alone, without a server or database. The lists depend on each
 * other: explores and discovers point at markers by key, places must appear in the country list,
 * and picture paths are built from keys. Someone who adds an item may therefore have to extend
 * another list, the bounds table or the artwork as well.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { getDistance, NEARBY_RADIUS_M } from '#/api/distance';

import { countries, coupons, discovers, explores, markers } from '../src/seed/data';

/**
 * Resolved from this file's own folder, so the tests find the pictures whatever directory they are
 * started from.
 */
const publicDir = join(import.meta.dirname, '..', 'public');

// Rough bounding boxes [south, north, west, east]: a swapped or mistyped
// coordinate lands outside its country.
const BOUNDS: Record<string, [number, number, number, number]> = {
  Argentina: [-55.1, -21.7, -73.6, -53.6],
  Brazil: [-33.8, 5.3, -74, -34.8],
  Croatia: [42.4, 46.6, 13.5, 19.5],
  France: [41.3, 51.1, -5.2, 9.6],
  Iceland: [63.3, 66.6, -24.6, -13.5],
  Italy: [36.6, 47.1, 6.6, 18.6],
  Japan: [24, 45.6, 122.9, 145.9],
  Jordan: [29.2, 33.4, 34.9, 39.3],
  Mexico: [14.5, 32.8, -118.5, -86.7],
  'New Zealand': [-47.3, -34.4, 166.4, 178.6],
  Spain: [35.9, 43.8, -9.4, 4.4],
  'United Kingdom': [49.9, 60.9, -8.7, 1.8],
  'United States': [24, 50, -125, -66],
};

/**
 * Gathers the readable text of all four kinds for the encoding test; keys and country names are
 * not part of it.
 */
const everyText = [
  ...markers.flatMap((m) => [m.title, m.ubication, m.state, m.description_en, m.description_es]),
  ...explores.flatMap((e) => [e.title, e.text, e.spanish]),
  ...discovers.flatMap((d) => [d.title, d.ubication, d.state, d.text, d.spanish]),
  ...coupons.flatMap((c) => [c.title, c.state, c.text, c.spanish]),
];

describe('seed data', () => {
  test('keys are unique within each kind and are safe file names', () => {
    for (const [kind, list] of Object.entries({ markers, explores, discovers, coupons })) {
      const keys = list.map((item) => item.key);
      // Uniqueness is per kind, so a marker and an explore may share a key; their pictures lie in
      // separate folders.
      assert.equal(new Set(keys).size, keys.length, `duplicate ${kind} key`);
      // Lowercase letters and digits in groups joined by single hyphens: old-tower-2 passes, while
      // Old-tower, old--tower and -old do not.
      for (const key of keys) assert.match(key, /^[a-z0-9]+(-[a-z0-9]+)*$/, `${kind} key ${key}`);
    }
  });

  test('every related location names an existing marker', () => {
    const known = new Set(markers.map((m) => m.key));
    for (const item of [...explores, ...discovers]) {
      // An item needs at least one location and may have no more than four.
      assert.ok(item.markers.length >= 1 && item.markers.length <= 4, `${item.key} has ${item.markers.length} locations`);
      for (const key of item.markers) assert.ok(known.has(key), `${item.key} points at unknown marker ${key}`);
    }
  });

  test('every marker lies inside its country', () => {
    for (const m of markers) {
      const box = BOUNDS[m.country];
      // A marker in a new country fails here until a box is added for that country.
      assert.ok(box, `no bounds for ${m.country}`);
      const [south, north, west, east] = box;
      // With swapped values a marker in Madrid would have latitude -3.7, far outside Spain's 35.9
      // to 43.8.
      assert.ok(m.latitude >= south && m.latitude <= north, `${m.key} latitude ${m.latitude} outside ${m.country}`);
      // This comparison needs west to be smaller than east, so a box may not cross the 180th
      // meridian; the one for New Zealand ends at 178.6.
      assert.ok(m.longitude >= west && m.longitude <= east, `${m.key} longitude ${m.longitude} outside ${m.country}`);
    }
  });

  test('categories and sections are in range', () => {
    for (const m of markers) assert.ok(Number.isInteger(m.category_id) && m.category_id >= 1 && m.category_id <= 7, m.key);
    for (const e of explores) assert.ok(Number.isInteger(e.category_id) && e.category_id >= 1 && e.category_id <= 7, e.key);
    for (const d of discovers) assert.ok(d.category_id >= 1 && d.category_id <= 4, d.key);
    for (const c of coupons) assert.ok(c.category_id >= 1 && c.category_id <= 4, c.key);
    // Set equality also works the other way round: each category must have at least one item, so
    // removing the last marker of a category fails the test.
    assert.deepEqual(new Set(markers.map((m) => m.category_id)), new Set([1, 2, 3, 4, 5, 6, 7]));
    assert.deepEqual(new Set(explores.map((e) => e.category_id)), new Set([1, 2, 3, 4, 5, 6, 7]));
    // Section names are compared letter by letter, so they have to be spelled here exactly as in
    // the data.
    assert.deepEqual(new Set(discovers.map((d) => d.section)), new Set(['naturals', 'entertaiment', 'food_and_drinks', 'hotels', 'places']));
    assert.deepEqual(new Set(coupons.map((c) => c.category_id)), new Set([1, 2, 3, 4]));
  });

  test('every country and state in use is offered by the country filters', () => {
    const states = new Map(countries.map((c) => [c.country, new Set(c.states)]));
    // The map keeps one entry per country name, so a repeated country makes it smaller than the
    // list.
    assert.equal(states.size, countries.length, 'a country is listed twice');
    for (const c of countries) for (const s of c.states) assert.ok(!s.includes(','), `state "${s}" would split the filter text`);
    for (const item of [...markers, ...discovers, ...coupons]) {
      // The state is looked up under the item's own country; a state listed under a different
      // country does not count.
      assert.ok(states.get(item.country)?.has(item.state), `${item.key}: ${item.country} / ${item.state} not in countries`);
    }
    assert.ok(new Set(markers.map((m) => m.country)).size >= 8);
  });

  test('both languages are written and differ', () => {
    const pairs: [string, string, string][] = [
      ...markers.map((m) => [m.key, m.description_en, m.description_es] as [string, string, string]),
      ...explores.map((e) => [e.key, e.text, e.spanish] as [string, string, string]),
      ...discovers.map((d) => [d.key, d.text, d.spanish] as [string, string, string]),
      ...coupons.map((c) => [c.key, c.text, c.spanish] as [string, string, string]),
    ];
    for (const [key, en, es] of pairs) {
      // Both texts need more than 20 characters once outer spaces are trimmed, which catches
      // blanks and short placeholders.
      assert.ok(en.trim().length > 20 && es.trim().length > 20, `${key} lacks a description`);
      assert.notEqual(en, es, `${key} has the same text in both languages`);
    }
  });

  test('accented texts are real UTF-8, not mis-decoded bytes', () => {
    for (const text of everyText) {
      // UTF-8 bytes read as Latin-1 leave these capital letters behind: ñ is stored as C3 B1 and
      // would show up as Ã±. U+FFFD is what a decoder puts in place of bytes it cannot read.
      assert.doesNotMatch(text, /Ã|Â|\uFFFD/, text);
      // NFC keeps an accented letter as one code point where one exists, so é written as e plus a
      // combining accent fails.
      assert.equal(text, text.normalize('NFC'), text);
    }
    // Guards against accents having been stripped altogether, which the checks above would let
    // through.
    assert.ok(everyText.some((t) => t.includes('ñ')) && everyText.some((t) => /[áéíóú]/.test(t)));
  });

  const centres: [string, number, number][] = [
    ['Madrid, Puerta del Sol', 40.4168, -3.7038],
    ['New York, Times Square', 40.758, -73.9855],
  ];
  for (const [name, lat, long] of centres) {
    test(`at least six markers lie within the nearby radius of ${name}`, () => {
      // The distance function takes both latitudes first and then both longitudes, not one point
      // after the other.
      const near = markers.filter((m) => getDistance(lat, m.latitude, long, m.longitude) < NEARBY_RADIUS_M);
      assert.ok(near.length >= 6, `${near.length} near ${name}`);
    });
  }

  test('videos are embeddable addresses and only some items carry one', () => {
    const withVideo = explores.filter((e) => e.video_youtube);
    // At least one explore must have a video and at least one must lack it, so the data covers
    // both cases.
    assert.ok(withVideo.length >= 1 && withVideo.length < explores.length);
    // The address must be the embed form with an 11-character video id and nothing after it; an
    // ordinary watch address fails.
    for (const e of withVideo) assert.match(e.video_youtube!, /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/, e.key);
    assert.ok(explores.every((e) => e.video_file === undefined));
  });

  test('every picture the data refers to has been drawn', () => {
    // Item pictures are named after their keys, so renaming a key also calls for a new picture
    // file. The last two groups are fixed names that do not come from the seed items.
    const files = [
      ...markers.map((m) => `seed/markers/${m.key}.jpg`),
      ...explores.map((e) => `seed/explores/${e.key}.jpg`),
      ...discovers.map((d) => `seed/discovers/${d.key}.jpg`),
      ...coupons.map((c) => `seed/coupons/${c.key}.jpg`),
      ...['movies', 'tv_shows', 'studios', 'sports', 'food_and_drinks', 'hotel', 'natural_and_urban'].map((n) => `img_mobile/${n}.jpg`),
      ...['1', '2', '3', '4', '5', '6', '7', 'community'].map((n) => `uploads/icons/pin_${n}.png`),
    ];
    // Collects the missing files first, so one failure lists them all.
    const missing = files.filter((file) => !existsSync(join(publicDir, file)));
    assert.deepEqual(missing, [], 'run: npx tsx scripts/seed-artwork.mjs');
  });
});

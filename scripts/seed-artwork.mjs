// Draws one picture per seed item into server/public/seed/<kind>/<key>.jpg.
// The scene follows what the place is (a castle, a waterfall, a stadium...)
// and its details are seeded by the key, so reruns give the same files.
// Run by `npm run assets`, or alone: npx tsx scripts/seed-artwork.mjs [name-filter...]
import { mkdirSync, readdirSync, unlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import * as A from './artwork.mjs';

/**
 * The scene functions take the size as w and h, while badge and finish read these constants
 * directly. Many details are plain pixel numbers, such as the 34-pixel offset of the train or the
 * 20-pixel basalt columns, so another canvas size would scale the large shapes but not those
 * details.
 */
const W = 800;
const H = 600;

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks from U+0300 to U+036F, so Café becomes cafe. The theme patterns are plain lower case
 * and would miss such a title without this.
 */
const norm = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

// First match wins; the words are looked up in the key and the title.
const THEMES = [
  ['viaduct', /glenfinnan|viaduct/],
  ['brownstone', /perry-street|bedford-street|friends|sex-and-the-city/],
  ['diner', /toms-restaurant|seinfeld|katz|harry-met-sally/],
  ['suburb', /breaking-bad/],
  ['firehouse', /firehouse|ghostbusters/],
  ['avenue', /dark-hedges/],
  ['road', /forrest-gump/],
  ['islet', /gaztelugatxe/],
  ['seaCastle', /dubrovnik|lovrijenac|peniscola/],
  ['castle', /castle|castillo|doune|highclere|alnwick|alcazar|versailles|christ-church/],
  ['waterfall', /iguazu|foss|cataratas|falls/],
  ['glacier', /perito|glaciar|glacier/],
  ['fiord', /milford/],
  ['volcano', /ngauruhoe|tongariro/],
  ['rock', /khazneh|petra/],
  ['desert', /wadi|monument/],
  ['blackBeach', /reynisfjara/],
  ['arrowMountain', /kirkjufell|iceland/],
  ['sugarloaf', /sugarloaf|acucar/],
  ['statue', /cristo|redentor/],
  ['lodge', /timberline|overlook/],
  ['hills', /hobbit/],
  ['tower', /eiffel/],
  ['pyramid', /chichen/],
  ['amphitheatre', /colosse/],
  ['spires', /sagrada|gaudi/],
  ['torii', /fushimi|inari/],
  ['observatory', /griffith|la-la-land/],
  ['park', /central-park|bethesda|retiro|cristal|park-guell/],
  ['glassPyramid', /louvre/],
  ['obelisk', /obelisco/],
  ['deco', /empire-state/],
  ['billboards', /times-square|shibuya|callao/],
  ['colorful', /caminito|selaron|tango/],
  ['facade', /banco|palacio|prado|bellas-artes|trevi|plaza-de-espana|louvre|tiffany|austrias|plaza-mayor/],
  ['lanterns', /yokocho|tokyo-street/],
  ['cafe', /cafe|caffe|tortoni|florian|chocolat|churro|tacuba|deux-moulins/],
  ['market', /mercado|mercat|boqueria|market|tsukiji|pylsur|hot-dog|tapas|tapeo/],
];

/**
 * The theme of a category when no word matches. An id outside this table, such as the 0 that
 * couponScene passes on purpose, gives undefined.
 */
const CATEGORY_THEME = { 1: 'film', 2: 'tv', 3: 'studio', 4: 'stadium', 5: 'food', 6: 'hotel', 7: 'city' };

/**
 * Joins the key as it stands with the folded title and takes the first pattern found anywhere in
 * that text. Order decides between two matches: a key holding both dubrovnik and castle gives
 * seaCastle, whose row comes before castle. Hyphenated patterns such as times-square match the
 * spelling of a key, not a title written with a space. With no match the category decides, so
 * category 4 gives stadium.
 */
export function themeOf(key, title, category) {
  const text = `${key} ${norm(title)}`;
  const hit = THEMES.find(([, re]) => re.test(text));
  return hit ? hit[0] : CATEGORY_THEME[category];
}

/**
 * Silhouette colours from near to far. Backdrops are painted in FAR and MID and the subject mostly
 * in DARK, so distant layers look paler.
 */
const DARK = '#0b1433';
const MID = '#1d2f6e';
const FAR = '#3a4fa8';

/**
 * Backdrop of sky and two ranges for scenes that then add their own subject. With the default
 * horizon and a height of 600, the far range is placed at 372 with size 132 and the nearer one at
 * 432 with size 96. The snow option reaches the far range only.
 */
function land(defs, rng, w, h, skyName, { snow = false, horizon = 0.62 } = {}) {
  const y = h * horizon;
  let out = A.sky(defs, rng, w, h, skyName);
  out += A.ridge(rng, w, h, y, h * 0.22, FAR, { peaks: 5, opacity: 0.55, snow });
  out += A.ridge(rng, w, h, y + h * 0.1, h * 0.16, MID, { peaks: 7, sharp: false, opacity: 0.85 });
  return out;
}

/**
 * One painter per theme, returning SVG markup without the outer document. Markup added later
 * covers what came before, so a body runs from sky to foreground. Gradients made through d are
 * known only to that d, which must therefore be the one given to svgDoc. r is the item's seeded
 * generator: adding, removing or reordering draws changes what later draws give, and with it the
 * picture of an unchanged item. A theme named in the tables above or below needs a painter of the
 * same name here.
 */
const SCENES = {
  viaduct(d, r, w, h) {
    let out = land(d, r, w, h, r.pick(['dawn', 'golden', 'dusk']), { snow: false, horizon: 0.55 });
    const y = h * 0.56;
    // Deck and piers as one shape with the arches cut out (even-odd fill).
    const span = w / 9;
    let piers = `M0 ${y} H${w} V${h} H0 Z`;
    // Each pass cuts one arch out of the slab. At 800 by 600 a span is about 88.9 wide, so the
    // first arch runs from x 9 to 79.9 with radius 35.4, and neighbouring arches leave a pier of
    // 18 pixels. The half circle starts at y 407.4 and peaks at 372, which leaves 36 pixels of
    // deck under the top edge at 336.
    for (let i = 0; i < 9; i++) {
      const x0 = i * span + 9;
      const x1 = (i + 1) * span - 9;
      const rr = (x1 - x0) / 2;
      piers += ` M${x0} ${h} V${y + h * 0.06 + rr} A${rr} ${rr} 0 0 1 ${x1} ${y + h * 0.06 + rr} V${h} Z`;
    }
    out += `<path d="${piers}" fill="${DARK}" fill-rule="evenodd"/>`;
    out += `<path d="M0 ${h} L0 ${h * 0.82} Q${w * 0.5} ${h * 0.72} ${w} ${h * 0.84} L${w} ${h} Z" fill="#173a2a"/>`;
    // The train is 0.48 of the width long, carriages plus engine. Starting at 0.5 at the latest,
    // it ends at 0.98, so the engine stays inside the picture.
    const tx = r.range(0.2, 0.5) * w;
    out += `<rect x="${tx}" y="${y - 34}" width="${w * 0.34}" height="30" rx="5" fill="#8b1e2d"/><rect x="${tx + w * 0.34}" y="${y - 42}" width="${w * 0.14}" height="38" rx="6" fill="#141a2e"/><rect x="${tx + w * 0.43}" y="${y - 62}" width="16" height="22" fill="#141a2e"/>`;
    // Smoke trails back from the chimney: each puff is 40 pixels further left, 14 higher and 6
    // larger in radius than the last, while the opacity falls from 0.5 to 0.15.
    for (let i = 0; i < 6; i++) out += `<circle cx="${tx + w * 0.45 - i * 40}" cy="${y - 80 - i * 14}" r="${18 + i * 6}" fill="white" opacity="${0.5 - i * 0.07}"/>`;
    for (let i = 0; i < 6; i++) out += `<rect x="${tx + 12 + i * (w * 0.052)}" y="${y - 28}" width="${w * 0.03}" height="11" fill="#ffd98a" opacity="0.85"/>`;
    return out;
  },
  avenue(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dawn', 'day', 'golden']), { sun: true });
    out += `<path d="M${w * 0.46} ${h * 0.55} L${w * 0.54} ${h * 0.55} L${w * 0.9} ${h} L${w * 0.1} ${h} Z" fill="#5b5f73"/><rect x="0" y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="#2c5a2e" opacity="0.9"/><path d="M${w * 0.47} ${h * 0.55} L${w * 0.53} ${h * 0.55} L${w * 0.85} ${h} L${w * 0.15} ${h} Z" fill="#6b6f85"/>`;
    for (let i = 0; i < 5; i++) {
      // k is the nearness of a pair of trees, from 1 for the first pair down to 0.32 for the
      // fifth. It scales position, trunk width and opacity together: the first pair stands at x 64
      // and 736 on the bottom edge with a 26-pixel stroke, the fifth at about 293 and 507 on y 416
      // with a stroke of about 8.
      const k = 1 - i * 0.17;
      const lx = w * (0.5 - 0.42 * k);
      const rx = w * (0.5 + 0.42 * k);
      const base = h * (0.55 + 0.45 * k);
      out += `<path d="M${lx} ${base} Q${lx - 20 * k} ${h * 0.3} ${w * 0.5} ${h * (0.18 + i * 0.04)} Q${rx + 20 * k} ${h * 0.3} ${rx} ${base}" fill="none" stroke="${DARK}" stroke-width="${26 * k}" stroke-linecap="round" opacity="${0.6 + 0.4 * k}"/>`;
    }
    return out;
  },
  road(d, r, w, h) {
    let out = A.sky(d, r, w, h, 'golden');
    out += A.mesas(r, w, h * 0.6, h * 0.3, '#7a2f3a');
    out += A.dunes(d, w, h, h * 0.6, '#d98a55', '#8c3d2a');
    out += `<path d="M${w * 0.48} ${h * 0.6} L${w * 0.52} ${h * 0.6} L${w * 0.8} ${h} L${w * 0.2} ${h} Z" fill="#3a3a48"/><path d="M${w * 0.498} ${h * 0.62} L${w * 0.502} ${h * 0.62} L${w * 0.51} ${h} L${w * 0.49} ${h} Z" fill="#f0c419" opacity="0.8"/>`;
    return out;
  },
  islet(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'sunset', 'day']));
    out += A.water(d, w, h, h * 0.62, '#3566c8');
    out += `<path d="M${w * 0.45} ${h * 0.66} Q${w * 0.52} ${h * 0.3} ${w * 0.7} ${h * 0.36} Q${w * 0.82} ${h * 0.45} ${w * 0.86} ${h * 0.66} Z" fill="#2c3a5e"/><path d="M${w * 0.5} ${h * 0.5} Q${w * 0.6} ${h * 0.36} ${w * 0.72} ${h * 0.38}" fill="none" stroke="#d9d3c4" stroke-width="5" stroke-dasharray="8 5"/><path d="M0 ${h * 0.62} Q${w * 0.25} ${h * 0.5} ${w * 0.42} ${h * 0.66} L0 ${h * 0.66} Z" fill="#1f2a4a"/><path d="M${w * 0.3} ${h * 0.57} Q${w * 0.4} ${h * 0.55} ${w * 0.5} ${h * 0.52}" stroke="#d9d3c4" stroke-width="6" fill="none"/>`;
    out += `<rect x="${w * 0.66}" y="${h * 0.28}" width="${w * 0.08}" height="${h * 0.08}" fill="#f3ece0"/><path d="M${w * 0.655} ${h * 0.28} L${w * 0.7} ${h * 0.24} L${w * 0.745} ${h * 0.28} Z" fill="#c9302c"/><rect x="${w * 0.72}" y="${h * 0.22}" width="${w * 0.018}" height="${h * 0.06}" fill="#f3ece0"/>`;
    return out;
  },
  seaCastle(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['sunset', 'golden', 'dusk']));
    out += A.water(d, w, h, h * 0.7, '#3566c8');
    out += `<path d="M${w * 0.05} ${h * 0.72} L${w * 0.12} ${h * 0.56} L${w * 0.88} ${h * 0.54} L${w * 0.95} ${h * 0.72} Z" fill="#1d2745"/>`;
    out += `<rect x="${w * 0.1}" y="${h * 0.44}" width="${w * 0.8}" height="${h * 0.12}" fill="${DARK}"/>`;
    // The town is laid out from x 0 over 0.7 of the width, then each of its rectangles is moved
    // right by 0.15 of the width so that it stands behind the wall. The move is spliced into the
    // markup text, so it depends on A.skyline writing x as the first attribute of a rect; with
    // another order the town would stay at the left edge.
    out += A.skyline(r, w * 0.7, h * 0.46, '#e0a070', { h, minH: 0.03, maxH: 0.08, windows: null, spires: false }).replaceAll('<rect x="', '<rect transform="translate(' + w * 0.15 + ' 0)" x="');
    out += A.castle(r, w * 0.5, h * 0.46, w * 0.22, DARK, { roofs: false });
    return out;
  },
  castle(d, r, w, h) {
    let out = land(d, r, w, h, r.pick(['dusk', 'sunset', 'dawn', 'night']), { horizon: 0.62 });
    out += `<path d="M${w * 0.2} ${h} Q${w * 0.5} ${h * 0.58} ${w * 0.8} ${h} Z" fill="${DARK}"/>`;
    out += A.castle(r, w * 0.5, h * 0.72, w * 0.2, DARK);
    out += `<rect x="0" y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="${DARK}"/>`;
    for (let i = 0; i < 9; i++) out += A.conifer(r() * w, h * 0.93, h * r.range(0.1, 0.2), '#070d24');
    return out;
  },
  waterfall(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['day', 'dawn']), { sun: true });
    out += A.waterfall(d, r, w, h, '#3e5a3a');
    for (let i = 0; i < 7; i++) out += A.roundTree(r() * w, h * 0.34, h * r.range(0.12, 0.2), '#2c6a33');
    out += `<path d="M0 ${h} L0 ${h * 0.8} Q${w * 0.15} ${h * 0.78} ${w * 0.25} ${h} Z" fill="#173a2a"/>`;
    for (let i = 0; i < 3; i++) out += A.palm(w * (0.02 + i * 0.08), h, h * 0.32, '#0f2a1c');
    return out;
  },
  glacier(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['day', 'dawn']));
    out += A.ridge(r, w, h, h * 0.45, h * 0.25, '#5a6fb0', { peaks: 5, snow: true });
    out += A.glacier(d, r, w, h);
    return out;
  },
  fiord(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dawn', 'day', 'dusk']));
    out += A.water(d, w, h, h * 0.66, '#2f6fa8');
    out += `<path d="M${w * 0.38} ${h * 0.66} L${w * 0.55} ${h * 0.12} L${w * 0.72} ${h * 0.66} Z" fill="#2c3a5e"/><path d="M0 ${h * 0.7} L0 ${h * 0.1} Q${w * 0.2} ${h * 0.2} ${w * 0.42} ${h * 0.7} Z" fill="${DARK}"/><path d="M${w} ${h * 0.7} L${w} ${h * 0.18} Q${w * 0.8} ${h * 0.3} ${w * 0.62} ${h * 0.7} Z" fill="#13204a"/><rect x="${w * 0.78}" y="${h * 0.3}" width="4" height="${h * 0.36}" fill="white" opacity="0.7"/>`;
    out += `<path d="M${w * 0.48} ${h * 0.78} h60 l-10 12 h-42 Z" fill="white"/><rect x="${w * 0.5}" y="${h * 0.76}" width="24" height="8" fill="white"/>`;
    return out;
  },
  volcano(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['sunset', 'golden', 'dusk']));
    out += `<path d="M${w * 0.15} ${h * 0.75} L${w * 0.46} ${h * 0.22} L${w * 0.54} ${h * 0.22} L${w * 0.85} ${h * 0.75} Z" fill="#2a2140"/><path d="M${w * 0.4} ${h * 0.32} L${w * 0.46} ${h * 0.22} L${w * 0.54} ${h * 0.22} L${w * 0.6} ${h * 0.32} L${w * 0.55} ${h * 0.3} L${w * 0.5} ${h * 0.34} L${w * 0.45} ${h * 0.3} Z" fill="white" opacity="0.8"/>`;
    // Steam drifts up and to the right of the crater. The fifth puff is 72 pixels right of the
    // first and 88 higher, with a radius of 46 instead of 14 and an opacity of 0.17 instead of
    // 0.45.
    for (let i = 0; i < 5; i++) out += `<circle cx="${w * 0.5 + i * 18}" cy="${h * 0.18 - i * 22}" r="${14 + i * 8}" fill="#d8d0e8" opacity="${0.45 - i * 0.07}"/>`;
    out += A.ridge(r, w, h, h * 0.8, h * 0.1, DARK, { peaks: 6, sharp: false });
    out += `<ellipse cx="${w * 0.3}" cy="${h * 0.86}" rx="${w * 0.08}" ry="${h * 0.025}" fill="#37d0b0"/>`;
    return out;
  },
  rock(d, r, w, h) {
    // The overlay tints the stone violet at the top, leaves the middle clear and darkens the foot
    // with the primary colour. r is not used here, so the key brings no variation to this scene
    // through it.
    return A.rockFacade(d, w, h) + `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#3b1a3e', 0.25], [0.5, '#000', 0], [1, PRIMARY_A, 0.3]])}"/>`;
  },
  desert(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['golden', 'sunset', 'night']));
    out += A.mesas(r, w, h * 0.66, h * 0.34, '#7a2f3a');
    out += A.dunes(d, w, h, h * 0.66);
    return out;
  },
  blackBeach(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'dawn']));
    out += A.water(d, w, h, h * 0.6, '#4a6aa8');
    out += `<path d="M${w * 0.6} ${h * 0.62} L${w * 0.63} ${h * 0.36} L${w * 0.66} ${h * 0.62} Z M${w * 0.7} ${h * 0.62} L${w * 0.72} ${h * 0.44} L${w * 0.75} ${h * 0.62} Z M${w * 0.8} ${h * 0.62} L${w * 0.84} ${h * 0.3} L${w * 0.88} ${h * 0.62} Z" fill="#101423"/>`;
    out += `<path d="M0 ${h * 0.74} Q${w * 0.5} ${h * 0.7} ${w} ${h * 0.76} L${w} ${h} L0 ${h} Z" fill="#17181f"/><path d="M0 ${h * 0.74} Q${w * 0.5} ${h * 0.7} ${w} ${h * 0.76}" stroke="white" stroke-opacity="0.7" stroke-width="5" fill="none"/>`;
    // Basalt columns 20 wide at a pitch of 24, which leaves dark gaps of 4 pixels. The remainder
    // of i by 3 staggers the tops over 210, 220 and 230 so that the cliff edge is uneven.
    for (let i = 0; i < 9; i++) out += `<rect x="${i * 24}" y="${h * 0.35 + (i % 3) * 10}" width="20" height="${h * 0.45}" fill="#0c0d14"/>`;
    return out;
  },
  arrowMountain(d, r, w, h) {
    let out = A.sky(d, r, w, h, 'night', { sun: false });
    out += A.aurora(d, w, h);
    out += `<path d="M${w * 0.2} ${h * 0.66} L${w * 0.5} ${h * 0.22} Q${w * 0.56} ${h * 0.2} ${w * 0.6} ${h * 0.3} L${w * 0.85} ${h * 0.66} Z" fill="#1c2440"/><path d="M${w * 0.43} ${h * 0.32} L${w * 0.5} ${h * 0.22} Q${w * 0.56} ${h * 0.2} ${w * 0.6} ${h * 0.3} L${w * 0.62} ${h * 0.34} L${w * 0.55} ${h * 0.31} L${w * 0.5} ${h * 0.35} Z" fill="white" opacity="0.85"/>`;
    out += A.water(d, w, h, h * 0.66, '#1c2a6b');
    out += `<path d="M0 ${h} L0 ${h * 0.78} Q${w * 0.3} ${h * 0.74} ${w * 0.45} ${h * 0.82} L${w * 0.45} ${h} Z" fill="#0b1020"/><rect x="${w * 0.2}" y="${h * 0.8}" width="${w * 0.05}" height="${h * 0.12}" fill="white" opacity="0.7"/>`;
    return out;
  },
  sugarloaf(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['sunset', 'golden', 'day']));
    out += A.water(d, w, h, h * 0.7, '#2f6fa8');
    out += `<path d="M${w * 0.52} ${h * 0.72} Q${w * 0.56} ${h * 0.2} ${w * 0.68} ${h * 0.2} Q${w * 0.8} ${h * 0.24} ${w * 0.84} ${h * 0.72} Z" fill="#1f2a4a"/><path d="M${w * 0.18} ${h * 0.72} Q${w * 0.26} ${h * 0.44} ${w * 0.36} ${h * 0.44} Q${w * 0.44} ${h * 0.5} ${w * 0.5} ${h * 0.72} Z" fill="#1a2340"/><path d="M${w * 0.36} ${h * 0.44} L${w * 0.68} ${h * 0.21}" stroke="#141a2e" stroke-width="2"/><rect x="${w * 0.5}" y="${h * 0.32}" width="22" height="16" rx="3" fill="#f0c419"/>`;
    return out;
  },
  statue(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['sunset', 'dusk', 'golden']));
    out += A.water(d, w, h, h * 0.78, '#2f6fa8');
    out += `<path d="M${w * 0.2} ${h * 0.8} Q${w * 0.44} ${h * 0.36} ${w * 0.5} ${h * 0.36} Q${w * 0.56} ${h * 0.36} ${w * 0.8} ${h * 0.8} Z" fill="#16213f"/>`;
    out += A.statue(w * 0.5, h * 0.37, h * 0.3, '#0a0f22');
    out += A.skyline(r, w, h * 0.82, DARK, { h, minH: 0.02, maxH: 0.08, spires: false });
    return out;
  },
  lodge(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'night', 'dawn']));
    out += `<path d="M${w * 0.1} ${h * 0.7} L${w * 0.5} ${h * 0.12} L${w * 0.9} ${h * 0.7} Z" fill="#4a5b9a"/><path d="M${w * 0.36} ${h * 0.32} L${w * 0.5} ${h * 0.12} L${w * 0.64} ${h * 0.32} L${w * 0.58} ${h * 0.3} L${w * 0.52} ${h * 0.36} L${w * 0.46} ${h * 0.3} Z" fill="white"/>`;
    out += `<rect x="0" y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="#e8eefc"/>`;
    out += `<rect x="${w * 0.3}" y="${h * 0.6}" width="${w * 0.4}" height="${h * 0.16}" fill="#3b2418"/><path d="M${w * 0.27} ${h * 0.6} L${w * 0.5} ${h * 0.48} L${w * 0.73} ${h * 0.6} Z" fill="#2a1a12"/>`;
    for (let i = 0; i < 7; i++) out += `<rect x="${w * 0.32 + i * w * 0.052}" y="${h * 0.65}" width="${w * 0.03}" height="${h * 0.05}" fill="#ffd98a"/>`;
    // The first draw picks a side, the next places the tree within the outer 28 percent there: x 0
    // to 224 or 576 to 800. The walls of the lodge, from 240 to 560, are thus not hidden behind a
    // trunk.
    for (let i = 0; i < 10; i++) out += A.conifer(r() < 0.5 ? r() * w * 0.28 : w * 0.72 + r() * w * 0.28, h * (0.78 + r() * 0.15), h * r.range(0.12, 0.22), '#0f2a1c');
    return out;
  },
  hills(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['day', 'dawn', 'golden']));
    out += `<path d="M0 ${h * 0.62} Q${w * 0.3} ${h * 0.48} ${w * 0.6} ${h * 0.6} T${w} ${h * 0.56} V${h} H0 Z" fill="#6fbf5a"/>`;
    out += A.hobbitHill(w * 0.32, h * 0.86, w * 0.28, r.pick(['#f0c419', '#2e9b48', '#c9302c', SECONDARY_A]));
    out += A.hobbitHill(w * 0.78, h * 0.92, w * 0.22, r.pick(['#f0c419', '#c9302c', SECONDARY_A]));
    out += A.roundTree(w * 0.55, h * 0.62, h * 0.3, '#2c6a33');
    return out;
  },
  tower(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'night', 'sunset']));
    out += A.skyline(r, w, h * 0.86, MID, { h, minH: 0.04, maxH: 0.12, spires: false });
    out += A.tower(w * 0.5, h * 0.92, h * 0.78, DARK);
    out += `<rect x="0" y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="${DARK}"/>`;
    return out;
  },
  pyramid(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['golden', 'sunset', 'day']));
    out += `<rect x="0" y="${h * 0.76}" width="${w}" height="${h * 0.24}" fill="#3f7f3a"/>`;
    out += A.steppedPyramid(w * 0.5, h * 0.8, w * 0.32, '#6a4a3a');
    // As with the lodge's conifers, the trees are kept to the outer fifths, x 0 to 160 or 640 to
    // 800, so the pyramid in the middle stays in view.
    for (let i = 0; i < 10; i++) out += A.roundTree(r() < 0.5 ? r() * w * 0.2 : w * 0.8 + r() * w * 0.2, h * (0.82 + r() * 0.16), h * r.range(0.14, 0.24), '#173a2a');
    return out;
  },
  amphitheatre(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['golden', 'sunset', 'dusk']));
    out += A.amphitheatre(w * 0.5, h * 0.84, w * 0.42, '#6a3f4a');
    out += `<rect x="0" y="${h * 0.84}" width="${w}" height="${h * 0.16}" fill="#2a1a2e"/>`;
    for (let i = 0; i < 4; i++) out += A.conifer(w * (0.05 + i * 0.3), h * 0.92, h * 0.32, '#101428');
    return out;
  },
  spires(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dawn', 'sunset', 'golden']));
    out += A.skyline(r, w, h * 0.9, MID, { h, minH: 0.05, maxH: 0.16, spires: false });
    out += A.spires(r, w * 0.5, h * 0.9, h * 0.5, DARK);
    return out;
  },
  torii(d, r, w, h) {
    let out = `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#102018'], [1, '#2c4a30']])}"/>`;
    // Counts down so that the largest and nearest gate is drawn first and the smaller ones appear
    // inside its opening. k falls from 1 to 0.35: the first gate stands on y 600 with size 540,
    // the last on about 424 with size 189. Counting up would paint the big gate over the small
    // ones.
    for (let i = 5; i >= 0; i--) {
      const k = 0.35 + i * 0.13;
      out += A.torii(w * 0.5, h * (0.55 + k * 0.45), h * k * 0.9, i === 0 ? '#f0552f' : '#e0452f');
    }
    out += `<path d="M${w * 0.42} ${h} L${w * 0.48} ${h * 0.62} L${w * 0.52} ${h * 0.62} L${w * 0.58} ${h} Z" fill="#cbb89a" opacity="0.8"/>`;
    for (let i = 0; i < 14; i++) out += `<rect x="${r() * w}" y="0" width="${r.range(4, 12)}" height="${h}" fill="#0a140e" opacity="0.4"/>`;
    return out;
  },
  observatory(d, r, w, h) {
    let out = A.sky(d, r, w, h, 'night');
    out += `<path d="M0 ${h * 0.6} Q${w * 0.4} ${h * 0.44} ${w * 0.7} ${h * 0.52} T${w} ${h * 0.56} V${h} H0 Z" fill="#141b3c"/>`;
    out += `<rect x="${w * 0.3}" y="${h * 0.42}" width="${w * 0.34}" height="${h * 0.09}" fill="#e6e3f0"/><path d="M${w * 0.41} ${h * 0.42} a${w * 0.06} ${w * 0.06} 0 0 1 ${w * 0.12} 0 Z" fill="#2e7d78"/><path d="M${w * 0.29} ${h * 0.43} a${w * 0.03} ${w * 0.03} 0 0 1 ${w * 0.06} 0 Z M${w * 0.59} ${h * 0.43} a${w * 0.03} ${w * 0.03} 0 0 1 ${w * 0.06} 0 Z" fill="#2e7d78"/>`;
    // City lights fill the lowest 30 percent, below the hill line. Values in a template are worked
    // out from left to right, so each light draws its x, y, radius and colour in that order.
    for (let i = 0; i < 200; i++) out += `<circle cx="${r() * w}" cy="${h * (0.7 + r() * 0.3)}" r="${r.range(0.8, 2)}" fill="${r.pick(['#ffd98a', '#fff', '#f3a6c8'])}" opacity="0.8"/>`;
    return out;
  },
  park(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['day', 'dawn', 'golden']));
    out += A.skyline(r, w, h * 0.56, FAR, { h, minH: 0.1, maxH: 0.34, windows: null });
    out += `<rect x="0" y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="#3f8f3a"/>`;
    // Turns the full-width water into a pond by moving its rectangle in to x 160 and rounding the
    // corners. The search text repeats the y that was passed in, so it matches only while A.water
    // writes x and y side by side with that value. If nothing matches, replace returns the text
    // unchanged and the water runs across the whole picture.
    out += A.water(d, w, h, h * 0.72, '#4f7fd0').replace(`x="0" y="${h * 0.72}"`, `x="${w * 0.2}" y="${h * 0.72}" rx="60"`);
    for (let i = 0; i < 12; i++) out += A.roundTree(r() * w, h * (0.58 + r() * 0.12), h * r.range(0.14, 0.22), r.pick(['#2c6a33', '#22572a', '#3a7d3a']));
    out += `<path d="M0 ${h} L0 ${h * 0.86} Q${w * 0.5} ${h * 0.82} ${w} ${h * 0.88} L${w} ${h} Z" fill="#2c6a33"/>`;
    return out;
  },
  facade(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'sunset', 'golden', 'night']));
    out += A.skyline(r, w, h * 0.74, MID, { h, minH: 0.08, maxH: 0.2 });
    // A variant of 1 adds a dome with a lantern and 2 adds a pair of towers; any other value
    // leaves the roof line plain. Both are drawn before the facade, which covers the parts they
    // share.
    const variant = r.int(0, 2);
    if (variant === 1) out += `<path d="M${w * 0.4} ${h * 0.42} a${w * 0.1} ${w * 0.1} 0 0 1 ${w * 0.2} 0 Z" fill="${DARK}"/><rect x="${w * 0.495}" y="${h * 0.24}" width="${w * 0.01}" height="${h * 0.06}" fill="${DARK}"/>`;
    if (variant === 2) for (const x of [0.22, 0.78]) out += `<rect x="${w * x - w * 0.04}" y="${h * 0.3}" width="${w * 0.08}" height="${h * 0.5}" fill="${DARK}"/><path d="M${w * x - w * 0.05} ${h * 0.3} L${w * x} ${h * 0.18} L${w * x + w * 0.05} ${h * 0.3} Z" fill="${DARK}"/>`;
    out += A.classicalFacade(w * 0.5, h * 0.8, w * r.range(0.26, 0.34), DARK, r.pick(['#ffd98a', '#9ec5ff', '#f3a6c8']));
    out += `<rect x="0" y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#2a2f4a"/>`;
    for (let i = 0; i < 8; i++) out += `<rect x="0" y="${h * (0.82 + i * 0.025)}" width="${w}" height="1.5" fill="white" opacity="0.06"/>`;
    // A basin with a jet of water in front of the building. The jet's curve is in fixed pixels, 70
    // high, while the basin scales with the canvas.
    out += `<ellipse cx="${w * 0.5}" cy="${h * 0.9}" rx="${w * 0.16}" ry="${h * 0.04}" fill="#4f7fd0"/><path d="M${w * 0.5} ${h * 0.9} q-10 -50 0 -70 q10 20 0 70" fill="white" opacity="0.6"/>`;
    // Each lamp is a post, a globe and a halo of radius 40 whose gradient fades to nothing at the
    // rim, so the glow has no visible edge.
    for (const x of [0.12, 0.88]) out += `<rect x="${w * x - 2}" y="${h * 0.66}" width="4" height="${h * 0.16}" fill="#141a2e"/><circle cx="${w * x}" cy="${h * 0.66}" r="9" fill="#ffe9a8"/><circle cx="${w * x}" cy="${h * 0.66}" r="40" fill="${d.radial([[0, '#ffe9a8', 0.5], [1, '#ffe9a8', 0]])}"/>`;
    return out;
  },
  brownstone(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'golden', 'day']));
    const brick = r.pick(['#8a3b2e', '#7a4a3a', '#9a5a3e']);
    out += `<rect x="${w * 0.08}" y="${h * 0.12}" width="${w * 0.84}" height="${h * 0.78}" fill="${brick}"/><rect x="${w * 0.06}" y="${h * 0.1}" width="${w * 0.88}" height="${h * 0.04}" fill="#5a2a20"/>`;
    for (let row = 0; row < 4; row++)
      for (let col = 0; col < 5; col++) {
        // Windows stand on a grid of four rows and five columns, and each is lit or dark by its
        // own draw. The first three rows end at y 168, 258 and 348, and the fire escape's
        // platforms at 180, 270 and 360 sit 12 pixels below them. The two grids share the row step
        // of 0.15, so change them together.
        const x = w * (0.13 + col * 0.16);
        const y = h * (0.18 + row * 0.15);
        out += `<rect x="${x}" y="${y}" width="${w * 0.09}" height="${h * 0.1}" fill="${r() < 0.5 ? '#ffd98a' : '#1d2f6e'}" stroke="#e6e3f0" stroke-width="3"/>`;
      }
    // Fire escape: platforms and ladders in front of the middle column.
    for (let row = 0; row < 3; row++) out += `<rect x="${w * 0.42}" y="${h * (0.3 + row * 0.15)}" width="${w * 0.22}" height="5" fill="#141a2e"/><path d="M${w * 0.44} ${h * (0.3 + row * 0.15)} l${w * 0.16} ${h * 0.15}" stroke="#141a2e" stroke-width="3"/>`;
    // The stoop narrows upwards from 0.9 to 0.8 of the height, and the door ends exactly at 0.8,
    // so it stands on the top step.
    out += `<path d="M${w * 0.36} ${h * 0.9} h${w * 0.28} l${-w * 0.04} ${-h * 0.1} h${-w * 0.2} Z" fill="#6b4a3a"/><rect x="${w * 0.45}" y="${h * 0.68}" width="${w * 0.1}" height="${h * 0.12}" fill="#2a1a12"/>`;
    out += `<rect x="0" y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="#5b5f73"/>`;
    out += A.roundTree(w * 0.9, h * 0.92, h * 0.36, '#2c6a33');
    return out;
  },
  diner(d, r, w, h) {
    let out = A.sky(d, r, w, h, 'night', { sun: false });
    out += `<rect x="${w * 0.04}" y="${h * 0.12}" width="${w * 0.92}" height="${h * 0.78}" fill="#3b2d4a"/>`;
    for (let col = 0; col < 6; col++) out += `<rect x="${w * (0.08 + col * 0.15)}" y="${h * 0.16}" width="${w * 0.08}" height="${h * 0.1}" fill="${r() < 0.5 ? '#ffd98a' : '#141a2e'}"/>`;
    // One colour is drawn for the sign and used for its outline, its glow and its letter blocks,
    // so the parts match. Picking it again for each part would mix colours.
    const neon = r.pick(['#ff4d6d', '#37d0b0', '#ffb347']);
    out += `<rect x="${w * 0.14}" y="${h * 0.34}" width="${w * 0.72}" height="${h * 0.1}" rx="10" fill="#141a2e" stroke="${neon}" stroke-width="5"/><rect x="${w * 0.1}" y="${h * 0.3}" width="${w * 0.8}" height="${h * 0.18}" rx="20" fill="${neon}" opacity="0.15"/>`;
    for (let i = 0; i < 7; i++) out += `<rect x="${w * (0.2 + i * 0.088)}" y="${h * 0.365}" width="${w * 0.05}" height="${h * 0.04}" rx="4" fill="${neon}"/>`;
    let stripes = '';
    // The awning is 672 pixels wide and split into twelve steps of 56, of which the white stripe
    // takes the first 28. The stripes are collected separately because they must follow the
    // coloured base that they lie on.
    for (let i = 0; i < 12; i++) stripes += `<rect x="${w * 0.08 + (i * w * 0.84) / 12}" y="${h * 0.5}" width="${(w * 0.84) / 24}" height="${h * 0.06}" fill="white" opacity="0.85"/>`;
    out += `<rect x="${w * 0.08}" y="${h * 0.5}" width="${w * 0.84}" height="${h * 0.06}" fill="${r.pick(['#c9302c', '#2f56d8', '#2e9b48'])}"/>${stripes}`;
    out += `<rect x="${w * 0.1}" y="${h * 0.58}" width="${w * 0.8}" height="${h * 0.3}" fill="#ffd98a" opacity="0.85"/>`;
    for (let i = 0; i < 5; i++) out += `<rect x="${w * (0.1 + i * 0.2)}" y="${h * 0.58}" width="5" height="${h * 0.3}" fill="#141a2e"/><circle cx="${w * (0.18 + i * 0.16)}" cy="${h * 0.74}" r="${h * 0.04}" fill="#3b2d4a"/><rect x="${w * (0.155 + i * 0.16)}" y="${h * 0.78}" width="${w * 0.05}" height="${h * 0.1}" fill="#3b2d4a"/>`;
    out += `<rect x="0" y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="#2a2f4a"/>`;
    return out;
  },
  suburb(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['day', 'golden']));
    out += A.mesas(r, w, h * 0.6, h * 0.16, '#8c5a4a');
    out += `<rect x="0" y="${h * 0.6}" width="${w}" height="${h * 0.4}" fill="#c9a67a"/>`;
    out += `<rect x="${w * 0.18}" y="${h * 0.46}" width="${w * 0.5}" height="${h * 0.22}" fill="#e8d8c0"/><path d="M${w * 0.14} ${h * 0.47} L${w * 0.43} ${h * 0.34} L${w * 0.72} ${h * 0.47} Z" fill="#6b4a3a"/><rect x="${w * 0.24}" y="${h * 0.52}" width="${w * 0.1}" height="${h * 0.08}" fill="#1d2f6e"/><rect x="${w * 0.5}" y="${h * 0.52}" width="${w * 0.13}" height="${h * 0.16}" fill="#a0a4b8"/><rect x="${w * 0.38}" y="${h * 0.54}" width="${w * 0.06}" height="${h * 0.14}" fill="#6b4a3a"/>`;
    out += `<rect x="${w * 0.7}" y="${h * 0.6}" width="${w * 0.24}" height="${h * 0.14}" rx="8" fill="#f3ece0"/><rect x="${w * 0.7}" y="${h * 0.66}" width="${w * 0.24}" height="${h * 0.02}" fill="#8a5a3c"/><rect x="${w * 0.72}" y="${h * 0.62}" width="${w * 0.05}" height="${h * 0.03}" fill="#1d2f6e"/><circle cx="${w * 0.75}" cy="${h * 0.75}" r="${h * 0.025}" fill="#141a2e"/><circle cx="${w * 0.89}" cy="${h * 0.75}" r="${h * 0.025}" fill="#141a2e"/>`;
    out += `<path d="M0 ${h * 0.78} Q${w * 0.5} ${h * 0.74} ${w} ${h * 0.8} V${h} H0 Z" fill="#5b5f73"/>`;
    for (let i = 0; i < 3; i++) out += A.palm(w * (0.05 + i * 0.04), h * 0.7, h * 0.2, '#2e6a3a');
    return out;
  },
  firehouse(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'night', 'golden']));
    out += A.skyline(r, w, h * 0.9, MID, { h, minH: 0.3, maxH: 0.6 });
    out += `<rect x="${w * 0.24}" y="${h * 0.2}" width="${w * 0.52}" height="${h * 0.7}" fill="#8a3b2e"/><rect x="${w * 0.22}" y="${h * 0.18}" width="${w * 0.56}" height="${h * 0.04}" fill="#e6e3f0"/>`;
    for (let i = 0; i < 3; i++) out += `<rect x="${w * (0.29 + i * 0.15)}" y="${h * 0.28}" width="${w * 0.1}" height="${h * 0.14}" fill="#ffd98a" stroke="#e6e3f0" stroke-width="4"/>`;
    out += `<rect x="${w * 0.3}" y="${h * 0.52}" width="${w * 0.4}" height="${h * 0.38}" fill="#c9302c"/>`;
    for (let i = 1; i < 4; i++) out += `<rect x="${w * 0.3}" y="${h * (0.52 + i * 0.095)}" width="${w * 0.4}" height="3" fill="#7a1a14"/>`;
    out += `<path d="M${w * 0.3} ${h * 0.52} a${w * 0.2} ${h * 0.1} 0 0 1 ${w * 0.4} 0" fill="#e6e3f0"/><circle cx="${w * 0.5}" cy="${h * 0.47}" r="${h * 0.035}" fill="#141a2e"/><circle cx="${w * 0.5}" cy="${h * 0.47}" r="${h * 0.022}" fill="#f3ece0"/>`;
    out += `<rect x="0" y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="#2a2f4a"/>`;
    return out;
  },
  glassPyramid(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'night', 'golden']));
    out += A.classicalFacade(w * 0.18, h * 0.72, w * 0.2, MID) + A.classicalFacade(w * 0.82, h * 0.72, w * 0.2, MID);
    out += `<rect x="0" y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="#2a2f4a"/>`;
    const g = d.linear([[0, '#cfe6ff', 0.9], [1, SECONDARY_A, 0.6]], { x1: 0, y1: 0, x2: 1, y2: 1 });
    out += `<path d="M${w * 0.28} ${h * 0.78} L${w * 0.5} ${h * 0.34} L${w * 0.72} ${h * 0.78} Z" fill="${g}" stroke="#e6e3f0" stroke-width="3"/>`;
    // The horizontal bars follow the slanted edges: each step moves 22 pixels in and 33 up, the
    // same slope as the edge from 224,468 to the tip at 400,204. Eight steps would reach the tip,
    // so the loop stops at seven. The other lines run from the base, at steps of 44, to that same
    // tip. Moving the pyramid means changing all of these fractions.
    for (let i = 1; i < 8; i++) out += `<line x1="${w * (0.28 + i * 0.0275)}" y1="${h * (0.78 - i * 0.055)}" x2="${w * (0.72 - i * 0.0275)}" y2="${h * (0.78 - i * 0.055)}" stroke="#e6e3f0" stroke-opacity="0.6" stroke-width="1.5"/><line x1="${w * (0.28 + i * 0.055)}" y1="${h * 0.78}" x2="${w * 0.5}" y2="${h * 0.34}" stroke="#e6e3f0" stroke-opacity="0.3"/>`;
    out += `<ellipse cx="${w * 0.5}" cy="${h * 0.9}" rx="${w * 0.36}" ry="${h * 0.05}" fill="#4f7fd0" opacity="0.6"/>`;
    return out;
  },
  obelisk(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'sunset', 'day']));
    out += A.skyline(r, w, h * 0.86, MID, { h, minH: 0.1, maxH: 0.3 });
    // The second path covers the half right of the centre line with 15 percent black, which turns
    // one flat outline into a lit and a shaded face.
    out += `<path d="M${w * 0.47} ${h * 0.86} L${w * 0.485} ${h * 0.18} L${w * 0.5} ${h * 0.12} L${w * 0.515} ${h * 0.18} L${w * 0.53} ${h * 0.86} Z" fill="#e6e3f0"/><path d="M${w * 0.5} ${h * 0.12} L${w * 0.515} ${h * 0.18} L${w * 0.53} ${h * 0.86} L${w * 0.5} ${h * 0.86} Z" fill="#000" opacity="0.15"/>`;
    out += `<rect x="0" y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#2a2f4a"/>`;
    for (let i = 0; i < 12; i++) out += `<rect x="${i * w / 12 + 10}" y="${h * 0.92}" width="${w / 24}" height="4" fill="white" opacity="0.7"/>`;
    return out;
  },
  deco(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['night', 'dusk', 'sunset']));
    out += A.skyline(r, w, h * 0.9, MID, { h, minH: 0.15, maxH: 0.4 });
    const c = DARK;
    // The tiers overlap a little so that no sky shows between them: the second ends at 0.54 of the
    // height while the first begins at 0.5, and the third ends at 0.36 while the second begins at
    // 0.34.
    out += `<rect x="${w * 0.38}" y="${h * 0.5}" width="${w * 0.24}" height="${h * 0.4}" fill="${c}"/><rect x="${w * 0.42}" y="${h * 0.34}" width="${w * 0.16}" height="${h * 0.2}" fill="${c}"/><rect x="${w * 0.455}" y="${h * 0.22}" width="${w * 0.09}" height="${h * 0.14}" fill="${c}"/><rect x="${w * 0.475}" y="${h * 0.14}" width="${w * 0.05}" height="${h * 0.1}" fill="${c}"/><rect x="${w * 0.497}" y="${h * 0.04}" width="${w * 0.006}" height="${h * 0.1}" fill="${c}"/>`;
    out += `<rect x="${w * 0.475}" y="${h * 0.16}" width="${w * 0.05}" height="${h * 0.06}" fill="${r.pick(['#e8455a', '#6f88fc', '#f0c419', '#a164ee'])}" opacity="0.9"/>`;
    for (let i = 0; i < 40; i++) out += `<rect x="${w * (0.39 + r() * 0.22)}" y="${h * (0.36 + r() * 0.52)}" width="3" height="6" fill="#ffd98a" opacity="0.8"/>`;
    out += `<rect x="0" y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="${DARK}"/>`;
    return out;
  },
  billboards(d, r, w, h) {
    let out = `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#0b0f2a'], [1, '#2a1b5c']])}"/>`;
    out += A.skyline(r, w, h * 0.8, '#151c44', { h, minH: 0.4, maxH: 0.8 });
    const colors = ['#e8455a', '#6f88fc', '#f0c419', '#a164ee', '#37d0b0', '#ff8a3d'];
    for (let i = 0; i < 16; i++) {
      const bw = r.range(0.08, 0.2) * w;
      const bh = r.range(0.06, 0.16) * h;
      // The size is drawn first because the room for x depends on it: a board 160 wide may start
      // at 640 at the latest, so it stays inside the right edge.
      const x = r() * (w - bw);
      const y = r.range(0.08, 0.6) * h;
      const col = r.pick(colors);
      // Three layers: the board, a white bar standing for its text, and a faint halo of the same
      // colour that reaches 20 pixels beyond the board on every side.
      out += `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="3" fill="${col}" opacity="0.9"/><rect x="${x + bw * 0.1}" y="${y + bh * 0.3}" width="${bw * r.range(0.3, 0.7)}" height="${bh * 0.14}" fill="white" opacity="0.7"/><rect x="${x - 20}" y="${y - 20}" width="${bw + 40}" height="${bh + 40}" fill="${col}" opacity="0.12" rx="20"/>`;
    }
    out += `<rect x="0" y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#1a1d2e"/>`;
    for (let i = 0; i < 10; i++) out += `<path d="M${w * 0.1 + i * w * 0.085} ${h * 0.84} l${w * 0.05} 0 l${w * (0.02 + i * 0.004)} ${h * 0.16} l${-w * 0.06} 0 Z" fill="white" opacity="0.75"/>`;
    return out;
  },
  colorful(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['day', 'golden']));
    const colors = ['#e8455a', '#2f56d8', '#f0c419', '#2e9b48', '#ff8a3d', '#a164ee', '#37d0b0'];
    let x = 0;
    // Houses are added side by side until the row passes the right edge, and the picture cuts off
    // the last one. Widths from 96 to 160 pixels give five to nine houses, so the number of draws
    // differs from key to key. The width must stay above zero or the loop would not end.
    while (x < w) {
      const bw = r.range(0.12, 0.2) * w;
      const bh = r.range(0.3, 0.5) * h;
      const col = r.pick(colors);
      out += `<rect x="${x}" y="${h * 0.8 - bh}" width="${bw}" height="${bh}" fill="${col}"/><rect x="${x}" y="${h * 0.8 - bh - 10}" width="${bw}" height="10" fill="#000" opacity="0.25"/>`;
      // A window may draw the same colour as its house; the white outline keeps it visible then.
      for (let k = 0; k < 2; k++) out += `<rect x="${x + bw * (0.15 + k * 0.45)}" y="${h * 0.8 - bh * 0.75}" width="${bw * 0.25}" height="${bh * 0.28}" fill="${r.pick(colors)}" stroke="white" stroke-width="3"/>`;
      out += `<rect x="${x + bw * 0.1}" y="${h * 0.8 - bh * 0.38}" width="${bw * 0.8}" height="6" fill="#141a2e"/>`;
      x += bw;
    }
    out += `<rect x="0" y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#7a6a6a"/>`;
    // The remainder lets the stairs repeat the colours if the list becomes shorter than the seven
    // steps.
    for (let i = 0; i < 7; i++) out += `<rect x="${w * 0.3}" y="${h * (0.8 + i * 0.03)}" width="${w * 0.4}" height="${h * 0.03}" fill="${colors[i % colors.length]}" opacity="0.9"/>`;
    return out;
  },
  lanterns(d, r, w, h) {
    let out = `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#130b2a'], [1, '#3a1a3e']])}"/>`;
    out += `<path d="M0 0 L${w * 0.3} ${h * 0.3} L${w * 0.3} ${h} L0 ${h} Z" fill="#1d1230"/><path d="M${w} 0 L${w * 0.7} ${h * 0.3} L${w * 0.7} ${h} L${w} ${h} Z" fill="#1d1230"/>`;
    out += A.lanterns(r, w, h * 0.2, h * 0.22);
    out += A.lanterns(r, w, h * 0.42, h * 0.14);
    out += `<rect x="0" y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="#3b2418"/>`;
    out += A.plate(r, w * 0.5, h * 0.86, w * 0.14, 'sushi');
    return out;
  },
  cafe(d, r, w, h) {
    let out = `<rect width="${w}" height="${h}" fill="${d.linear([[0, r.pick(['#2a1b5c', '#122658', '#3b2418'])], [1, '#6b4a8a']])}"/>`;
    // The soft panes share the width whatever their number. With three, they start 256 pixels
    // apart from x 32 and are about 187 wide, so neighbours do not touch.
    const lamps = r.int(2, 4);
    for (let i = 0; i < lamps; i++) out += `<rect x="${w * (0.04 + i * (0.96 / lamps))}" y="${h * 0.08}" width="${w * (0.7 / lamps)}" height="${h * 0.38}" rx="${w * (0.3 / lamps)}" fill="${r.pick(['#ffd98a', '#9ec5ff', '#f3a6c8'])}" opacity="0.18"/>`;
    for (let i = 0; i < 3; i++) out += `<line x1="${w * (0.18 + i * 0.32)}" y1="0" x2="${w * (0.18 + i * 0.32)}" y2="${h * 0.14}" stroke="#141a2e" stroke-width="2"/><path d="M${w * (0.15 + i * 0.32)} ${h * 0.18} h${w * 0.06} l${w * 0.02} ${h * 0.05} h${-w * 0.1} Z" fill="#f0c419"/><circle cx="${w * (0.18 + i * 0.32)}" cy="${h * 0.24}" r="60" fill="${d.radial([[0, '#ffe9a8', 0.45], [1, '#ffe9a8', 0]])}"/>`;
    out += A.table(d, w, h, h * 0.62, r.pick(['#8a5a3c', '#6b4a2a']));
    // One draw places the cup, and the plate takes the other side: cup at 0.34 and plate at 0.7,
    // or cup at 0.66 and plate at 0.3.
    const left = r() < 0.5;
    out += A.coffeeCup(w * (left ? 0.34 : 0.66), h * 0.82, w * r.range(0.13, 0.17), r.pick(['#f6f7fb', '#f3e3c8', '#dfe6ff']));
    const px = w * (left ? 0.7 : 0.3);
    out += `<ellipse cx="${px}" cy="${h * 0.84}" rx="${w * 0.17}" ry="${h * 0.06}" fill="#f6f7fb"/>`;
    // The last branch has no test of its own and draws the cake, so a name added to this list
    // without a branch would also appear as cake.
    const treat = r.pick(['churros', 'croissant', 'cake']);
    if (treat === 'churros') out += A.churros(px, h * 0.77, w * 0.14);
    else if (treat === 'croissant') out += `<path d="M${px - w * 0.12} ${h * 0.83} Q${px} ${h * 0.7} ${px + w * 0.12} ${h * 0.83} Q${px} ${h * 0.78} ${px - w * 0.12} ${h * 0.83} Z" fill="#d9923d"/><path d="M${px - w * 0.05} ${h * 0.76} l${w * 0.02} ${h * 0.05} M${px + w * 0.03} ${h * 0.76} l${-w * 0.015} ${h * 0.05}" stroke="#8a5a22" stroke-width="3"/>`;
    else out += `<path d="M${px - w * 0.1} ${h * 0.83} L${px + w * 0.1} ${h * 0.83} L${px + w * 0.1} ${h * 0.74} L${px - w * 0.1} ${h * 0.78} Z" fill="#f3d9b0"/><path d="M${px - w * 0.1} ${h * 0.78} L${px + w * 0.1} ${h * 0.74} L${px + w * 0.1} ${h * 0.72} L${px - w * 0.1} ${h * 0.76} Z" fill="#e8455a"/><circle cx="${px + w * 0.06}" cy="${h * 0.71}" r="6" fill="#c9302c"/>`;
    return out;
  },
  market(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['day', 'golden']), { sun: false });
    // The middle control points lie higher than the ends, at 60 pixels above the canvas for the
    // upper edge, which bends the roof into an arch.
    out += `<path d="M0 ${h * 0.1} Q${w * 0.5} ${-h * 0.1} ${w} ${h * 0.1} V${h * 0.22} Q${w * 0.5} ${h * 0.02} 0 ${h * 0.22} Z" fill="${DARK}" opacity="0.8"/>`;
    for (let i = 0; i < 9; i++) out += `<rect x="${(i * w) / 8 - 3}" y="${h * 0.1}" width="6" height="${h * 0.5}" fill="${DARK}" opacity="0.7"/>`;
    out += A.marketStalls(r, w, h * 0.86, h * 0.34);
    out += `<rect x="0" y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#4a3a3a"/>`;
    return out;
  },
  film(d, r, w, h) {
    let out = A.sky(d, r, w, h, 'night', { sun: false });
    out += A.spotlightBeams(d, r, w, h);
    out += A.skyline(r, w, h * 0.8, MID, { h, minH: 0.1, maxH: 0.4 });
    out += `<rect x="0" y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="${DARK}"/>`;
    out += A.movieCamera(w * 0.3, h * 0.95, h * 0.42);
    out += A.clapperboard(w * 0.7, h * 0.68, h * 0.24);
    return out;
  },
  tv(d, r, w, h) {
    let out = `<rect width="${w}" height="${h}" fill="${d.linear([[0, '#2a1b5c'], [1, r.pick(['#6f88fc', '#a164ee', '#e07ab8'])]])}"/>`;
    out += `<rect x="0" y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="#3b2418"/>`;
    const skyName = r.pick(['sunset', 'day', 'dusk']);
    // A.tvSet calls this function with the screen's rectangle and places the markup it returns, so
    // everything here is measured from x, y, sw and sh, not from the whole canvas. The sky name is
    // drawn before the call, while the houses use r during it.
    out += A.tvSet(d, w * 0.5, h * 0.5, h * 0.42, (x, y, sw, sh) => {
      let s = `<rect x="${x}" y="${y}" width="${sw}" height="${sh}" fill="${d.linear([[0, A.SKIES[skyName][0]], [1, A.SKIES[skyName][2]]])}"/>`;
      // The skyline's width counts from the left edge of the canvas, as in the sea castle, so x
      // plus sw takes the houses to the screen's right side. Their heights are fractions of 1.8
      // screen heights, not of the picture.
      s += A.skyline(r, x + sw, y + sh, DARK, { h: sh * 1.8, minH: 0.1, maxH: 0.3 });
      // Scan lines: a faint dark line one pixel high at every fourth pixel down the screen.
      for (let i = 0; i < sh / 4; i++) s += `<rect x="${x}" y="${y + i * 4}" width="${sw}" height="1" fill="#000" opacity="0.12"/>`;
      return s;
    });
    return out;
  },
  studio(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'night']), { sun: false });
    out += A.spotlightBeams(d, r, w, h);
    out += A.ridge(r, w, h, h * 0.6, h * 0.12, FAR, { sharp: false, opacity: 0.7 });
    out += A.soundStages(r, w, h * 0.82, w * 0.24, '#e6e3f0');
    out += `<rect x="0" y="${h * 0.82}" width="${w}" height="${h * 0.18}" fill="${DARK}"/>`;
    for (let i = 0; i < 3; i++) out += A.palm(w * (0.06 + i * 0.44), h * 0.9, h * 0.34, '#0a0f22');
    return out;
  },
  stadium(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['night', 'dusk']), { sun: false });
    out += A.skyline(r, w, h * 0.5, MID, { h, minH: 0.05, maxH: 0.2 });
    out += A.stadiumBowl(d, r, w, h);
    return out;
  },
  food(d, r, w, h) {
    // A top of 0 makes the table fill the whole picture, as if seen from above, where the cafe
    // begins its table at 0.62 of the height.
    let out = A.table(d, 0 + w, h, 0, r.pick(['#8a5a3c', '#6b4a2a', '#a0704c']));
    let checks = '';
    // Cells with an odd sum of column and row are painted, which gives 40 of the 80 and lets the
    // table show through the rest. Cells are 80 by 36 pixels and are skewed as one group, so their
    // edges still meet.
    for (let i = 0; i < 10; i++) for (let j = 0; j < 8; j++) if ((i + j) % 2) checks += `<rect x="${i * w * 0.1}" y="${h * 0.55 + j * h * 0.06}" width="${w * 0.1}" height="${h * 0.06}" fill="#c9302c" opacity="0.8"/>`;
    out += `<g transform="skewX(-8)">${checks}</g>`;
    out += A.plate(r, w * 0.5, h * 0.5, w * 0.26);
    return out;
  },
  hotel(d, r, w, h) {
    // The first draw sends about 45 percent of the keys to a bedroom and the rest to a tower by
    // night or dusk. It depends on the key alone, so a hotel keeps its kind of picture between
    // runs.
    if (r() < 0.45) return A.bedroom(d, r, w, h);
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'night', 'sunset']));
    out += A.skyline(r, w, h * 0.86, MID, { h, minH: 0.1, maxH: 0.3 });
    out += A.hotelTower(r, w * 0.5, h * 0.86, h * 0.5, DARK);
    out += `<rect x="0" y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#141b3c"/>`;
    for (let i = 0; i < 4; i++) out += A.palm(w * (0.05 + i * 0.3), h * 0.92, h * 0.3, '#070d24');
    return out;
  },
  city(d, r, w, h) {
    let out = A.sky(d, r, w, h, r.pick(['dusk', 'night', 'sunset', 'golden']));
    // The paler skyline goes first and without windows, so it reads as distance behind the dark
    // one, which stands lower on the canvas.
    out += A.skyline(r, w, h * 0.8, FAR, { h, minH: 0.2, maxH: 0.5, windows: null });
    out += A.skyline(r, w, h * 0.9, DARK, { h, minH: 0.1, maxH: 0.35 });
    out += `<rect x="0" y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="${DARK}"/>`;
    return out;
  },
};

/**
 * The scenes use these names although they are declared after the table. That works because a
 * scene reads them when it is called; calling one while the module is still loading, above this
 * line, would throw.
 */
const PRIMARY_A = A.PRIMARY;
const SECONDARY_A = A.SECONDARY;

// Only coupons carry a badge: the other pictures are cropped by their cards,
// which would cut a corner badge in half.
function badge(kind, color) {
  // Both parts share the centre 58,542: the circle is placed there, and the 56-pixel pictogram
  // starts 28 to the left and above it. The circle's radius of 38 leaves 20 pixels to the left and
  // bottom edges, before its outline.
  return `<circle cx="58" cy="${H - 58}" r="38" fill="${color}" stroke="white" stroke-width="4" opacity="0.95"/>${A.pictogram(kind, 30, H - 86, 56)}`;
}

/**
 * Adds the common finish and closes the document. The order matters: both shades lie over the
 * scene, while the film strips and extra come after them and keep their full brightness. defs must
 * be the object the body was drawn with, or the fills in the body would refer to gradients that
 * the document does not hold.
 */
function finish(defs, body, { strip = false, extra = '' } = {}) {
  let out = body;
  // Soft darkening at the bottom keeps card captions and badges readable.
  out += `<rect y="${H * 0.6}" width="${W}" height="${H * 0.4}" fill="${defs.linear([[0, A.PRIMARY, 0], [1, A.PRIMARY, 0.55]])}"/>`;
  // Vignette: clear up to 60 percent of the gradient's radius, then darkening to 35 percent black.
  out += `<rect width="${W}" height="${H}" fill="${defs.radial([[0.6, '#000', 0], [1, '#000', 0.35]], { r: 0.75 })}"/>`;
  // Two strips of 70 pixels, one along the top edge and one from y 530 to the bottom.
  if (strip) out += A.filmStrip(W, 0, 70) + A.filmStrip(W, H - 70, 70);
  return A.svgDoc(W, H, defs, out + extra);
}

/**
 * The prefix in the seed gives a marker and an explore with the same key different random
 * sequences. The key drives the details, and the title and category take part only in choosing the
 * theme. A place that matches no word and has a category outside 1 to 7 has no painter, so the
 * call throws.
 */
export function markerScene(m) {
  const defs = A.createDefs();
  const rng = A.rngFor(`marker:${m.key}`);
  const body = SCENES[themeOf(m.key, m.title, m.category_id)](defs, rng, W, H);
  return finish(defs, body);
}

/**
 * Draws an explore by its own words if they name a theme. If only its category decided, the theme
 * of its first marker is used instead. For example, a film in category 1 first gets film; if its
 * first marker matches castle, the picture becomes a castle, still seeded by the explore's key.
 */
export function exploreScene(e, markersByKey) {
  const defs = A.createDefs();
  const rng = A.rngFor(`explore:${e.key}`);
  // Undefined when the list is empty or the key is unknown; the category's theme then stands.
  const first = markersByKey.get(e.markers[0]);
  let theme = themeOf(e.key, e.title, e.category_id);
  // A film or show is drawn as its best-known location.
  if (theme === CATEGORY_THEME[e.category_id] && first) theme = themeOf(first.key, first.title, first.category_id);
  const body = SCENES[theme](defs, rng, W, H);
  // Categories 1 and 2, film and television, get the film strips whichever scene was chosen.
  return finish(defs, body, { strip: e.category_id <= 2 });
}

/**
 * The theme comes from the first marker alone and the item's own title is not looked at. Without
 * such a marker a city is drawn. The item's key still seeds the details, so two items that share a
 * first marker differ.
 */
export function discoverScene(item, markersByKey) {
  const defs = A.createDefs();
  const rng = A.rngFor(`discover:${item.key}`);
  const first = markersByKey.get(item.markers[0]);
  const theme = first ? themeOf(first.key, first.title, first.category_id) : 'city';
  return finish(defs, SCENES[theme](defs, rng, W, H));
}

/**
 * For each coupon category: the badge's pictogram, the accent colour and the theme to use when no
 * word matches. These ids are numbered apart from the marker categories: 1 means food here but
 * film there.
 */
const COUPON_KIND = { 1: ['restaurant', '#d6457a', 'food'], 2: ['hotel', A.SECONDARY, 'hotel'], 3: ['ticket', '#f0b400', 'stadium'], 4: ['star', A.THIRD, 'city'] };

// Words in coupon keys that name a kind of place the themes know.
const COUPON_HINTS = [
  ['stadium', /bernabeu|camp-nou|bombonera/],
  ['studio', /leavesden|universal/],
  ['market', /tapas|boqueria|tsukiji/],
  ['diner', /katz/],
  ['cafe', /churros|tortoni|tacuba/],
  ['hills', /hobbiton/],
  ['islet', /dubrovnik/],
  ['fiord', /milford/],
];

/**
 * Draws a coupon in layers: the scene, a colour wash, stars, a ticket and the badge. The theme
 * comes from the hints first, then from the general words, then from the coupon's category. A
 * category that COUPON_KIND lacks throws at the destructuring.
 */
export function couponScene(c) {
  const defs = A.createDefs();
  const rng = A.rngFor(`coupon:${c.key}`);
  const [kind, color, fallback] = COUPON_KIND[c.category_id];
  const hint = COUPON_HINTS.find(([, re]) => re.test(c.key));
  // Category 0 has no theme, so themeOf returns undefined when no word matches and the next line
  // can tell that from a real hit. Passing the coupon's own category would pick a theme by the
  // marker numbering and the fallback would not be used.
  let theme = hint ? hint[0] : themeOf(c.key, c.title, 0);
  if (!SCENES[theme]) theme = fallback;
  // Coupons replace the islet with the sea castle, so a key with dubrovnik goes from its hint to
  // islet and then to seaCastle. This must come after the theme is settled, since themeOf can also
  // return islet.
  if (theme === 'islet') theme = 'seaCastle';
  let out = SCENES[theme](defs, rng, W, H);
  // The wash runs diagonally from the primary colour at 15 percent to the third colour at 70
  // percent, so the scene shows best at the top left and recedes behind the ticket.
  out += `<rect width="${W}" height="${H}" fill="${defs.linear([[0, A.PRIMARY, 0.15], [0.55, A.PRIMARY, 0.25], [1, A.THIRD, 0.7]], { x1: 0, y1: 0, x2: 0.4, y2: 1 })}"/>`;
  // Ten stars in the upper half, each with its own opacity from 0.30 to 0.80. The opacity is
  // spliced in at the first closing mark, so it relies on A.star returning a single self-closed
  // element.
  for (let i = 0; i < 10; i++) out += A.star(rng() * W, rng() * H * 0.5, rng.range(4, 10), 'white', 0.4).replace('/>', ` opacity="${(0.3 + rng() * 0.5).toFixed(2)}"/>`);
  out += A.ticketStub(defs, W * 0.66, H * 0.76, W * 0.2, color, rng.range(-10, 4));
  // Coupons skip finish, since the wash already tints them, and the badge goes on last so that
  // nothing covers it.
  return A.svgDoc(W, H, defs, out + badge(kind, color));
}

// ---------------------------------------------------------------- Home cards and pins

// The seven Home category cards; titles are laid over their lower part by the app.
const CATEGORY_CARDS = {
  // Cards name their scene outright and do not go through the word lists. The property names also
  // become the file names under img_mobile, so renaming one changes the picture's path.
  movies: (d, r) => SCENES.film(d, r, W, H),
  tv_shows: (d, r) => SCENES.tv(d, r, W, H),
  studios: (d, r) => SCENES.studio(d, r, W, H),
  sports: (d, r) => SCENES.stadium(d, r, W, H),
  food_and_drinks: (d, r) => SCENES.market(d, r, W, H),
  hotel: (d, r) => SCENES.lodge(d, r, W, H),
  natural_and_urban: (d, r) => SCENES.glacier(d, r, W, H),
};

/**
 * The name seeds the details as well as choosing the scene. A name missing from the table throws.
 */
export function categoryCard(name) {
  const defs = A.createDefs();
  return finish(defs, CATEGORY_CARDS[name](defs, A.rngFor(`card:${name}`)));
}

/**
 * Side of the square pin picture in pixels; the shapes below are mostly fractions of it.
 */
const PIN = 96;

/** A map pin in the category's colour with its pictogram on a white disc. */
export function pinIcon(kind) {
  // kind is a category number or community; it selects both the colour and the pictogram.
  const color = A.CATEGORY_COLORS[kind];
  const defs = A.createDefs();
  const cx = PIN / 2;
  const cy = PIN * 0.4;
  const r = PIN * 0.3;
  // With 96 pixels the head has radius 28.8. The coloured pin is drawn at 0.86 of that over the
  // white one, which leaves a rim of about 4 pixels. The disc is centred 0.2 of the radius above
  // the head's centre. The pictogram is 1.04 radii wide and starts 0.72 above the head's centre,
  // so its middle, 0.52 further down, falls on the centre of the disc.
  const body = `<ellipse cx="${cx}" cy="${PIN * 0.92}" rx="${PIN * 0.16}" ry="${PIN * 0.04}" fill="#000" opacity="0.3" filter="${defs.blur(1.5)}"/>${A.pinShape(cx, cy, r, 'white')}${A.pinShape(cx, cy + 1, r * 0.86, color)}<circle cx="${cx}" cy="${cy - r * 0.2}" r="${r * 0.62}" fill="white"/>${A.pictogram(kind, cx - r * 0.52, cy - r * 0.72, r * 1.04, color)}`;
  return A.svgDoc(PIN, PIN, defs, body);
}

// ---------------------------------------------------------------- run

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  // The seed data is TypeScript, so this script needs tsx or a similar loader. Loading it here
  // spares modules that import only the scene functions from needing it.
  const data = await import('../server/src/seed/data/index.ts');
  const only = process.argv.slice(2);
  // Explores and discovers name their markers by key, so they need this lookup. If two markers
  // shared a key, the later one would win.
  const markersByKey = new Map(data.markers.map((m) => [m.key, m]));
  // A job is a file path and a function that draws it. Drawing waits until the loop below, so a
  // filtered run skips the work, yet the list still names every picture for the clean-up. The
  // item's key becomes the file name, so it must be fit for a path.
  const jobs = [
    ...data.markers.map((m) => ['markers', m.key, () => markerScene(m)]),
    ...data.explores.map((e) => ['explores', e.key, () => exploreScene(e, markersByKey)]),
    ...data.discovers.map((d) => ['discovers', d.key, () => discoverScene(d, markersByKey)]),
    ...data.coupons.map((c) => ['coupons', c.key, () => couponScene(c)]),
  ].map(([kind, key, draw]) => [`server/public/seed/${kind}/${key}.jpg`, draw]);
  // The stand-in picture of the synthetic benchmark markers.
  jobs.push(['server/public/seed/markers/synthetic.jpg', () => {
    const defs = A.createDefs();
    return finish(defs, SCENES.city(defs, A.rngFor('synthetic'), W, H));
  }]);
  for (const name of Object.keys(CATEGORY_CARDS)) jobs.push([`server/public/img_mobile/${name}.jpg`, () => categoryCard(name)]);
  // Pins are PNG because the area around them must stay transparent, which JPEG cannot store.
  for (const kind of [1, 2, 3, 4, 5, 6, 7, 'community']) jobs.push([`server/public/uploads/icons/pin_${kind}.png`, () => pinIcon(kind)]);
  let bytes = 0;
  let count = 0;
  for (const [file, draw] of jobs) {
    // A filter matches any part of the path and one match is enough: coupons redraws that whole
    // folder, pin_3 a single pin.
    if (only.length && !only.some((name) => file.includes(name))) continue;
    const out = join(root, file);
    mkdirSync(dirname(out), { recursive: true });
    const image = sharp(Buffer.from(draw()));
    // The extension in the job's path chooses the format. Pictures are drawn and written one after
    // another, so only one is held at a time.
    const info = await (file.endsWith('.png') ? image.png({ compressionLevel: 9 }) : image.jpeg({ quality: 78, mozjpeg: true })).toFile(out);
    bytes += info.size;
    count++;
  }
  // Cleaning is left to full runs. They have just created the folders of the kinds that have
  // items, while readdirSync would throw on a missing folder after a filtered run in a fresh
  // checkout.
  if (!only.length) {
    // Renamed or removed items must not leave their old pictures behind.
    const wanted = new Set(jobs.map(([file]) => join(root, file)));
    for (const kind of ['markers', 'explores', 'discovers', 'coupons']) {
      const dir = join(root, 'server/public/seed', kind);
      for (const name of readdirSync(dir)) {
        // A thumbnail is judged by its picture: castle.thumb.webp is looked up as castle.jpg and
        // goes when that picture is no longer wanted. Other files are looked up under their own
        // name, so a file put here by hand is deleted on a full run.
        const picture = join(dir, name.replace(/\.thumb\.webp$/, '.jpg'));
        if (!wanted.has(picture)) unlinkSync(join(dir, name));
      }
    }
  }
  // Runs after the drawing and the clean-up, so it finds the new pictures and not the removed
  // ones. It also runs after a filtered draw, and its files are not in the totals printed below.
  const { makeSeedThumbnails } = await import('./seed-thumbnails.mjs');
  await makeSeedThumbnails();
  console.log(`drew ${count} pictures, ${(bytes / 1024 / 1024).toFixed(1)} MB`);
}

// Draws only when the script is started directly; importing it for a scene function draws nothing.
// The await lets a failure in main end the process with an error, which make-assets.mjs passes on
// as its own exit code.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();

// SVG scenes for every picture the project draws itself: the app's icons,
// heroes and backgrounds, the Home category cards, the map pins, and the
// building blocks that scripts/seed-artwork.mjs composes per seed item.
// Everything is vector shapes and gradients; no photo or logo is copied in.

export const PRIMARY = '#122658';
export const SECONDARY = '#6f88fc';
export const THIRD = '#a164ee';

// ---------------------------------------------------------------- helpers

/** Small deterministic generator, so a key always yields the same picture. */
export function rngFor(seed) {
  // Hashes the key to 32 bits in the FNV-1a manner: mix in one code point, then multiply.
  // Math.imul keeps the product in 32 bits, where a plain multiplication would lose the low
  // digits. Because of String(seed), the number 5 and the text '5' give the same sequence.
  let h = 2166136261;
  for (const ch of String(seed)) h = Math.imul(h ^ ch.codePointAt(0), 16777619);
  let a = h >>> 0;
  // Each call moves the shared state on by a fixed step and scrambles a copy of it, so a picture
  // depends on the number and order of calls. Adding or removing one draw changes everything drawn
  // later from the same generator.
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value 0 to 4294967295, and dividing by 2 to the power 32 keeps
    // the result at 0 or above and below 1. The helpers below rely on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + next() * (hi - lo);
  // Both ends can come up: int(3, 5) floors a value from 3 up to but not including 6, giving 3, 4
  // or 5.
  next.int = (lo, hi) => Math.floor(next.range(lo, hi + 1));
  // Uses one draw whatever the length of the list. As the draw stays below 1, the index stays
  // inside the list; an empty list gives undefined.
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes 12.3. Opacities passed through it
 * become coarse as well, so 0.18 to 0.38 ends up as 0.2, 0.3 or 0.4, and anything from 0 to just
 * under 0.05 becomes 0.
 */
const f = (n) => Math.round(n * 10) / 10;

/** Collects gradient and filter definitions with ids unique within one picture. */
export function createDefs() {
  // One counter serves all four kinds of definition, so the ids run on as g0, b1, c2. The count
  // starts again for each picture, which means two pictures placed in the same document would
  // share ids.
  let n = 0;
  const parts = [];
  return {
    // A stop is [offset, colour, opacity], with opacity 1 when left out. The coordinates are
    // fractions of the box of the shape that is filled, and the defaults run from top to bottom.
    // One gradient used on several shapes therefore stretches to fit each of them.
    linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
      const id = `g${n++}`;
      parts.push(
        `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
          .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
          .join('')}</linearGradient>`,
      );
      return `url(#${id})`;
    },
    // With the defaults the gradient reaches its last stop where a circle's edge lies. The glows
    // depend on this: a last stop with opacity 0 fades out exactly at the rim, with no visible
    // border.
    radial(stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
      const id = `g${n++}`;
      parts.push(
        `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
          .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
          .join('')}</radialGradient>`,
      );
      return `url(#${id})`;
    },
    // The filter area reaches half the shape's size beyond it on each side. The SVG default margin
    // is 10%, which would cut a wide blur off in a straight line.
    blur(std) {
      const id = `b${n++}`;
      parts.push(`<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`);
      return `url(#${id})`;
    },
    // Takes ready markup for the outline, in the same coordinates as the drawing itself. The
    // returned reference belongs in a clip-path attribute, unlike the gradients, which go into
    // fill.
    clip(shape) {
      const id = `c${n++}`;
      parts.push(`<clipPath id="${id}">${shape}</clipPath>`);
      return `url(#${id})`;
    },
    // Runs when svgDoc places the collector into its template. The body has to be complete by
    // then, as a definition added after that moment would be missing from the picture although its
    // id is in use.
    toString() {
      return `<defs>${parts.join('')}</defs>`;
    },
  };
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel at the nominal size, and
 * shapes that run past the edges are cut off there. Scenes without gradients or clips pass an
 * empty string for defs.
 */
export const svgDoc = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${body}</svg>`;

// ---------------------------------------------------------------- skies

export const SKIES = {
  dusk: ['#122658', '#4f5fd6', '#f3a6c8'],
  sunset: ['#24164f', '#a164ee', '#ff9f7a'],
  day: ['#2f5fe0', '#6f88fc', '#cfe6ff'],
  night: ['#050a22', '#122658', '#3a2b78'],
  dawn: ['#5a6fe8', '#b9a8fb', '#ffd9a8'],
  golden: ['#3b2a7a', '#e07ab8', '#ffd27a'],
};

/**
 * Paints the whole picture area, so it belongs first in a scene. The three colours sit at 0%, 55%
 * and 100% of the height. A name that SKIES does not hold fails on the next line, where undefined
 * cannot be taken apart.
 */
export function sky(defs, rng, w, h, name, { horizon = 0.7, sun = true } = {}) {
  const [a, b, c] = SKIES[name];
  let out = `<rect width="${w}" height="${h}" fill="${defs.linear([[0, a], [0.55, b], [1, c]])}"/>`;
  const night = name === 'night';
  // Stars appear at night (90) and at dusk (30, and smaller). They stay in the upper part: with
  // horizon 0.7 the lowest possible star is at 0.7 * 0.8 = 56% of the height.
  if (night || name === 'dusk') {
    const count = night ? 90 : 30;
    for (let i = 0; i < count; i++) {
      const r = rng.range(0.6, night ? 2.2 : 1.4);
      out += `<circle cx="${f(rng() * w)}" cy="${f(rng() * h * horizon * 0.8)}" r="${f(r)}" fill="white" opacity="${f(rng.range(0.35, 0.95))}"/>`;
    }
  }
  // Passing sun: false also skips the three draws inside, so the clouds and all that follows from
  // the same generator come out differently, not just without a sun.
  if (sun) {
    const cx = rng.range(0.15, 0.85) * w;
    const cy = rng.range(0.18, 0.45) * h;
    const r = Math.min(w, h) * rng.range(0.06, 0.1);
    const glowColor = night ? '#dfe6ff' : '#fff2c4';
    // The glow has four times the radius of the disc and fades to nothing. It is painted before
    // the disc so that the disc stays crisp.
    out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 4)}" fill="${defs.radial([[0, glowColor, 0.55], [1, glowColor, 0]])}"/>`;
    out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${night ? '#eef1ff' : '#fff6da'}"/>`;
    // Turns the full moon into a crescent by covering it with a slightly smaller circle in the top
    // sky colour, moved right and up. What stays visible is the lower left edge.
    if (night) out += `<circle cx="${f(cx + r * 0.35)}" cy="${f(cy - r * 0.2)}" r="${f(r * 0.85)}" fill="${a}" opacity="0.9"/>`;
  }
  const clouds = night ? rng.int(0, 1) : rng.int(1, 4);
  // The arguments draw from the generator from left to right: x, then y, then size. With the
  // default horizon, clouds lie between about 7% and 36% of the height (0.08 and 0.4 times 0.7
  // times 1.3).
  for (let i = 0; i < clouds; i++) out += cloud(rng, rng() * w, rng.range(0.08, 0.4) * h * horizon * 1.3, Math.min(w, h) * rng.range(0.08, 0.16));
  return out;
}

/**
 * Puffs are 0.7 s apart and at least 0.6 s in half width, so neighbours overlap into one shape.
 * The opacity sits on the group and not on the ellipses; otherwise each overlap would show as a
 * brighter patch.
 */
function cloud(rng, x, y, s) {
  let puffs = '';
  const n = rng.int(3, 5);
  for (let i = 0; i < n; i++) {
    puffs += `<ellipse cx="${f(x + (i - n / 2) * s * 0.7)}" cy="${f(y - rng.range(0, s * 0.4))}" rx="${f(s * rng.range(0.6, 0.9))}" ry="${f(s * rng.range(0.35, 0.55))}"/>`;
  }
  return `<g fill="white" opacity="${f(rng.range(0.18, 0.38))}">${puffs}</g>`;
}

// ---------------------------------------------------------------- land

/** A jagged ridge line closed to the bottom of the picture. */
export function ridge(rng, w, h, baseY, amp, fill, { peaks = 6, sharp = true, opacity = 1, snow = false } = {}) {
  // Each peak gets an equal slice of the width. At width 1080 with 6 peaks a slice is 180: the
  // first tip falls between x 54 and 126, and the valley after it at x 180.
  const step = w / peaks;
  let prev = [0, baseY - rng() * amp * 0.5];
  let d = `M0 ${f(h)} L0 ${f(prev[1])}`;
  let caps = '';
  for (let i = 0; i < peaks; i++) {
    const px = i * step + rng.range(0.3, 0.7) * step;
    // Tips rise 45% to 100% of amp above baseY, while the valleys below rise 35% at the most. Each
    // tip is therefore higher than the valley that follows it, whatever the generator gives.
    const py = baseY - rng.range(0.45, 1) * amp;
    const vx = (i + 1) * step;
    const vy = baseY - rng.range(0, 0.35) * amp;
    // In the rounded form the tip is a control point, which the curve approaches but does not
    // touch. Raising it by another 0.4 amp makes up for part of the lost height.
    d += sharp ? ` L${f(px)} ${f(py)} L${f(vx)} ${f(vy)}` : ` Q${f(px)} ${f(py - amp * 0.4)} ${f(vx)} ${f(vy)}`;
    // Snow needs sharp peaks, because the cap is cut along straight slopes; with sharp: false the
    // snow option has no effect. Peaks of 70% of amp or less stay bare.
    if (snow && sharp && baseY - py > amp * 0.7) {
      // The cap follows both slopes down to a third of the peak's height, with a ragged lower edge.
      const k = 0.3;
      // The left corner lies 30% of the way from the tip to the previous valley, and the right
      // corner 30% of the way to the next one. Both are points on the drawn slopes, so the cap
      // does not stick out past the rock.
      const lx = px + (prev[0] - px) * k;
      const ly = py + (prev[1] - py) * k;
      const rx = px + (vx - px) * k;
      const ry = py + (vy - py) * k;
      // Goes from the tip down the right slope, comes back along a zigzag of inner points to the
      // left corner, and closes up the left slope.
      caps += `<path d="M${f(px)} ${f(py)} L${f(rx)} ${f(ry)} L${f(rx - (rx - px) * 0.3)} ${f(ry - (ry - py) * 0.15)} L${f(px + (rx - px) * 0.3)} ${f(ry)} L${f(px)} ${f(py + (ry - py) * 0.6)} L${f(px - (px - lx) * 0.35)} ${f(ly)} L${f(lx + (px - lx) * 0.25)} ${f(ly - (ly - py) * 0.2)} L${f(lx)} ${f(ly)} Z" fill="white" opacity="0.9"/>`;
    }
    // Has to come after the snow cap, which still needs the valley to the left of this peak.
    prev = [vx, vy];
  }
  d += ` L${f(w)} ${f(h)} Z`;
  // The caps follow the ridge so that they cover it. They carry their own opacity of 0.9, so a
  // fainter ridge does not get fainter snow.
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>${caps}`;
}

/**
 * Fills from y to the bottom edge, and takes no generator: the ripples come from fixed arithmetic,
 * so water called with the same sizes looks the same in each scene and does not disturb later
 * draws.
 */
export function water(defs, w, h, y, tone = '#2b4fb8') {
  let out = `<rect x="0" y="${f(y)}" width="${w}" height="${f(h - y)}" fill="${defs.linear([[0, tone], [1, PRIMARY]])}"/>`;
  for (let i = 0; i < 14; i++) {
    const yy = y + ((h - y) * (i + 0.5)) / 14;
    // The remainder scatters the lengths without chance. It runs from 0 to 10, so a ripple is 8%
    // to 33% of the width; for i = 1, 37 % 11 = 4 gives 18%.
    const len = w * (0.08 + ((i * 37) % 11) / 40);
    // Scales a fraction below 1 by the room left beside the ripple, so it cannot cross the right
    // edge. For i = 1 the fraction is 173 % 100 / 100 = 0.73.
    const x = ((i * 173) % 100) / 100 * (w - len);
    // Opacity steps through about 0.08, 0.13 and 0.18. It is written without f, which would round
    // these to 0.1, 0.1 and 0.2. The height has a floor of 1.5 so ripples stay visible in small
    // pictures.
    out += `<rect x="${f(x)}" y="${f(yy)}" width="${f(len)}" height="${f(Math.max(1.5, h / 300))}" rx="1" fill="white" opacity="${0.08 + (i % 3) * 0.05}"/>`;
  }
  return out;
}

/**
 * Here s is the height from baseY to the tip, and the widest tier spans 0.72 s. The trunk ends
 * 0.02 s below baseY, so the tree sinks a little into the ground and leaves no gap.
 */
export function conifer(x, baseY, s, fill) {
  return `<path d="M${f(x)} ${f(baseY - s)} L${f(x - s * 0.28)} ${f(baseY - s * 0.45)} L${f(x - s * 0.16)} ${f(baseY - s * 0.45)} L${f(x - s * 0.36)} ${f(baseY - s * 0.05)} L${f(x + s * 0.36)} ${f(baseY - s * 0.05)} L${f(x + s * 0.16)} ${f(baseY - s * 0.45)} L${f(x + s * 0.28)} ${f(baseY - s * 0.45)} Z" fill="${fill}"/><rect x="${f(x - s * 0.04)}" y="${f(baseY - s * 0.06)}" width="${f(s * 0.08)}" height="${f(s * 0.08)}" fill="${fill}"/>`;
}

/**
 * The crown is one large circle with two smaller ones at its sides, overlapping each other and the
 * top of the trunk. They merge because fill is the same solid colour; a translucent one would show
 * the overlaps.
 */
export function roundTree(x, baseY, s, fill) {
  return `<rect x="${f(x - s * 0.05)}" y="${f(baseY - s * 0.45)}" width="${f(s * 0.1)}" height="${f(s * 0.45)}" fill="${fill}"/><circle cx="${f(x)}" cy="${f(baseY - s * 0.62)}" r="${f(s * 0.32)}" fill="${fill}"/><circle cx="${f(x - s * 0.22)}" cy="${f(baseY - s * 0.5)}" r="${f(s * 0.22)}" fill="${fill}"/><circle cx="${f(x + s * 0.22)}" cy="${f(baseY - s * 0.5)}" r="${f(s * 0.22)}" fill="${fill}"/>`;
}

export function palm(x, baseY, s, fill) {
  const top = baseY - s;
  let fronds = '';
  // Each pair is a frond's reach and rise in units of s, mirrored about the middle one. A negative
  // rise lifts the frond, while the outer two hang: their ends lie 0.12 + 0.1 = 0.22 s below the
  // crown.
  for (const [dx, dy] of [[-0.45, 0.12], [-0.32, -0.1], [0, -0.16], [0.32, -0.1], [0.45, 0.12]]) {
    // A frond is two curves between the crown and its end: out along a high control point and back
    // along a lower one. The space between them is the leaf.
    fronds += `<path d="M${f(x)} ${f(top)} Q${f(x + dx * s * 0.6)} ${f(top + dy * s - s * 0.12)} ${f(x + dx * s)} ${f(top + dy * s + s * 0.1)} Q${f(x + dx * s * 0.5)} ${f(top + dy * s * 0.2)} ${f(x)} ${f(top)} Z" fill="${fill}"/>`;
  }
  // Both trunk edges bend to the right through their control points, which gives the lean. The
  // fronds come after the trunk and hide its cut top.
  return `<path d="M${f(x - s * 0.03)} ${f(baseY)} Q${f(x + s * 0.08)} ${f(baseY - s * 0.5)} ${f(x)} ${f(top)} L${f(x + s * 0.03)} ${f(top)} Q${f(x + s * 0.12)} ${f(baseY - s * 0.5)} ${f(x + s * 0.04)} ${f(baseY)} Z" fill="${fill}"/>${fronds}`;
}

// ---------------------------------------------------------------- buildings

export function skyline(rng, w, baseY, fill, { minH = 0.12, maxH = 0.45, h = 600, windows = '#ffd98a', spires = true } = {}) {
  let out = '';
  // Starts up to 20 units left of the picture so that the first building is cut by the edge, not
  // lined up with it. The last one may overshoot on the right, where the viewBox cuts it.
  let x = -rng.range(0, 20);
  while (x < w) {
    const bw = rng.range(0.04, 0.1) * w;
    // Heights are fractions of the h option and not of the space above baseY. A caller that leaves
    // h out gets buildings sized for a picture 600 high.
    const bh = rng.range(minH, maxH) * h;
    const top = baseY - bh;
    // The extra 2 units go below baseY, to hide a seam where the building meets the ground.
    out += `<rect x="${f(x)}" y="${f(top)}" width="${f(bw)}" height="${f(bh + 2)}" fill="${fill}"/>`;
    // Drawn even when spires is off, so that switch alone leaves the positions and sizes
    // unchanged. With spires on, about 12% of the buildings get a pointed roof with a mast, 10% a
    // box on top, and the rest stay flat.
    const kind = rng();
    if (spires && kind < 0.12) out += `<path d="M${f(x + bw * 0.2)} ${f(top)} L${f(x + bw / 2)} ${f(top - bh * 0.25)} L${f(x + bw * 0.8)} ${f(top)} Z" fill="${fill}"/><rect x="${f(x + bw / 2 - 1)}" y="${f(top - bh * 0.38)}" width="2" height="${f(bh * 0.14)}" fill="${fill}"/>`;
    else if (spires && kind < 0.22) out += `<rect x="${f(x + bw * 0.3)}" y="${f(top - bh * 0.08)}" width="${f(bw * 0.4)}" height="${f(bh * 0.08)}" fill="${fill}"/>`;
    // A null colour turns the windows off and skips their draws too, so the buildings after the
    // first change as well.
    if (windows) {
      const cols = Math.max(2, Math.floor(bw / 9));
      const rows = Math.floor(bh / 14);
      // Starting at 1 keeps the strip under the roof dark. A building 100 high has floor(100 / 14)
      // = 7 rows, of which 6 can be lit, and about 22% of their cells get a window.
      for (let r = 1; r < rows; r++)
        for (let c = 0; c < cols; c++)
          if (rng() < 0.22)
            out += `<rect x="${f(x + 3 + (c * (bw - 6)) / cols)}" y="${f(top + r * 14)}" width="3" height="5" fill="${windows}" opacity="${f(rng.range(0.5, 0.95))}"/>`;
    }
    x += bw + rng.range(0, 0.012) * w;
  }
  return out;
}

/**
 * All parts are sized in s and placed around cx: the wall is 1.6 s wide and 0.45 s high. Roofs
 * that are not drawn are replaced by battlements, for which crenels also serves the wall.
 */
export function castle(rng, cx, baseY, s, fill, { roofs = true, flag = THIRD } = {}) {
  const wallW = s * 1.6;
  const wallH = s * 0.45;
  const left = cx - wallW / 2;
  let out = `<rect x="${f(left)}" y="${f(baseY - wallH)}" width="${f(wallW)}" height="${f(wallH + 2)}" fill="${fill}"/>`;
  out += crenels(left, baseY - wallH, wallW, s * 0.06, fill);
  // Each entry gives a tower's offset from the centre, its height and its width, all in units of
  // s. The height then varies by 10% either way, while place and width stay fixed, so the outline
  // keeps its character.
  const towers = [[-0.78, 0.85, 0.22], [-0.32, 1.05, 0.2], [0.2, 1.25, 0.26], [0.72, 0.9, 0.22]];
  for (const [dx, th, tw] of towers) {
    const tx = cx + dx * s;
    const tH = s * th * rng.range(0.9, 1.1);
    const tW = s * tw;
    out += `<rect x="${f(tx - tW / 2)}" y="${f(baseY - tH)}" width="${f(tW)}" height="${f(tH)}" fill="${fill}"/>`;
    // With roofs: false the chance is not drawn at all, because the test stops early. Flags belong
    // to this branch since they start at the tip of the roof, 1.3 tower widths above the wall top.
    if (roofs && rng() < 0.7) {
      out += `<path d="M${f(tx - tW * 0.62)} ${f(baseY - tH)} L${f(tx)} ${f(baseY - tH - tW * 1.3)} L${f(tx + tW * 0.62)} ${f(baseY - tH)} Z" fill="${fill}"/>`;
      if (rng() < 0.5) out += `<path d="M${f(tx)} ${f(baseY - tH - tW * 1.3)} v${f(-tW * 0.5)} l${f(tW * 0.45)} ${f(tW * 0.14)} l${f(-tW * 0.45)} ${f(tW * 0.14)}" fill="${flag}" stroke="${fill}" stroke-width="1.5"/>`;
    } else out += crenels(tx - tW / 2, baseY - tH, tW, s * 0.05, fill);
    out += `<rect x="${f(tx - tW * 0.1)}" y="${f(baseY - tH * 0.75)}" width="${f(tW * 0.2)}" height="${f(tW * 0.35)}" rx="${f(tW * 0.1)}" fill="#ffd98a" opacity="0.8"/>`;
  }
  // The gate is a translucent black arch over the finished wall: up 0.18 s, a half circle of
  // radius 0.12 s, and down again. Being black at 35%, it darkens whatever fill the castle has.
  out += `<path d="M${f(cx - s * 0.12)} ${f(baseY)} v${f(-s * 0.18)} a${f(s * 0.12)} ${f(s * 0.12)} 0 0 1 ${f(s * 0.24)} 0 v${f(s * 0.18)} Z" fill="#000" opacity="0.35"/>`;
  return out;
}

/**
 * Here s is the height of a tooth and y the top of the wall. A wall 160 wide with s = 6 gets
 * round(160 / 12) = 13 teeth, each 55% of its slice. Narrow towers still get two, and each tooth
 * reaches 1 unit into the wall to hide the seam.
 */
function crenels(x, y, w, s, fill) {
  let out = '';
  const n = Math.max(2, Math.round(w / (s * 2)));
  const step = w / n;
  for (let i = 0; i < n; i++) out += `<rect x="${f(x + i * step)}" y="${f(y - s)}" width="${f(step * 0.55)}" height="${f(s + 1)}" fill="${fill}"/>`;
  return out;
}

export function classicalFacade(cx, baseY, s, fill, accent = '#ffd98a') {
  const w = s * 1.8;
  const h = s * 0.9;
  const left = cx - w / 2;
  let out = `<path d="M${f(left - s * 0.05)} ${f(baseY - h)} L${f(cx)} ${f(baseY - h - s * 0.35)} L${f(left + w + s * 0.05)} ${f(baseY - h)} Z" fill="${fill}"/>`;
  out += `<rect x="${f(left - s * 0.05)}" y="${f(baseY - h)}" width="${f(w + s * 0.1)}" height="${f(s * 0.08)}" fill="${fill}"/>`;
  const cols = 8;
  for (let i = 0; i < cols; i++) {
    // Dividing by cols - 1 puts the first and last columns on the two ends of the facade.
    // Subtracting 0.035 s, half a column's width, centres each on its point.
    const x = left + (i * w) / (cols - 1) - s * 0.035;
    // Columns start right under the beam, which is 0.08 s thick, and end 0.06 s above baseY. The
    // base step painted next is 0.08 s high, so it covers their feet.
    out += `<rect x="${f(x)}" y="${f(baseY - h + s * 0.08)}" width="${f(s * 0.07)}" height="${f(h - s * 0.14)}" fill="${fill}"/>`;
  }
  out += `<rect x="${f(left - s * 0.1)}" y="${f(baseY - s * 0.08)}" width="${f(w + s * 0.2)}" height="${f(s * 0.08)}" fill="${fill}"/>`;
  out += `<rect x="${f(cx - s * 0.12)}" y="${f(baseY - h * 0.6)}" width="${f(s * 0.24)}" height="${f(h * 0.52)}" fill="${accent}" opacity="0.45"/>`;
  return out;
}

export function tower(cx, baseY, s, fill) {
  // A lattice tower on four legs, narrowing to a spire.
  const b = s * 0.32;
  // The outline climbs the left leg, crosses the tip, comes down the right leg and then curves
  // back between the feet, which leaves the arch open. The top is 1.18 s above baseY, not s. Its
  // width is a fixed 4 units, so a very small tower looks blunt.
  return `<path d="M${f(cx - b)} ${f(baseY)} Q${f(cx - b * 0.45)} ${f(baseY - s * 0.35)} ${f(cx - b * 0.12)} ${f(baseY - s * 0.75)} L${f(cx - 2)} ${f(baseY - s * 1.18)} L${f(cx + 2)} ${f(baseY - s * 1.18)} L${f(cx + b * 0.12)} ${f(baseY - s * 0.75)} Q${f(cx + b * 0.45)} ${f(baseY - s * 0.35)} ${f(cx + b)} ${f(baseY)} L${f(cx + b * 0.6)} ${f(baseY)} Q${f(cx)} ${f(baseY - s * 0.3)} ${f(cx - b * 0.6)} ${f(baseY)} Z" fill="${fill}"/><rect x="${f(cx - b * 0.55)}" y="${f(baseY - s * 0.33)}" width="${f(b * 1.1)}" height="${f(s * 0.03)}" fill="${fill}"/><rect x="${f(cx - b * 0.25)}" y="${f(baseY - s * 0.62)}" width="${f(b * 0.5)}" height="${f(s * 0.025)}" fill="${fill}"/>`;
}

export function steppedPyramid(cx, baseY, s, fill) {
  let out = '';
  const steps = 7;
  for (let i = 0; i < steps; i++) {
    // Each step is narrower by the same amount: 1.8 s for the first, down to about 0.53 s for the
    // seventh. The divisor is larger than the number of steps, so the top keeps room for the
    // temple.
    const w = s * 1.8 * (1 - i / (steps + 1.5));
    // Steps rise by 0.11 s but are 0.115 s thick. The small overlap hides hairlines between them.
    out += `<rect x="${f(cx - w / 2)}" y="${f(baseY - (i + 1) * s * 0.11)}" width="${f(w)}" height="${f(s * 0.115)}" fill="${fill}"/>`;
  }
  out += `<rect x="${f(cx - s * 0.18)}" y="${f(baseY - steps * s * 0.11 - s * 0.2)}" width="${f(s * 0.36)}" height="${f(s * 0.2)}" fill="${fill}"/>`;
  // The stairway is a dark translucent strip from the ground to the temple, narrowing from 0.2 s
  // to 0.14 s to suggest distance. It must follow the steps that it shades.
  out += `<path d="M${f(cx - s * 0.1)} ${f(baseY)} L${f(cx - s * 0.07)} ${f(baseY - steps * s * 0.11)} L${f(cx + s * 0.07)} ${f(baseY - steps * s * 0.11)} L${f(cx + s * 0.1)} ${f(baseY)} Z" fill="#000" opacity="0.25"/>`;
  return out;
}

export function spires(rng, cx, baseY, s, fill) {
  let out = `<rect x="${f(cx - s * 0.7)}" y="${f(baseY - s * 0.45)}" width="${f(s * 1.4)}" height="${f(s * 0.45)}" fill="${fill}"/>`;
  for (let i = 0; i < 8; i++) {
    const x = cx + (i - 3.5) * s * 0.18;
    // Half a sine wave makes the middle spires the tallest: about 0.8 s at both ends and 1.38 s
    // for i = 3, before the small random change. The divisor 7 is the last index, so the wave ends
    // on the last spire.
    const hh = s * (0.8 + Math.sin((i / 7) * Math.PI) * 0.6) * rng.range(0.92, 1.05);
    out += `<path d="M${f(x - s * 0.06)} ${f(baseY - s * 0.4)} L${f(x - s * 0.045)} ${f(baseY - hh)} Q${f(x)} ${f(baseY - hh - s * 0.22)} ${f(x + s * 0.045)} ${f(baseY - hh)} L${f(x + s * 0.06)} ${f(baseY - s * 0.4)} Z" fill="${fill}"/><circle cx="${f(x)}" cy="${f(baseY - hh - s * 0.2)}" r="${f(s * 0.025)}" fill="${fill}"/>`;
  }
  return out;
}

export function amphitheatre(cx, baseY, s, fill) {
  const w = s * 1.9;
  const h = s * 0.8;
  const left = cx - w / 2;
  // The wall top is a curve from 0.7 h on the left to the full h on the right, which gives the
  // uneven, partly ruined outline.
  let out = `<path d="M${f(left)} ${f(baseY)} L${f(left)} ${f(baseY - h * 0.7)} Q${f(cx)} ${f(baseY - h * 1.15)} ${f(left + w)} ${f(baseY - h)} L${f(left + w)} ${f(baseY)} Z" fill="${fill}"/>`;
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i < 11; i++) {
      const x = left + s * 0.06 + i * (w / 11.3);
      const y = baseY - h * 0.22 - row * h * 0.22;
      // Arches are lit openings over the wall. The opacity climbs from 0.25 in the bottom row to
      // 0.49 in the top row, so the upper rows look brighter.
      out += `<rect x="${f(x)}" y="${f(y - h * 0.14)}" width="${f(w / 22)}" height="${f(h * 0.14)}" rx="${f(w / 44)}" fill="#ffd98a" opacity="${0.25 + row * 0.12}"/>`;
    }
  }
  return out;
}

/**
 * Posts are s high and mirror each other: one covers -0.42 s to -0.33 s from the centre, the other
 * 0.33 s to 0.42 s. The curved top beam reaches 1.14 s at its ends, so leave that much room above
 * baseY.
 */
export function torii(cx, baseY, s, fill = '#e0452f') {
  return `<rect x="${f(cx - s * 0.42)}" y="${f(baseY - s)}" width="${f(s * 0.09)}" height="${f(s)}" fill="${fill}"/><rect x="${f(cx + s * 0.33)}" y="${f(baseY - s)}" width="${f(s * 0.09)}" height="${f(s)}" fill="${fill}"/><path d="M${f(cx - s * 0.66)} ${f(baseY - s * 1.04)} Q${f(cx)} ${f(baseY - s * 0.96)} ${f(cx + s * 0.66)} ${f(baseY - s * 1.04)} L${f(cx + s * 0.62)} ${f(baseY - s * 1.14)} Q${f(cx)} ${f(baseY - s * 1.06)} ${f(cx - s * 0.62)} ${f(baseY - s * 1.14)} Z" fill="${fill}"/><rect x="${f(cx - s * 0.52)}" y="${f(baseY - s * 0.84)}" width="${f(s * 1.04)}" height="${f(s * 0.07)}" fill="${fill}"/><rect x="${f(cx - s * 0.42)}" y="${f(baseY - s * 0.02)}" width="${f(s * 0.09)}" height="${f(s * 0.04)}" fill="#111"/><rect x="${f(cx + s * 0.33)}" y="${f(baseY - s * 0.02)}" width="${f(s * 0.09)}" height="${f(s * 0.04)}" fill="#111"/>`;
}

export function statue(cx, baseY, s, fill) {
  // Body and outstretched arms are a single path, so they stay one silhouette even with a
  // translucent fill. The arms span 1.1 s, and the head ends about 1.01 s above baseY.
  return `<rect x="${f(cx - s * 0.06)}" y="${f(baseY - s * 0.25)}" width="${f(s * 0.12)}" height="${f(s * 0.25)}" fill="${fill}"/><path d="M${f(cx - s * 0.07)} ${f(baseY - s * 0.25)} L${f(cx - s * 0.05)} ${f(baseY - s * 0.8)} L${f(cx - s * 0.55)} ${f(baseY - s * 0.82)} L${f(cx - s * 0.55)} ${f(baseY - s * 0.88)} L${f(cx + s * 0.55)} ${f(baseY - s * 0.88)} L${f(cx + s * 0.55)} ${f(baseY - s * 0.82)} L${f(cx + s * 0.05)} ${f(baseY - s * 0.8)} L${f(cx + s * 0.07)} ${f(baseY - s * 0.25)} Z" fill="${fill}"/><circle cx="${f(cx)}" cy="${f(baseY - s * 0.95)}" r="${f(s * 0.06)}" fill="${fill}"/>`;
}

export function hobbitHill(cx, baseY, s, door = '#f0c419') {
  // The hill is a full ellipse centred on baseY, so its lower half hangs below that line, and the
  // door reaches 0.08 s below it. The door is made of three circles painted from large to small:
  // frame, leaf and knob.
  return `<ellipse cx="${f(cx)}" cy="${f(baseY)}" rx="${f(s)}" ry="${f(s * 0.55)}" fill="#3f8f3a"/><ellipse cx="${f(cx - s * 0.2)}" cy="${f(baseY - s * 0.3)}" rx="${f(s * 0.5)}" ry="${f(s * 0.16)}" fill="#5fb152" opacity="0.6"/><circle cx="${f(cx)}" cy="${f(baseY - s * 0.12)}" r="${f(s * 0.2)}" fill="#6b4a2a"/><circle cx="${f(cx)}" cy="${f(baseY - s * 0.12)}" r="${f(s * 0.16)}" fill="${door}"/><circle cx="${f(cx)}" cy="${f(baseY - s * 0.12)}" r="${f(s * 0.025)}" fill="#6b4a2a"/><circle cx="${f(cx + s * 0.4)}" cy="${f(baseY - s * 0.16)}" r="${f(s * 0.09)}" fill="#fff2c4" stroke="#6b4a2a" stroke-width="${f(s * 0.02)}"/>`;
}

// ---------------------------------------------------------------- subjects

export function stadiumBowl(defs, rng, w, h, { seats = rng.pick(['#2f56d8', '#c9302c', '#f0c419', '#2e7d32', '#7b3fe4']), night = true } = {}) {
  // When seats is left out, its default takes one draw before any other in this function. A caller
  // that names a colour therefore also gets a different crowd.
  const cx = w / 2;
  const cy = h * 0.66;
  const rx = w * 0.46;
  const ry = h * 0.25;
  let out = `<ellipse cx="${f(cx)}" cy="${f(cy + ry * 0.12)}" rx="${f(rx * 1.04)}" ry="${f(ry * 1.12)}" fill="#0b1433"/>`;
  out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${seats}"/>`;
  // Seven rings mark the tiers, each smaller than the one before. The innermost is at about 0.69
  // of the width and 0.65 of the height, just outside the pitch at 0.6 and 0.56.
  for (let i = 1; i < 8; i++)
    out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx * (1 - i * 0.045))}" ry="${f(ry * (1 - i * 0.05))}" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="1.5"/>`;
  for (let i = 0; i < 260; i++) {
    const a = rng() * Math.PI * 2;
    // Keeps the spectators on the stands: 0.66 is outside the pitch, and 0.98 is just inside the
    // rim. Changing the size of the pitch below means changing this range too.
    const k = rng.range(0.66, 0.98);
    out += `<circle cx="${f(cx + Math.cos(a) * rx * k)}" cy="${f(cy + Math.sin(a) * ry * k)}" r="1.6" fill="${rng.pick(['#fff', '#ffd98a', '#f3a6c8', '#cfe6ff'])}" opacity="0.7"/>`;
  }
  const px = rx * 0.6;
  const py = ry * 0.56;
  // The grass and its stripes are plain rectangles; this clip gives them the oval edge.
  const pitch = defs.clip(`<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(px)}" ry="${f(py)}"/>`);
  let stripes = '';
  // The stripes repeat every sixth of px and are half as wide, so light and plain bands alternate
  // evenly across the full width of 2 px.
  for (let i = 0; i < 12; i++) stripes += `<rect x="${f(cx - px + (i * 2 * px) / 12)}" y="${f(cy - py)}" width="${f(px / 12)}" height="${f(py * 2)}" fill="#ffffff" opacity="0.07"/>`;
  out += `<g clip-path="${pitch}"><rect x="${f(cx - px)}" y="${f(cy - py)}" width="${f(px * 2)}" height="${f(py * 2)}" fill="#2e9b48"/>${stripes}</g>`;
  out += `<g fill="none" stroke="white" stroke-opacity="0.8" stroke-width="2"><rect x="${f(cx - px * 0.8)}" y="${f(cy - py * 0.7)}" width="${f(px * 1.6)}" height="${f(py * 1.4)}"/><line x1="${f(cx)}" y1="${f(cy - py * 0.7)}" x2="${f(cx)}" y2="${f(cy + py * 0.7)}"/><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(px * 0.16)}" ry="${f(py * 0.22)}"/><rect x="${f(cx - px * 0.8)}" y="${f(cy - py * 0.3)}" width="${f(px * 0.22)}" height="${f(py * 0.6)}"/><rect x="${f(cx + px * 0.58)}" y="${f(cy - py * 0.3)}" width="${f(px * 0.22)}" height="${f(py * 0.6)}"/></g>`;
  // A crescent for the roof over the far side, between two half ellipses. The outer edge of the
  // bowl peaks at cy - ry; the second arc starts 0.15 ry higher and is 1.12 ry tall, so it peaks
  // at cy - 1.27 ry.
  out += `<path d="M${f(cx - rx)} ${f(cy)} A${f(rx)} ${f(ry)} 0 0 1 ${f(cx + rx)} ${f(cy)} L${f(cx + rx * 0.97)} ${f(cy - ry * 0.15)} A${f(rx * 0.97)} ${f(ry * 1.12)} 0 0 0 ${f(cx - rx * 0.97)} ${f(cy - ry * 0.15)} Z" fill="#dfe6ff" opacity="0.9"/>`;
  if (night) {
    for (const dx of [-0.9, -0.35, 0.35, 0.9]) {
      const x = cx + dx * rx;
      // The two inner masts stand a quarter of ry higher than the outer ones: 1.75 ry above the
      // centre against 1.5 ry.
      const top = cy - ry * 1.5 - (Math.abs(dx) < 0.5 ? ry * 0.25 : 0);
      out += `<rect x="${f(x - 2)}" y="${f(top)}" width="4" height="${f(cy - top)}" fill="#0b1433"/><rect x="${f(x - 16)}" y="${f(top - 10)}" width="32" height="12" rx="2" fill="#fffbe6"/><circle cx="${f(x)}" cy="${f(top - 4)}" r="${f(w * 0.12)}" fill="${defs.radial([[0, '#fffbe6', 0.55], [1, '#fffbe6', 0]])}"/>`;
    }
  }
  return out;
}

/**
 * Drawn around the origin and moved into place at the end, so that the arm can turn about its
 * hinge at the left end. A negative angle lifts the right end and opens the board; 0 closes it.
 */
export function clapperboard(cx, cy, s, { angle = -14 } = {}) {
  const w = s * 1.3;
  const h = s * 0.85;
  let stripes = '';
  for (let i = 0; i < 6; i++) stripes += `<path d="M${f(-w / 2 + i * (w / 6))} 0 l${f(w / 12)} 0 l${f(w / 12)} ${f(-s * 0.2)} l${f(-w / 12)} 0 Z" fill="white"/>`;
  let stripes2 = '';
  // These stripes start w / 12 later than those on the arm, half of their spacing of w / 6. With
  // the board closed, white on one side then meets dark on the other.
  for (let i = 0; i < 6; i++) stripes2 += `<path d="M${f(-w / 2 + i * (w / 6) + w / 12)} ${f(s * 0.02)} l${f(w / 12)} 0 l${f(-w / 12)} ${f(s * 0.2)} l${f(-w / 12)} 0 Z" fill="white"/>`;
  // The opacity is added by replacing the exact text fill="white" in the lower stripes. If the
  // markup above is written differently, the replacement finds nothing and the stripes stay fully
  // white.
  return `<g transform="translate(${f(cx)} ${f(cy)})"><rect x="${f(-w / 2)}" y="${f(s * 0.02)}" width="${f(w)}" height="${f(h)}" rx="${f(s * 0.06)}" fill="#141a2e"/>${stripes2.replaceAll('fill="white"', 'fill="white" opacity="0.9"')}<g fill="none" stroke="white" stroke-opacity="0.5" stroke-width="${f(s * 0.025)}"><line x1="${f(-w * 0.4)}" y1="${f(s * 0.42)}" x2="${f(w * 0.4)}" y2="${f(s * 0.42)}"/><line x1="${f(-w * 0.4)}" y1="${f(s * 0.62)}" x2="${f(w * 0.4)}" y2="${f(s * 0.62)}"/><line x1="0" y1="${f(s * 0.3)}" x2="0" y2="${f(s * 0.8)}"/></g><g transform="rotate(${angle} ${f(-w / 2)} 0)"><rect x="${f(-w / 2)}" y="${f(-s * 0.2)}" width="${f(w)}" height="${f(s * 0.2)}" rx="${f(s * 0.04)}" fill="#141a2e"/>${stripes}</g><circle cx="${f(-w / 2 + s * 0.06)}" cy="${f(s * 0.01)}" r="${f(s * 0.04)}" fill="#c8cbd8"/></g>`;
}

export function movieCamera(cx, baseY, s, fill = '#141a2e') {
  // The camera is taller than s: the body's top is 1.15 s above the floor, and the reels reach
  // another 0.4 s, so a caller needs about 1.55 s of room.
  const bodyY = baseY - s * 1.15;
  return `<g fill="${fill}"><path d="M${f(cx)} ${f(bodyY + s * 0.35)} L${f(cx - s * 0.45)} ${f(baseY)} L${f(cx - s * 0.38)} ${f(baseY)} L${f(cx)} ${f(bodyY + s * 0.5)} L${f(cx + s * 0.38)} ${f(baseY)} L${f(cx + s * 0.45)} ${f(baseY)} Z"/><rect x="${f(cx - s * 0.04)}" y="${f(bodyY + s * 0.3)}" width="${f(s * 0.08)}" height="${f(s * 0.85)}"/><rect x="${f(cx - s * 0.42)}" y="${f(bodyY)}" width="${f(s * 0.72)}" height="${f(s * 0.34)}" rx="${f(s * 0.05)}"/><path d="M${f(cx + s * 0.3)} ${f(bodyY + s * 0.06)} L${f(cx + s * 0.55)} ${f(bodyY - s * 0.04)} L${f(cx + s * 0.55)} ${f(bodyY + s * 0.38)} L${f(cx + s * 0.3)} ${f(bodyY + s * 0.28)} Z"/><circle cx="${f(cx - s * 0.25)}" cy="${f(bodyY - s * 0.2)}" r="${f(s * 0.2)}"/><circle cx="${f(cx + s * 0.12)}" cy="${f(bodyY - s * 0.2)}" r="${f(s * 0.2)}"/></g><g fill="none" stroke="white" stroke-opacity="0.35" stroke-width="${f(s * 0.02)}"><circle cx="${f(cx - s * 0.25)}" cy="${f(bodyY - s * 0.2)}" r="${f(s * 0.08)}"/><circle cx="${f(cx + s * 0.12)}" cy="${f(bodyY - s * 0.2)}" r="${f(s * 0.08)}"/></g>`;
}

export function spotlightBeams(defs, rng, w, h, color = '#fffbe6') {
  let out = '';
  // One gradient serves all three beams, since it is fitted to each beam's own box. It goes from
  // clear at the top to 35% at the lower end.
  const fill = defs.linear([[0, color, 0.0], [1, color, 0.35]], { y1: 0, y2: 1 });
  for (let i = 0; i < 3; i++) {
    const x = rng.range(0.1, 0.9) * w;
    const spread = rng.range(0.05, 0.1) * w;
    const top = rng.range(-0.3, 0.3) * w;
    // A beam is wide at the top edge and narrows to 16 units at 80% of the height. Its upper end
    // may lie outside the picture, as the shift is up to 30% of the width either way.
    out += `<path d="M${f(x + top - spread)} 0 L${f(x + top + spread)} 0 L${f(x + 8)} ${f(h * 0.8)} L${f(x - 8)} ${f(h * 0.8)} Z" fill="${fill}"/>`;
  }
  return out;
}

export function filmStrip(w, y, hh, fill = '#0b1022') {
  let holes = '';
  // Holes repeat every 0.32 hh, rounded up so the strip has them to its end: width 1000 and hh 100
  // give 1000 / 32 = 31.25, so 32 holes.
  const n = Math.ceil(w / (hh * 0.32));
  for (let i = 0; i < n; i++) {
    const x = i * hh * 0.32 + hh * 0.08;
    // The background of the about screen recolours these holes by searching for their exact fill
    // and opacity text, so a change to the attributes here has to be made there too.
    holes += `<rect x="${f(x)}" y="${f(y + hh * 0.06)}" width="${f(hh * 0.14)}" height="${f(hh * 0.1)}" rx="2" fill="white" opacity="0.8"/><rect x="${f(x)}" y="${f(y + hh * 0.84)}" width="${f(hh * 0.14)}" height="${f(hh * 0.1)}" rx="2" fill="white" opacity="0.8"/>`;
  }
  // Only the two edge bands are filled, 22% of hh each. The middle 56% stays open and shows what
  // lies behind the strip.
  return `<rect x="0" y="${f(y)}" width="${w}" height="${f(hh * 0.22)}" fill="${fill}"/><rect x="0" y="${f(y + hh * 0.78)}" width="${w}" height="${f(hh * 0.22)}" fill="${fill}"/>${holes}`;
}

export function tvSet(defs, cx, cy, s, screenBody) {
  const w = s * 1.5;
  const h = s * 1.05;
  // The same rounded rectangle is used for the clip and for the glare laid over the screen below.
  // All of its measures have to change together.
  const clip = defs.clip(`<rect x="${f(cx - w * 0.42)}" y="${f(cy - h * 0.4)}" width="${f(w * 0.7)}" height="${f(h * 0.8)}" rx="${f(s * 0.1)}"/>`);
  // screenBody is a callback that receives the screen's left, top, width and height and returns
  // markup. It may draw beyond the screen, because the clip trims it. The glare is painted after
  // it, and then the knobs and feet.
  return `<g><line x1="${f(cx)}" y1="${f(cy - h / 2)}" x2="${f(cx - s * 0.4)}" y2="${f(cy - h / 2 - s * 0.5)}" stroke="#141a2e" stroke-width="${f(s * 0.03)}"/><line x1="${f(cx)}" y1="${f(cy - h / 2)}" x2="${f(cx + s * 0.35)}" y2="${f(cy - h / 2 - s * 0.45)}" stroke="#141a2e" stroke-width="${f(s * 0.03)}"/><rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${f(w)}" height="${f(h)}" rx="${f(s * 0.14)}" fill="#c4552f"/><rect x="${f(cx - w / 2 + s * 0.04)}" y="${f(cy - h / 2 + s * 0.04)}" width="${f(w - s * 0.08)}" height="${f(h - s * 0.08)}" rx="${f(s * 0.12)}" fill="none" stroke="#000" stroke-opacity="0.2" stroke-width="${f(s * 0.02)}"/><g clip-path="${clip}">${screenBody(cx - w * 0.42, cy - h * 0.4, w * 0.7, h * 0.8)}</g><rect x="${f(cx - w * 0.42)}" y="${f(cy - h * 0.4)}" width="${f(w * 0.7)}" height="${f(h * 0.8)}" rx="${f(s * 0.1)}" fill="${defs.linear([[0, '#ffffff', 0.25], [0.5, '#ffffff', 0], [1, '#000', 0.15]], { x1: 0, y1: 0, x2: 1, y2: 1 })}"/><circle cx="${f(cx + w * 0.38)}" cy="${f(cy - h * 0.2)}" r="${f(s * 0.07)}" fill="#2a1a12"/><circle cx="${f(cx + w * 0.38)}" cy="${f(cy + h * 0.02)}" r="${f(s * 0.07)}" fill="#2a1a12"/><rect x="${f(cx + w * 0.32)}" y="${f(cy + h * 0.17)}" width="${f(s * 0.18)}" height="${f(s * 0.14)}" rx="3" fill="#2a1a12" opacity="0.6"/><rect x="${f(cx - w * 0.36)}" y="${f(cy + h / 2)}" width="${f(s * 0.08)}" height="${f(s * 0.16)}" fill="#141a2e"/><rect x="${f(cx + w * 0.28)}" y="${f(cy + h / 2)}" width="${f(s * 0.08)}" height="${f(s * 0.16)}" fill="#141a2e"/></g>`;
}

export function soundStages(rng, w, baseY, s, fill) {
  let out = '';
  let x = w * 0.04;
  let n = 0;
  // The step to the next hall comes from s alone, so s has to be above zero or the loop would not
  // end. The last hall may run past the right edge.
  while (x < w * 0.96) {
    const bw = s * rng.range(0.9, 1.3);
    const bh = s * rng.range(0.5, 0.7);
    out += `<path d="M${f(x)} ${f(baseY)} L${f(x)} ${f(baseY - bh)} Q${f(x + bw / 2)} ${f(baseY - bh - s * 0.35)} ${f(x + bw)} ${f(baseY - bh)} L${f(x + bw)} ${f(baseY)} Z" fill="${fill}"/>`;
    out += `<rect x="${f(x + bw * 0.3)}" y="${f(baseY - bh * 0.7)}" width="${f(bw * 0.4)}" height="${f(bh * 0.7)}" fill="#000" opacity="0.3"/>`;
    out += `<circle cx="${f(x + bw / 2)}" cy="${f(baseY - bh - s * 0.05)}" r="${f(s * 0.09)}" fill="${rng.pick(['#f0c419', SECONDARY, THIRD, '#ff9f7a'])}"/>`;
    // The counter plus a random 0 to 20 makes the hall numbers look scattered. They need not rise
    // or differ: the first hall can be 21 and the second 2.
    out += `<text x="${f(x + bw / 2)}" y="${f(baseY - bh - s * 0.01)}" font-family="DejaVu Sans" font-weight="bold" font-size="${f(s * 0.12)}" fill="#141a2e" text-anchor="middle">${++n + rng.int(0, 20)}</text>`;
    x += bw + s * 0.08;
  }
  return out;
}

/**
 * Covers from y to the bottom edge. Seven thin dark lines, the first on the table's edge, mark the
 * planks.
 */
export function table(defs, w, h, y, tone = '#8a5a3c') {
  let out = `<rect x="0" y="${f(y)}" width="${w}" height="${f(h - y)}" fill="${defs.linear([[0, tone], [1, '#3b2418']])}"/>`;
  for (let i = 0; i < 7; i++) out += `<rect x="0" y="${f(y + ((h - y) * i) / 7)}" width="${w}" height="1.5" fill="#000" opacity="0.12"/>`;
  return out;
}

/**
 * Leaving kind out costs one draw. Any value other than sushi, steak or salad ends in the last
 * branch and is served as pasta, so a misspelt kind raises no error.
 */
export function plate(rng, cx, cy, s, kind = rng.pick(['pasta', 'steak', 'sushi', 'salad'])) {
  let out = `<ellipse cx="${f(cx + s * 0.06)}" cy="${f(cy + s * 0.08)}" rx="${f(s)}" ry="${f(s * 0.62)}" fill="#000" opacity="0.25"/><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(s)}" ry="${f(s * 0.62)}" fill="#f6f7fb"/><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(s * 0.72)}" ry="${f(s * 0.44)}" fill="#e4e7f2"/>`;
  if (kind === 'sushi') {
    for (let i = 0; i < 5; i++) {
      const x = cx + (i - 2) * s * 0.25;
      // Odd pieces sit 0.1 s lower than even ones, which gives a zigzag row, and the fish colour
      // alternates the same way. This branch makes no draws, and neither does the steak.
      const y = cy + (i % 2) * s * 0.1 - s * 0.05;
      out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 0.12)}" ry="${f(s * 0.09)}" fill="#fbfbf7"/><ellipse cx="${f(x)}" cy="${f(y - s * 0.03)}" rx="${f(s * 0.12)}" ry="${f(s * 0.06)}" fill="${i % 2 ? '#ff7f50' : '#e8455a'}"/><rect x="${f(x - s * 0.02)}" y="${f(y - s * 0.09)}" width="${f(s * 0.04)}" height="${f(s * 0.14)}" fill="#1f3b22"/>`;
    }
  } else if (kind === 'steak') {
    out += `<ellipse cx="${f(cx - s * 0.12)}" cy="${f(cy)}" rx="${f(s * 0.36)}" ry="${f(s * 0.2)}" fill="#7a3b22"/><path d="M${f(cx - s * 0.4)} ${f(cy)} h${f(s * 0.55)}" stroke="#4e2212" stroke-width="${f(s * 0.03)}"/><circle cx="${f(cx + s * 0.35)}" cy="${f(cy - s * 0.05)}" r="${f(s * 0.1)}" fill="#4caf50"/><circle cx="${f(cx + s * 0.42)}" cy="${f(cy + s * 0.1)}" r="${f(s * 0.08)}" fill="#f0c419"/>`;
  } else if (kind === 'salad') {
    // Leaves keep within 0.45 s sideways and 0.25 s up and down, inside the inner plate of 0.72 s
    // by 0.44 s even with their own radius.
    for (let i = 0; i < 14; i++) out += `<circle cx="${f(cx + rng.range(-0.45, 0.45) * s)}" cy="${f(cy + rng.range(-0.25, 0.25) * s)}" r="${f(s * rng.range(0.06, 0.11))}" fill="${rng.pick(['#4caf50', '#7bc86c', '#e8455a', '#f0c419', '#2e7d32'])}"/>`;
  } else {
    for (let i = 0; i < 9; i++) out += `<path d="M${f(cx - s * 0.4)} ${f(cy + rng.range(-0.2, 0.2) * s)} q${f(s * 0.2)} ${f(-s * 0.2)} ${f(s * 0.4)} 0 t${f(s * 0.4)} 0" fill="none" stroke="#f2c75c" stroke-width="${f(s * 0.05)}" stroke-linecap="round"/>`;
    out += `<circle cx="${f(cx)}" cy="${f(cy - s * 0.05)}" r="${f(s * 0.12)}" fill="#d8412f"/><circle cx="${f(cx + s * 0.05)}" cy="${f(cy - s * 0.12)}" r="${f(s * 0.04)}" fill="#4caf50"/>`;
  }
  // The cutlery lies outside the plate, from 1.34 s on the left to nearly 1.4 s on the right.
  // Neighbouring plates need that much more distance than their own radius suggests.
  out += `<rect x="${f(cx - s * 1.3)}" y="${f(cy - s * 0.5)}" width="${f(s * 0.06)}" height="${f(s * 1.0)}" rx="${f(s * 0.03)}" fill="#c8cbd8"/><path d="M${f(cx - s * 1.34)} ${f(cy - s * 0.5)} v${f(s * 0.22)} M${f(cx - s * 1.27)} ${f(cy - s * 0.5)} v${f(s * 0.22)}" stroke="#c8cbd8" stroke-width="${f(s * 0.025)}"/><path d="M${f(cx + s * 1.22)} ${f(cy + s * 0.5)} V${f(cy - s * 0.5)} q${f(s * 0.12)} ${f(s * 0.2)} ${f(s * 0.05)} ${f(s * 0.5)} V${f(cy + s * 0.5)} Z" fill="#c8cbd8"/>`;
  return out;
}

export function coffeeCup(cx, baseY, s, cup = '#f6f7fb') {
  // baseY is the middle of the saucer, not its lower edge. The coffee is an ellipse over the cup's
  // rim, so it has to follow the cup. In the steam paths, t mirrors the bend before it, which
  // makes the S shape; the steam ends 1.45 s above baseY.
  return `<ellipse cx="${f(cx)}" cy="${f(baseY)}" rx="${f(s * 0.75)}" ry="${f(s * 0.16)}" fill="${cup}" opacity="0.95"/><path d="M${f(cx - s * 0.45)} ${f(baseY - s * 0.7)} L${f(cx - s * 0.36)} ${f(baseY - s * 0.06)} Q${f(cx)} ${f(baseY + s * 0.04)} ${f(cx + s * 0.36)} ${f(baseY - s * 0.06)} L${f(cx + s * 0.45)} ${f(baseY - s * 0.7)} Z" fill="${cup}"/><path d="M${f(cx + s * 0.42)} ${f(baseY - s * 0.55)} q${f(s * 0.28)} ${f(s * 0.02)} ${f(s * 0.2)} ${f(s * 0.25)} q${f(-s * 0.06)} ${f(s * 0.12)} ${f(-s * 0.24)} ${f(s * 0.1)}" fill="none" stroke="${cup}" stroke-width="${f(s * 0.07)}"/><ellipse cx="${f(cx)}" cy="${f(baseY - s * 0.7)}" rx="${f(s * 0.45)}" ry="${f(s * 0.09)}" fill="#5a341f"/><g fill="none" stroke="white" stroke-opacity="0.55" stroke-width="${f(s * 0.04)}" stroke-linecap="round"><path d="M${f(cx - s * 0.15)} ${f(baseY - s * 0.85)} q${f(-s * 0.12)} ${f(-s * 0.15)} 0 ${f(-s * 0.3)} t0 ${f(-s * 0.3)}"/><path d="M${f(cx + s * 0.12)} ${f(baseY - s * 0.85)} q${f(-s * 0.12)} ${f(-s * 0.15)} 0 ${f(-s * 0.3)} t0 ${f(-s * 0.3)}"/></g>`;
}

export function churros(cx, cy, s) {
  let out = '';
  // The three sticks turn by -8, -2 and 4 degrees about one common point, so they fan out a little
  // and do not lie parallel.
  for (let i = 0; i < 3; i++) out += `<rect x="${f(cx - s * 0.6)}" y="${f(cy + i * s * 0.16)}" width="${f(s * 1.2)}" height="${f(s * 0.12)}" rx="${f(s * 0.06)}" fill="#d9923d" transform="rotate(${-8 + i * 6} ${f(cx)} ${f(cy)})"/>`;
  return out;
}

export function marketStalls(rng, w, baseY, s) {
  let out = '';
  let x = w * 0.02;
  while (x < w) {
    // The stall's width, and with it the step to the next stall, depends on s, which must be above
    // zero for the loop to end.
    const bw = s * rng.range(1.1, 1.5);
    const a = rng.pick(['#e8455a', SECONDARY, THIRD, '#f0c419', '#2e9b48']);
    let stripes = '';
    for (let i = 0; i < 6; i++) stripes += `<rect x="${f(x + (i * bw) / 6)}" y="${f(baseY - s * 1.05)}" width="${f(bw / 12)}" height="${f(s * 0.3)}" fill="white" opacity="0.85"/>`;
    out += `<rect x="${f(x)}" y="${f(baseY - s * 1.05)}" width="${f(bw)}" height="${f(s * 0.3)}" fill="${a}"/>${stripes}`;
    let scallop = '';
    // Six half-hidden circles form the scalloped edge of the awning. Their radius is bw / 12 and
    // their spacing bw / 6, so they just touch. They take the awning's colour, so the upper halves
    // blend into it.
    for (let i = 0; i < 6; i++) scallop += `<circle cx="${f(x + ((i + 0.5) * bw) / 6)}" cy="${f(baseY - s * 0.75)}" r="${f(bw / 12)}" fill="${a}"/>`;
    out += scallop;
    out += `<rect x="${f(x + s * 0.03)}" y="${f(baseY - s * 0.75)}" width="${f(s * 0.05)}" height="${f(s * 0.75)}" fill="#2a1a12"/><rect x="${f(x + bw - s * 0.08)}" y="${f(baseY - s * 0.75)}" width="${f(s * 0.05)}" height="${f(s * 0.75)}" fill="#2a1a12"/>`;
    out += `<rect x="${f(x)}" y="${f(baseY - s * 0.35)}" width="${f(bw)}" height="${f(s * 0.35)}" fill="#6b4a2a"/>`;
    // The goods follow the counter so they lie on top of it. Their centres are 0.38 to 0.46 s
    // above the ground, just over the counter's edge at 0.35 s.
    for (let i = 0; i < 9; i++) out += `<circle cx="${f(x + s * 0.1 + rng() * (bw - s * 0.2))}" cy="${f(baseY - s * 0.38 - rng() * s * 0.08)}" r="${f(s * rng.range(0.05, 0.08))}" fill="${rng.pick(['#e8455a', '#f0c419', '#ff9f3a', '#7bc86c', '#a1336a'])}"/>`;
    x += bw + s * 0.06;
  }
  return out;
}

export function lanterns(rng, w, y, s) {
  let out = `<path d="M0 ${f(y)} Q${f(w / 2)} ${f(y + s * 0.5)} ${w} ${f(y)}" fill="none" stroke="#141a2e" stroke-width="2"/>`;
  for (let i = 1; i < 9; i++) {
    // Dividing by 9 and counting from 1 to 8 leaves both ends of the cord free of lanterns.
    const x = (i * w) / 9;
    const t = i / 9;
    const yy = y + 4 * t * (1 - t) * s * 0.5;
    // The wide, faint circle comes first, as a glow behind the lantern. The lantern's colour is
    // the single draw made for each one.
    out += `<circle cx="${f(x)}" cy="${f(yy + s * 0.28)}" r="${f(s * 0.45)}" fill="#ffb347" opacity="0.18"/><line x1="${f(x)}" y1="${f(yy)}" x2="${f(x)}" y2="${f(yy + s * 0.08)}" stroke="#141a2e" stroke-width="2"/><rect x="${f(x - s * 0.13)}" y="${f(yy + s * 0.08)}" width="${f(s * 0.26)}" height="${f(s * 0.38)}" rx="${f(s * 0.12)}" fill="${rng.pick(['#e8455a', '#ff7043', '#f0c419'])}"/>`;
  }
  return out;
}

export function hotelTower(rng, cx, baseY, s, fill, lit = '#ffd98a') {
  const w = s * 0.9;
  const h = s * 1.55;
  const left = cx - w / 2;
  // The tower is 1.55 s high; with the sign above it, it needs 1.77 s over baseY.
  let out = `<rect x="${f(left)}" y="${f(baseY - h)}" width="${f(w)}" height="${f(h)}" fill="${fill}"/><rect x="${f(left - s * 0.05)}" y="${f(baseY - h - s * 0.05)}" width="${f(w + s * 0.1)}" height="${f(s * 0.06)}" fill="${fill}"/>`;
  const cols = 6;
  const rows = 12;
  // The grid of 6 by 12 windows starts 0.08 s under the roof and ends 0.27 s above the ground,
  // which leaves room for the canopy and the door.
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      out += `<rect x="${f(left + s * 0.06 + (c * (w - s * 0.12)) / cols)}" y="${f(baseY - h + s * 0.08 + (r * (h - s * 0.35)) / rows)}" width="${f((w - s * 0.12) / cols - s * 0.035)}" height="${f((h - s * 0.35) / rows - s * 0.04)}" fill="${rng() < 0.45 ? lit : '#0b1433'}" opacity="${rng() < 0.45 ? 0.9 : 0.55}"/>`;
  out += `<path d="M${f(cx - s * 0.3)} ${f(baseY - s * 0.2)} h${f(s * 0.6)} l${f(s * 0.06)} ${f(s * 0.08)} h${f(-s * 0.72)} Z" fill="${THIRD}"/><rect x="${f(cx - s * 0.12)}" y="${f(baseY - s * 0.12)}" width="${f(s * 0.24)}" height="${f(s * 0.12)}" fill="${lit}" opacity="0.9"/>`;
  out += `<rect x="${f(cx - s * 0.26)}" y="${f(baseY - h - s * 0.22)}" width="${f(s * 0.52)}" height="${f(s * 0.14)}" rx="${f(s * 0.03)}" fill="${THIRD}"/>`;
  // Five small triangles stand on the roof sign, 0.09 s apart and centred on it, so they must
  // follow the sign.
  for (let i = 0; i < 5; i++) out += `<path d="M${f(cx - s * 0.18 + i * s * 0.09)} ${f(baseY - h - s * 0.18)} l${f(s * 0.025)} ${f(s * 0.05)} l${f(-s * 0.05)} 0 Z" fill="#ffe9a8"/>`;
  return out;
}

/**
 * Without a night value, one draw decides between day and night. The two cases then make different
 * numbers of draws, two or three before the window, so they differ in more than their colours.
 */
export function bedroom(defs, rng, w, h, night = rng() < 0.5) {
  const wallA = night ? rng.pick(['#1c2a6b', '#2a1b5c', '#1b3a4a']) : rng.pick(['#e8e3f7', '#f3e3c8', '#dff0ea']);
  const wallB = night ? PRIMARY : rng.pick(['#cfc8ef', '#e0c8a8', '#b8d8cc']);
  const cover = rng.pick([SECONDARY, THIRD, '#e8455a', '#2e9b48', '#f0b400']);
  let out = `<rect width="${w}" height="${h}" fill="${defs.linear([[0, wallA], [1, wallB]])}"/>`;
  const wx = w * 0.56;
  const ww = w * 0.36;
  const wy = h * 0.1;
  const wh = h * 0.42;
  // skyline below knows nothing of the window and draws across the whole width. This clip keeps
  // just the part behind the glass, and the frame is painted afterwards to cover the cut edge.
  const view = defs.clip(`<rect x="${f(wx)}" y="${f(wy)}" width="${f(ww)}" height="${f(wh)}"/>`);
  // The skyline stands on the sill, at wy + wh. By day it gets null for windows, so no lit panes
  // appear.
  out += `<g clip-path="${view}"><rect x="${f(wx)}" y="${f(wy)}" width="${f(ww)}" height="${f(wh)}" fill="${night ? PRIMARY : '#9ec5ff'}"/>${skyline(rng, w, wy + wh, night ? '#0b1433' : '#4f5fd6', { h, minH: 0.08, maxH: 0.3, windows: night ? '#ffd98a' : null })}</g><rect x="${f(wx)}" y="${f(wy)}" width="${f(ww)}" height="${f(wh)}" fill="none" stroke="#f6f7fb" stroke-width="8"/><line x1="${f(wx + ww / 2)}" y1="${f(wy)}" x2="${f(wx + ww / 2)}" y2="${f(wy + wh)}" stroke="#f6f7fb" stroke-width="5"/>`;
  out += `<path d="M${f(wx - w * 0.05)} ${f(wy - 8)} h${f(ww + w * 0.1)} v${f(wh * 1.15)} q${f(-w * 0.04)} ${f(-wh * 0.5)} ${f(-w * 0.05)} ${f(-wh * 1.05)} h${f(-ww)} q${f(-w * 0.01)} ${f(wh * 0.55)} ${f(-w * 0.05)} ${f(wh * 1.05)} Z" fill="${THIRD}" opacity="0.8"/>`;
  const floor = h * 0.78;
  out += `<rect x="0" y="${f(floor)}" width="${w}" height="${f(h - floor)}" fill="${night ? '#0b1433' : '#8a6a5c'}"/>`;
  const bx = w * 0.08;
  const bw = w * 0.62;
  // The bed is built from back to front: headboard, mattress with cover, then pillows. The pillows
  // overlap both the headboard and the top of the mattress, which makes them appear to rest there.
  out += `<rect x="${f(bx)}" y="${f(h * 0.38)}" width="${f(bw)}" height="${f(h * 0.3)}" rx="14" fill="${night ? '#3b2d7a' : '#6b4a2a'}"/>`;
  out += `<rect x="${f(bx - w * 0.02)}" y="${f(h * 0.6)}" width="${f(bw + w * 0.04)}" height="${f(h * 0.22)}" rx="12" fill="#f6f7fb"/><path d="M${f(bx - w * 0.02)} ${f(h * 0.66)} h${f(bw + w * 0.04)} v${f(h * 0.16)} h${f(-bw - w * 0.04)} Z" fill="${cover}"/><rect x="${f(bx - w * 0.02)}" y="${f(h * 0.655)}" width="${f(bw + w * 0.04)}" height="${f(h * 0.03)}" fill="${PRIMARY}" opacity="0.5"/>`;
  out += `<rect x="${f(bx + bw * 0.08)}" y="${f(h * 0.5)}" width="${f(bw * 0.36)}" height="${f(h * 0.12)}" rx="22" fill="#ffffff"/><rect x="${f(bx + bw * 0.54)}" y="${f(h * 0.5)}" width="${f(bw * 0.36)}" height="${f(h * 0.12)}" rx="22" fill="#ffffff"/>`;
  const lx = w * 0.8;
  // The lamp's glow is the last shape of the room, so it also lightens the wall and the bedside
  // table around it. It is centred on the lower edge of the shade.
  out += `<rect x="${f(lx - w * 0.06)}" y="${f(h * 0.66)}" width="${f(w * 0.12)}" height="${f(h * 0.14)}" fill="${night ? '#3b2d7a' : '#6b4a2a'}"/><rect x="${f(lx - 2)}" y="${f(h * 0.56)}" width="4" height="${f(h * 0.1)}" fill="#141a2e"/><path d="M${f(lx - w * 0.04)} ${f(h * 0.56)} L${f(lx - w * 0.025)} ${f(h * 0.49)} L${f(lx + w * 0.025)} ${f(h * 0.49)} L${f(lx + w * 0.04)} ${f(h * 0.56)} Z" fill="#ffe9a8"/><circle cx="${f(lx)}" cy="${f(h * 0.56)}" r="${f(w * 0.12)}" fill="${defs.radial([[0, '#ffe9a8', 0.5], [1, '#ffe9a8', 0]])}"/>`;
  return out;
}

export function compass(cx, cy, s, color = 'white') {
  // The north half of the needle is painted a second time in the accent colour, over the full
  // needle. Changing the needle's width of 0.14 s means changing both paths.
  return `<g><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s)}" fill="none" stroke="${color}" stroke-opacity="0.7" stroke-width="${f(s * 0.05)}"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s * 0.82)}" fill="none" stroke="${color}" stroke-opacity="0.35" stroke-width="${f(s * 0.02)}" stroke-dasharray="${f(s * 0.05)} ${f(s * 0.08)}"/><path d="M${f(cx)} ${f(cy - s * 0.9)} L${f(cx + s * 0.14)} ${f(cy)} L${f(cx)} ${f(cy + s * 0.9)} L${f(cx - s * 0.14)} ${f(cy)} Z" fill="${color}" opacity="0.9"/><path d="M${f(cx - s * 0.9)} ${f(cy)} L${f(cx)} ${f(cy - s * 0.14)} L${f(cx + s * 0.9)} ${f(cy)} L${f(cx)} ${f(cy + s * 0.14)} Z" fill="${color}" opacity="0.55"/><path d="M${f(cx)} ${f(cy - s * 0.9)} L${f(cx + s * 0.14)} ${f(cy)} L${f(cx - s * 0.14)} ${f(cy)} Z" fill="${THIRD}"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s * 0.08)}" fill="${PRIMARY}"/></g>`;
}

export function waterfall(defs, rng, w, h, cliffColor) {
  const top = h * 0.32;
  const base = h * 0.74;
  // The cliff goes on 4% of the height below the water line, so the water painted later covers its
  // foot and no gap can show.
  let out = `<path d="M0 ${f(top + h * 0.02)} L${f(w * 0.3)} ${f(top)} L${f(w * 0.7)} ${f(top - h * 0.02)} L${w} ${f(top + h * 0.03)} L${w} ${f(base + h * 0.04)} L0 ${f(base + h * 0.04)} Z" fill="${cliffColor}"/>`;
  out += `<path d="M0 ${f(top + h * 0.02)} L${f(w * 0.3)} ${f(top)} L${f(w * 0.7)} ${f(top - h * 0.02)} L${w} ${f(top + h * 0.03)} L${w} ${f(top + h * 0.06)} L0 ${f(top + h * 0.05)} Z" fill="#2e7d32" opacity="0.9"/>`;
  const falls = rng.int(2, 4);
  for (let i = 0; i < falls; i++) {
    // Each fall has its own slot of the middle 76% and moves by up to 60% of it. With 3 falls a
    // slot is about 25% of the width; for i = 1 and a shift of 0.3, x is 0.12 + 1.3 * 0.253 = 45%.
    const x = w * (0.12 + (i + rng.range(0, 0.6)) * (0.76 / falls));
    const fw = w * rng.range(0.06, 0.13);
    out += `<rect x="${f(x)}" y="${f(top)}" width="${f(fw)}" height="${f(base - top)}" fill="${defs.linear([[0, '#ffffff', 0.95], [1, '#cfe6ff', 0.8]])}"/>`;
    // A streak starts in the upper half and can be 60% of the drop long, so it may end up to 10%
    // below the foot of the fall. The water painted next covers that.
    for (let k = 0; k < 6; k++) out += `<rect x="${f(x + rng() * fw)}" y="${f(top + rng() * (base - top) * 0.5)}" width="2" height="${f((base - top) * rng.range(0.3, 0.6))}" fill="#9ec5ff" opacity="0.6"/>`;
  }
  out += water(defs, w, h, base, '#2f7fb8');
  // Blurred spray over the water line hides the hard edge between falls and pool. It has to stay
  // the last shape.
  out += `<ellipse cx="${f(w / 2)}" cy="${f(base)}" rx="${f(w * 0.6)}" ry="${f(h * 0.07)}" fill="white" opacity="0.55" filter="${defs.blur(12)}"/>`;
  return out;
}

export function glacier(defs, rng, w, h) {
  const top = h * 0.42;
  const base = h * 0.72;
  let d = `M0 ${f(base)} L0 ${f(top + rng() * 20)}`;
  // The top edge has a new random height at each of 28 equal steps. The path then goes straight to
  // the base at the right edge, so it closes properly wherever the last step ends.
  for (let x = 0; x <= w; x += w / 28) d += ` L${f(x)} ${f(top + rng.range(-0.06, 0.05) * h)}`;
  d += ` L${w} ${f(base)} Z`;
  let out = `<path d="${d}" fill="${defs.linear([[0, '#f4fbff'], [0.5, '#bfe3ff'], [1, '#6fb3e8']])}"/>`;
  for (let i = 0; i < 18; i++) {
    const x = rng() * w;
    // The cracks lean up to 10 units sideways and end exactly at the base line: they start 5% of
    // the height below top, and the same 5% is taken off their length.
    out += `<path d="M${f(x)} ${f(top + h * 0.05)} l${f(rng.range(-10, 10))} ${f(base - top - h * 0.05)}" stroke="#5aa0d8" stroke-opacity="0.5" stroke-width="${f(rng.range(1, 3))}"/>`;
  }
  out += water(defs, w, h, base, '#3a8fc0');
  for (let i = 0; i < 9; i++) {
    const x = rng() * w;
    const y = base + rng.range(0.03, 0.2) * h;
    // Ice floes are 8 to 22 units, whatever the size of the picture, so they look larger in a
    // small one. The other measures here scale with w and h.
    const s = rng.range(8, 22);
    out += `<path d="M${f(x - s)} ${f(y)} l${f(s * 0.4)} ${f(-s * 0.6)} l${f(s * 1.0)} ${f(-s * 0.1)} l${f(s * 0.6)} ${f(s * 0.7)} Z" fill="#eaf6ff"/>`;
  }
  return out;
}

export function rockFacade(defs, w, h) {
  // Takes no generator, so the same size gives the same facade. The gradient runs from left to
  // right, as if the light came from the left.
  const rock = defs.linear([[0, '#e0906a'], [1, '#a04a36']], { x1: 0, y1: 0, x2: 1, y2: 0 });
  let out = `<rect width="${w}" height="${h}" fill="${rock}"/>`;
  out += `<path d="M0 0 Q${f(w * 0.1)} ${f(h * 0.5)} 0 ${h} Z M${w} 0 Q${f(w * 0.88)} ${f(h * 0.5)} ${w} ${h} Z" fill="#6e2c22" opacity="0.55"/>`;
  const cx = w / 2;
  const c = '#c46a4e';
  // These dark panels are the recesses behind the two rows of columns. They come first, so the
  // columns painted over them seem to stand free.
  out += `<rect x="${f(cx - w * 0.29)}" y="${f(h * 0.5)}" width="${f(w * 0.58)}" height="${f(h * 0.36)}" fill="#4a1a12" opacity="0.75"/><rect x="${f(cx - w * 0.22)}" y="${f(h * 0.18)}" width="${f(w * 0.44)}" height="${f(h * 0.15)}" fill="#4a1a12" opacity="0.6"/>`;
  // The group gives its fill and outline to all the stonework added until it is closed after the
  // upper columns. A shape added in between inherits both unless it sets its own.
  out += `<g fill="${c}" stroke="#7a3526" stroke-opacity="0.5" stroke-width="2">`;
  out += `<rect x="${f(cx - w * 0.28)}" y="${f(h * 0.12)}" width="${f(w * 0.56)}" height="${f(h * 0.06)}"/><path d="M${f(cx - w * 0.24)} ${f(h * 0.12)} L${f(cx)} ${f(h * 0.04)} L${f(cx + w * 0.24)} ${f(h * 0.12)} Z"/><rect x="${f(cx - w * 0.06)}" y="${f(h * 0.02)}" width="${f(w * 0.12)}" height="${f(h * 0.16)}" rx="${f(w * 0.06)}"/>`;
  // The lower columns end at 0.52 + 0.34 = 86% of the height, which is exactly where the sand
  // begins.
  for (let i = 0; i < 6; i++) out += `<rect x="${f(cx - w * 0.26 + i * w * 0.1)}" y="${f(h * 0.52)}" width="${f(w * 0.035)}" height="${f(h * 0.34)}"/>`;
  out += `<rect x="${f(cx - w * 0.3)}" y="${f(h * 0.45)}" width="${f(w * 0.6)}" height="${f(h * 0.07)}"/><path d="M${f(cx - w * 0.3)} ${f(h * 0.45)} L${f(cx)} ${f(h * 0.33)} L${f(cx + w * 0.3)} ${f(h * 0.45)} Z"/>`;
  for (let i = 0; i < 3; i++) out += `<rect x="${f(cx - w * 0.2 + i * w * 0.17)}" y="${f(h * 0.2)}" width="${f(w * 0.035)}" height="${f(h * 0.12)}"/>`;
  out += `</g><rect x="${f(cx - w * 0.035)}" y="${f(h * 0.64)}" width="${f(w * 0.07)}" height="${f(h * 0.22)}" fill="#2a0f0a" opacity="0.7"/><rect x="0" y="${f(h * 0.86)}" width="${w}" height="${f(h * 0.14)}" fill="#d9a27a"/>`;
  return out;
}

export function mesas(rng, w, baseY, s, fill) {
  let out = '';
  const spots = [0.16, 0.46, 0.78];
  for (const t of spots) {
    // The spots are at least 30% of the width apart and move by 4% at the most, so the three rocks
    // keep their order and spread, though wide ones may still touch.
    const x = t * w + rng.range(-0.04, 0.04) * w;
    const bw = s * rng.range(0.3, 0.6);
    const bh = s * rng.range(0.7, 1.1);
    out += `<path d="M${f(x - bw * 1.3)} ${f(baseY)} L${f(x - bw * 0.7)} ${f(baseY - bh * 0.35)} L${f(x - bw * 0.5)} ${f(baseY - bh)} L${f(x + bw * 0.5)} ${f(baseY - bh)} L${f(x + bw * 0.7)} ${f(baseY - bh * 0.35)} L${f(x + bw * 1.3)} ${f(baseY)} Z" fill="${fill}"/>`;
    // The chance is drawn for each rock, but the thin side pillar is added to about half of them.
    // It stands free of the upper block, from 0.6 to 0.75 bw, over the sloping foot.
    if (rng() < 0.5) out += `<rect x="${f(x + bw * 0.6)}" y="${f(baseY - bh * 0.75)}" width="${f(bw * 0.15)}" height="${f(bh * 0.45)}" fill="${fill}"/>`;
  }
  return out;
}

export function dunes(defs, w, h, y, a = '#e7a05c', b = '#b85a32') {
  // T continues each curve with a mirrored control point, so the dune line swings down after it
  // has swung up. Both layers then run to the bottom corners, and the nearer one is laid over the
  // first.
  return `<path d="M0 ${f(y)} Q${f(w * 0.25)} ${f(y - h * 0.08)} ${f(w * 0.5)} ${f(y)} T${w} ${f(y - h * 0.02)} V${h} H0 Z" fill="${defs.linear([[0, a], [1, b]])}"/><path d="M0 ${f(y + h * 0.1)} Q${f(w * 0.3)} ${f(y)} ${f(w * 0.65)} ${f(y + h * 0.12)} T${w} ${f(y + h * 0.08)} V${h} H0 Z" fill="${b}" opacity="0.7"/>`;
}

export function aurora(defs, w, h) {
  // Clear at both ends and 45% in the middle, from left to right, so the band fades out before the
  // picture's edges. The blur softens its upper and lower edges.
  const g = defs.linear([[0, '#5dffb0', 0], [0.5, '#5dffb0', 0.45], [1, '#a164ee', 0]], { x1: 0, y1: 0, x2: 1, y2: 0 });
  return `<path d="M0 ${f(h * 0.25)} C${f(w * 0.3)} ${f(h * 0.05)} ${f(w * 0.6)} ${f(h * 0.4)} ${w} ${f(h * 0.15)} L${w} ${f(h * 0.28)} C${f(w * 0.6)} ${f(h * 0.5)} ${f(w * 0.3)} ${f(h * 0.18)} 0 ${f(h * 0.38)} Z" fill="${g}" filter="${defs.blur(10)}"/>`;
}

export function ticketStub(defs, cx, cy, s, color = THIRD, rot = -8) {
  const w = s * 1.8;
  const h = s * 0.8;
  const x = -w / 2;
  const y = -h / 2;
  // The radius of the half-round notches where the stub tears off. The dashed line starts and ends
  // 1.3 r from the edges, so it stays clear of them.
  const r = h * 0.16;
  // Runs clockwise around the ticket with the tear line at 70% of its width. The arcs there have
  // sweep 0, so they turn against that direction and bite into the ticket; with 1 they would bulge
  // outwards.
  const body = `M${f(x)} ${f(y)} H${f(x + w * 0.7 - r)} A${f(r)} ${f(r)} 0 0 0 ${f(x + w * 0.7 + r)} ${f(y)} H${f(x + w)} V${f(y + h)} H${f(x + w * 0.7 + r)} A${f(r)} ${f(r)} 0 0 0 ${f(x + w * 0.7 - r)} ${f(y + h)} H${f(x)} Z`;
  // The ticket is centred on the origin, so rot turns it about its own middle before it is moved.
  // The shadow is the same path shifted inside the rotated group, so its direction turns with the
  // ticket.
  return `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${rot})"><path d="${body}" fill="#000" opacity="0.25" transform="translate(6 8)"/><path d="${body}" fill="${defs.linear([[0, color], [1, PRIMARY]], { x1: 0, y1: 0, x2: 1, y2: 1 })}"/><line x1="${f(x + w * 0.7)}" y1="${f(y + r * 1.3)}" x2="${f(x + w * 0.7)}" y2="${f(y + h - r * 1.3)}" stroke="white" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="6 6"/><rect x="${f(x + w * 0.08)}" y="${f(y + h * 0.22)}" width="${f(w * 0.5)}" height="${f(h * 0.1)}" rx="4" fill="white" opacity="0.85"/><rect x="${f(x + w * 0.08)}" y="${f(y + h * 0.42)}" width="${f(w * 0.36)}" height="${f(h * 0.07)}" rx="3" fill="white" opacity="0.5"/><rect x="${f(x + w * 0.08)}" y="${f(y + h * 0.58)}" width="${f(w * 0.42)}" height="${f(h * 0.07)}" rx="3" fill="white" opacity="0.5"/><text x="${f(x + w * 0.85)}" y="${f(y + h * 0.62)}" font-family="DejaVu Sans" font-weight="bold" font-size="${f(h * 0.36)}" fill="white" text-anchor="middle">%</text></g>`;
}

export function star(cx, cy, r, fill, inner = 0.45) {
  let d = '';
  for (let i = 0; i < 10; i++) {
    // Ten corners, 36 degrees apart, starting straight up at -90 degrees. Even ones lie on the
    // full radius and odd ones on r * inner, so a smaller inner gives sharper points.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * inner : r;
    // Index 0 opens the path and the others add lines. The result is a single path element, which
    // the coupons scene relies on when it adds an opacity to it.
    d += `${i ? 'L' : 'M'}${f(cx + Math.cos(a) * rr)} ${f(cy + Math.sin(a) * rr)} `;
  }
  return `<path d="${d}Z" fill="${fill}"/>`;
}

/** A map pin with a white disc, used for brand marks and the map pins. */
export const pinShape = (cx, cy, r, fill) =>
  `<path d="M${f(cx)} ${f(cy + r * 1.6)} C ${f(cx - r * 0.2)} ${f(cy + r * 1.2)}, ${f(cx - r)} ${f(cy + r * 0.4)}, ${f(cx - r)} ${f(cy - r * 0.2)} A ${f(r)} ${f(r)} 0 1 1 ${f(cx + r)} ${f(cy - r * 0.2)} C ${f(cx + r)} ${f(cy + r * 0.4)}, ${f(cx + r * 0.2)} ${f(cy + r * 1.2)}, ${f(cx)} ${f(cy + r * 1.6)} Z" fill="${fill}"/>`;

// ---------------------------------------------------------------- pictograms

/** Category pictograms drawn in a 100x100 box, white on whatever is behind. */
export const PICTOGRAMS = {
  // Details inside a pictogram are translucent black and not a colour of their own, so they show
  // up on whatever colour is passed in as c.
  1: (c) => `<rect x="22" y="44" width="56" height="36" rx="5" fill="${c}"/><g transform="rotate(-16 22 42)"><rect x="22" y="28" width="56" height="13" rx="3" fill="${c}"/></g><path d="M32 44 l8 0 l-6 10 l-8 0 Z M50 44 l8 0 l-6 10 l-8 0 Z M68 44 l8 0 l-6 10 l-8 0 Z" fill="#000" opacity="0.35"/>`,
  2: (c) => `<rect x="18" y="34" width="64" height="44" rx="8" fill="${c}"/><rect x="26" y="41" width="40" height="30" rx="5" fill="#000" opacity="0.35"/><circle cx="74" cy="48" r="3.5" fill="#000" opacity="0.35"/><circle cx="74" cy="60" r="3.5" fill="#000" opacity="0.35"/><path d="M50 34 L38 18 M50 34 L62 18" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  3: (c) => `<circle cx="36" cy="32" r="11" fill="${c}"/><circle cx="60" cy="32" r="11" fill="${c}"/><rect x="22" y="44" width="46" height="28" rx="4" fill="${c}"/><path d="M68 50 L84 42 L84 74 L68 66 Z" fill="${c}"/><path d="M40 72 L32 88 M50 72 L58 88" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  4: (c) => `<circle cx="50" cy="52" r="30" fill="${c}"/><path d="M50 36 L62 45 L58 60 L42 60 L38 45 Z" fill="#000" opacity="0.4"/><path d="M50 22 v14 M78 46 l-16 -1 M68 78 l-10 -18 M32 78 l10 -18 M22 46 l16 -1" stroke="#000" stroke-opacity="0.4" stroke-width="3"/>`,
  5: (c) => `<path d="M30 18 v24 q0 8 6 10 v32" stroke="${c}" stroke-width="6" stroke-linecap="round" fill="none"/><path d="M24 18 v20 M36 18 v20" stroke="${c}" stroke-width="4" stroke-linecap="round"/><path d="M66 84 V52 q-12 -4 -10 -18 q2 -16 14 -16 V84" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  6: (c) => `<rect x="16" y="30" width="8" height="52" rx="2" fill="${c}"/><rect x="16" y="58" width="68" height="14" rx="3" fill="${c}"/><rect x="76" y="48" width="8" height="34" rx="2" fill="${c}"/><rect x="28" y="46" width="18" height="10" rx="5" fill="${c}"/><path d="M48 56 q2 -12 16 -12 h10 q8 0 8 8 v4 Z" fill="${c}"/>`,
  7: (c) => `<circle cx="50" cy="50" r="32" fill="none" stroke="${c}" stroke-width="6"/><path d="M50 22 L58 50 L50 78 L42 50 Z" fill="${c}"/><path d="M50 22 L58 50 L42 50 Z" fill="#000" opacity="0.3"/><circle cx="50" cy="50" r="4" fill="#000" opacity="0.4"/>`,
  community: (c) => `<circle cx="38" cy="36" r="11" fill="${c}"/><circle cx="64" cy="38" r="9" fill="${c}" opacity="0.85"/><path d="M18 78 q2 -24 20 -24 q18 0 20 24 Z" fill="${c}"/><path d="M52 78 q0 -20 12 -22 q16 0 18 22 Z" fill="${c}" opacity="0.85"/>`,
  // Looks up the other entry when called, not while this object is being built; at that moment
  // PICTOGRAMS does not exist yet and a direct reference would throw.
  restaurant: (c) => PICTOGRAMS[5](c),
  hotel: (c) => PICTOGRAMS[6](c),
  ticket: (c) => `<path d="M14 32 H86 V44 a7 7 0 0 0 0 14 V70 H14 V58 a7 7 0 0 0 0 -14 Z" fill="${c}"/><path d="M62 34 V68" stroke="#000" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="4 4"/>`,
  star: (c) => star(50, 52, 34, c),
};

/** A pictogram placed in a box of the given size. */
export const pictogram = (kind, x, y, size, color = 'white') =>
  `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 100)})">${PICTOGRAMS[kind](color)}</g>`;

/**
 * Uses the same keys as PICTOGRAMS for the seven numbers and community. The extra pictograms
 * restaurant, hotel, ticket and star have no colour here, so looking them up gives undefined.
 */
export const CATEGORY_COLORS = {
  1: '#e8455a',
  2: '#ff8a3d',
  3: '#f0b400',
  4: '#2e9b48',
  5: '#d6457a',
  6: SECONDARY,
  7: PRIMARY,
  community: THIRD,
};

// ---------------------------------------------------------------- app pictures

const WORDMARK_FONT = 'node_modules/@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf';

function dottedRoute(d, stroke = 'white', opacity = 0.7, width = 4) {
  // Very short dashes with round caps turn into dots about as wide as the line. At width 10 the
  // dash is 1 and the gap 30; the caps take 5 from each side, which leaves about 20 clear.
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-opacity="${opacity}" stroke-width="${width}" stroke-linecap="round" stroke-dasharray="${width * 0.1} ${width * 3}"/>`;
}

function globeLines(cx, cy, r, opacity = 0.25, color = 'white') {
  let out = `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${f(r * 0.02)}"/>`;
  // The meridians are ellipses of full height, squeezed to 35% and 70% of the width, so the flat
  // circle reads as a sphere.
  for (const k of [0.35, 0.7]) out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r * k)}" ry="${f(r)}" fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${f(r * 0.015)}"/>`;
  for (const k of [-0.5, 0, 0.5]) {
    const y = cy + k * r;
    // Half the length of the chord at that height, from Pythagoras, so each parallel ends on the
    // circle. At k = 0.5 it is sqrt(0.75) = 0.87 of the radius, and at 0 the full radius.
    const half = Math.sqrt(1 - k * k) * r;
    out += `<line x1="${f(cx - half)}" y1="${f(y)}" x2="${f(cx + half)}" y2="${f(y)}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${f(r * 0.015)}"/>`;
  }
  return out;
}

function brandBackground(defs, w, h, { a = PRIMARY, b = '#2541b2', c = THIRD } = {}) {
  // The gradient runs down and to the right, with the middle colour at 60%. Like sky, it fills the
  // whole area and has to be the first shape.
  return `<rect width="${w}" height="${h}" fill="${defs.linear([[0, a], [0.6, b], [1, c]], { x1: 0, y1: 0, x2: 0.6, y2: 1 })}"/>`;
}

function appIcon(w, h) {
  const defs = createDefs();
  // All the artwork is measured from the shorter side, starting at the top left corner. In a
  // picture that is not square the background would fill it, but the icon would not be centred.
  const s = Math.min(w, h);
  let body = `<rect width="${w}" height="${h}" fill="${defs.linear([[0, SECONDARY], [1, PRIMARY]], { x1: 0, y1: 0, x2: 1, y2: 1 })}"/>`;
  body += `<circle cx="${s * 0.5}" cy="${s * 0.5}" r="${s * 0.42}" fill="${defs.radial([[0, '#ffffff', 0.18], [1, '#ffffff', 0]])}"/>`;
  body += globeLines(s * 0.5, s * 0.56, s * 0.3, 0.3);
  body += dottedRoute(`M${s * 0.12} ${s * 0.8} Q${s * 0.3} ${s * 0.62} ${s * 0.5} ${s * 0.74} T${s * 0.88} ${s * 0.66}`, 'white', 0.8, s * 0.022);
  body += `<ellipse cx="${s * 0.5}" cy="${s * 0.79}" rx="${s * 0.1}" ry="${s * 0.025}" fill="#000" opacity="0.25"/>`;
  body += pinShape(s * 0.5, s * 0.42, s * 0.22, THIRD);
  // The disc is centred on the round head of the pin, which lies 0.2 of the pin's radius above the
  // point given to pinShape: 0.42 - 0.2 * 0.22 = 0.376. Moving the pin means moving the disc and
  // the triangle too.
  body += `<circle cx="${s * 0.5}" cy="${s * 0.376}" r="${s * 0.12}" fill="white"/>`;
  body += `<path d="M${s * 0.465} ${s * 0.32} L${s * 0.56} ${s * 0.376} L${s * 0.465} ${s * 0.432} Z" fill="${PRIMARY}"/>`;
  return svgDoc(w, h, defs, body);
}

function notificationIcon(w, h) {
  // Android draws notification icons as a white silhouette, so only alpha counts:
  // a pin with a play triangle cut out of its disc.
  const s = Math.min(w, h);
  const cx = s * 0.5;
  const cy = s * 0.4;
  const r = s * 0.28;
  // In the mask, white keeps and black removes, so the triangle becomes a real hole. A triangle
  // painted in another colour would disappear in the silhouette. The mask is written in the body,
  // so no defs are needed.
  return svgDoc(w, h, '', `<mask id="m"><rect width="${w}" height="${h}" fill="white"/><path d="M${f(cx - r * 0.22)} ${f(cy - r * 0.55)} L${f(cx + r * 0.4)} ${f(cy - r * 0.2)} L${f(cx - r * 0.22)} ${f(cy + r * 0.15)} Z" fill="black"/></mask><g mask="url(#m)">${pinShape(cx, cy, r, 'white')}</g>`);
}

/** The brand pin alone (play triangle in its disc), centred at (cx, cy) with the given radius. */
function brandPin(cx, cy, r, { shadow = true } = {}) {
  // The pin's tip is 1.6 r below cy, so the shadow at 1.72 r lies just under it. Turned off, the
  // pin ends at its tip, which the tight launcher circle needs.
  let body = shadow ? `<ellipse cx="${f(cx)}" cy="${f(cy + r * 1.72)}" rx="${f(r * 0.5)}" ry="${f(r * 0.12)}" fill="#000" opacity="0.22"/>` : '';
  body += pinShape(cx, cy, r, THIRD);
  body += `<circle cx="${f(cx)}" cy="${f(cy - r * 0.11)}" r="${f(r * 0.55)}" fill="white"/>`;
  body += `<path d="M${f(cx - r * 0.16)} ${f(cy - r * 0.36)} L${f(cx + r * 0.27)} ${f(cy - r * 0.11)} L${f(cx - r * 0.16)} ${f(cy + r * 0.14)} Z" fill="${PRIMARY}"/>`;
  return body;
}

// Android's adaptive icon is a 108 dp square of which launchers show only the
// central circle of 66 dp (61%), over the background colour: the pin from its
// head to its tip fits in that circle, on a transparent field.
function adaptiveForeground(w, h) {
  const s = Math.min(w, h);
  const r = s * 0.18;
  // The pin spans cy - 1.2 r to cy + 1.6 r: centred, its farthest point is 1.4 r = 25% out.
  return svgDoc(w, h, '', brandPin(s * 0.5, s * 0.5 - r * 0.2, r, { shadow: false }));
}

/** The launcher's themed (Android 13) icon: the same pin as one silhouette; only alpha counts. */
function adaptiveMonochrome(w, h) {
  const s = Math.min(w, h);
  const r = s * 0.18;
  const cx = s * 0.5;
  // Radius, centre and triangle repeat those of adaptiveForeground and brandPin, so the themed
  // icon and the coloured one line up. A change to one belongs in the others as well.
  const cy = s * 0.5 - r * 0.2;
  return svgDoc(w, h, '', `<mask id="m"><rect width="${w}" height="${h}" fill="white"/><path d="M${f(cx - r * 0.16)} ${f(cy - r * 0.36)} L${f(cx + r * 0.27)} ${f(cy - r * 0.11)} L${f(cx - r * 0.16)} ${f(cy + r * 0.14)} Z" fill="black"/></mask><g mask="url(#m)">${pinShape(cx, cy, r, 'white')}</g>`);
}

// The system splash shows its picture as a small centred logo on a plain
// colour, so the logo is drawn for that: the pin on a transparent field.
function splashLogo(w, h) {
  const s = Math.min(w, h);
  // The pin is 2.8 r tall, which is about 76% of the side. The shadow reaches 1.84 r below the
  // pin's centre point, to about 94%, so it still fits.
  const r = s * 0.27;
  return svgDoc(w, h, '', brandPin(s * 0.5, s * 0.5 - r * 0.2, r));
}

function splash(w, h) {
  const defs = createDefs();
  let body = brandBackground(defs, w, h);
  // Places across use w and places down use h, but radii use w alone. Circles therefore stay
  // round, and the pin keeps its shape if the proportions of the screen change.
  body += globeLines(w * 0.5, h * 0.4, w * 0.62, 0.08);
  body += dottedRoute(`M${-w * 0.05} ${h * 0.78} C${w * 0.3} ${h * 0.62} ${w * 0.2} ${h * 0.5} ${w * 0.5} ${h * 0.47} S${w * 0.9} ${h * 0.3} ${w * 1.05} ${h * 0.24}`, 'white', 0.45, w * 0.012);
  // The dot follows the pin's geometry: 0.007 is 0.2 of the radius 0.035, up to the middle of the
  // head, and 0.014 is 0.4 of it.
  for (const [x, y, c] of [[0.18, 0.66, SECONDARY], [0.82, 0.3, '#ffd98a']]) body += pinShape(w * x, h * y, w * 0.035, c) + `<circle cx="${w * x}" cy="${h * y - w * 0.007}" r="${w * 0.014}" fill="white"/>`;
  body += `<circle cx="${w * 0.5}" cy="${h * 0.38}" r="${w * 0.3}" fill="${defs.radial([[0, '#ffffff', 0.2], [1, '#ffffff', 0]])}"/>`;
  // At 1080 by 1920 the tip ends at 691 + 1.6 * 130 = 898, above the middle of the screen at 960.
  // The word mark listed for this picture has top 0.5, so a larger or lower pin would come close
  // to it.
  body += pinShape(w * 0.5, h * 0.36, w * 0.12, THIRD);
  body += `<circle cx="${w * 0.5}" cy="${h * 0.36 - w * 0.024}" r="${w * 0.065}" fill="white"/><path d="M${w * 0.482} ${h * 0.36 - w * 0.056} L${w * 0.532} ${h * 0.36 - w * 0.024} L${w * 0.482} ${h * 0.36 + w * 0.008} Z" fill="${PRIMARY}"/>`;
  return svgDoc(w, h, defs, body);
}

function routeBackground(w, h) {
  const defs = createDefs();
  let body = `<rect width="${w}" height="${h}" fill="${defs.linear([[0, PRIMARY], [0.7, '#2a3f9e'], [1, SECONDARY]], { x1: 0, y1: 0, x2: 1, y2: 1 })}"/>`;
  // Twelve lines over eleven gaps put one on each edge at the top. They lean left by a tenth of
  // the width, and the second set slopes down by 5%, which gives a tilted map grid.
  for (let i = 0; i < 12; i++) body += `<line x1="${(i * w) / 11}" y1="0" x2="${(i * w) / 11 - w * 0.1}" y2="${h}" stroke="white" stroke-opacity="0.05" stroke-width="2"/>`;
  for (let i = 0; i < 7; i++) body += `<line x1="0" y1="${(i * h) / 6}" x2="${w}" y2="${(i * h) / 6 + h * 0.05}" stroke="white" stroke-opacity="0.05" stroke-width="2"/>`;
  // The routes start and end 10 or 20 units outside the picture, so no loose end shows.
  body += dottedRoute(`M${-20} ${h * 0.85} C${w * 0.2} ${h * 0.4} ${w * 0.35} ${h * 0.95} ${w * 0.55} ${h * 0.6} S${w * 0.8} ${h * 0.1} ${w + 20} ${h * 0.25}`, 'white', 0.5, 10);
  body += dottedRoute(`M${w * 0.1} ${-10} C${w * 0.3} ${h * 0.3} ${w * 0.6} ${h * 0.2} ${w * 0.7} ${h * 0.5} S${w * 0.95} ${h * 0.9} ${w * 0.9} ${h + 10}`, THIRD, 0.6, 8);
  body += `<path d="M${-20} ${h * 0.5} Q${w * 0.5} ${h * 0.15} ${w + 20} ${h * 0.6}" fill="none" stroke="${SECONDARY}" stroke-opacity="0.35" stroke-width="3"/>`;
  // The login header puts the icon and the word mark in the middle, so pins keep to the sides.
  for (const [x, y, c, r] of [[0.08, 0.7, THIRD, 26], [0.9, 0.64, SECONDARY, 22], [0.86, 0.2, '#ffd98a', 24], [0.16, 0.24, THIRD, 18], [0.96, 0.42, 'white', 16]]) {
    // Pin radii here are fixed units and do not grow with the picture. The white pin gets a dark
    // dot, because a white one would not be seen on it.
    body += `<ellipse cx="${w * x}" cy="${h * y + r * 1.65}" rx="${r * 0.6}" ry="${r * 0.18}" fill="#000" opacity="0.25"/>` + pinShape(w * x, h * y, r, c) + `<circle cx="${w * x}" cy="${h * y - r * 0.2}" r="${r * 0.42}" fill="${c === 'white' ? PRIMARY : 'white'}"/>`;
  }
  body += `<g transform="translate(${w * 0.8} ${h * 0.42}) rotate(24)"><path d="M0 -30 L6 -8 L34 6 L34 12 L6 4 L4 24 L12 30 L12 34 L0 30 L-12 34 L-12 30 L-4 24 L-6 4 L-34 12 L-34 6 L-6 -8 Z" fill="white" opacity="0.85"/></g>`;
  // Darkens the lower 45% gradually. As it lies over the pins and routes, they fade with the
  // background.
  body += `<rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="${defs.linear([[0, PRIMARY, 0], [1, PRIMARY, 0.45]])}"/>`;
  return svgDoc(w, h, defs, body);
}

function heroExplore(w, h) {
  const defs = createDefs();
  // The fixed key makes the scene the same on each run. All the helpers share this one generator,
  // so an added draw, or a change in their order, alters what comes after it.
  const rng = rngFor('hero-explore');
  // The sun is turned off here because the next line paints a larger one at a chosen place, 72%
  // across, where sky would have put it at random.
  let body = sky(defs, rng, w, h, 'sunset', { sun: false });
  body += `<circle cx="${w * 0.72}" cy="${h * 0.34}" r="${h * 0.3}" fill="${defs.radial([[0, '#ffe9a8', 0.6], [1, '#ffe9a8', 0]])}"/><circle cx="${w * 0.72}" cy="${h * 0.34}" r="${h * 0.09}" fill="#fff2c4"/>`;
  body += spotlightBeams(defs, rng, w, h);
  body += ridge(rng, w, h, h * 0.62, h * 0.2, '#3a4fa8', { peaks: 6, opacity: 0.6 });
  body += skyline(rng, w, h * 0.8, '#1d2f6e', { h, minH: 0.1, maxH: 0.32 });
  body += castle(rng, w * 0.16, h * 0.8, w * 0.08, '#0b1433');
  body += tower(w * 0.86, h * 0.84, h * 0.55, '#0b1433');
  // The ground comes after the buildings and covers whatever lies below 80% of the height,
  // including the feet of the tower, which stands at 84%. Both have the same colour, so they join
  // without an edge.
  body += `<rect y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#0b1433"/>`;
  body += movieCamera(w * 0.34, h * 0.97, h * 0.34);
  body += clapperboard(w * 0.62, h * 0.82, h * 0.16, { angle: -18 });
  // Tints the top and bottom towards the brand colour and leaves the middle clear. The other two
  // heroes end with a similar layer, which ties the set together.
  body += `<rect width="${w}" height="${h}" fill="${defs.linear([[0, PRIMARY, 0.35], [0.5, PRIMARY, 0], [1, PRIMARY, 0.5]])}"/>`;
  return svgDoc(w, h, defs, body);
}

function heroDiscover(w, h) {
  const defs = createDefs();
  const rng = rngFor('hero-discover');
  let body = sky(defs, rng, w, h, 'dawn', { sun: true });
  // Painted from far to near: pale snowy peaks, then darker rounded hills, then water over their
  // lower parts.
  body += ridge(rng, w, h, h * 0.55, h * 0.3, '#5a6fb0', { peaks: 5, snow: true });
  body += ridge(rng, w, h, h * 0.66, h * 0.18, '#2c3a7a', { peaks: 7, sharp: false });
  body += water(defs, w, h, h * 0.74, '#4f7fd0');
  // Trees stand in the left 30% or the right 25% of the width, half of them on each side on
  // average. The middle stays open for the compass and the view.
  for (let i = 0; i < 16; i++) body += conifer(rng() < 0.5 ? rng() * w * 0.3 : w * 0.75 + rng() * w * 0.25, h * (0.8 + rng() * 0.2), h * rng.range(0.16, 0.3), '#0b1a2e');
  body += compass(w * 0.5, h * 0.86, h * 0.07);
  body += `<rect width="${w}" height="${h}" fill="${defs.linear([[0, PRIMARY, 0.3], [0.5, PRIMARY, 0], [1, PRIMARY, 0.45]])}"/>`;
  return svgDoc(w, h, defs, body);
}

function heroCoupons(w, h) {
  const defs = createDefs();
  const rng = rngFor('hero-coupons');
  let body = brandBackground(defs, w, h, { a: PRIMARY, b: '#3b3fb8', c: THIRD });
  body += skyline(rng, w, h * 0.95, '#0b1433', { h, minH: 0.1, maxH: 0.3 });
  // star has no opacity option, so one is inserted before the closing mark of its path. replace
  // changes the first match alone, which is enough for a single element. The value lies between
  // 0.3 and 0.9.
  for (let i = 0; i < 30; i++) body += star(rng() * w, rng() * h * 0.8, rng.range(4, 14), 'white', 0.4).replace('/>', ` opacity="${(0.3 + rng() * 0.6).toFixed(2)}"/>`);
  body += ticketStub(defs, w * 0.3, h * 0.56, w * 0.14, '#f0b400', -12);
  body += ticketStub(defs, w * 0.7, h * 0.5, w * 0.16, SECONDARY, 8);
  // The group's opacity applies to both pictograms at once, which have no such setting of their
  // own. They are placed by their top left corners.
  body += `<g opacity="0.9">${pictogram('restaurant', w * 0.06, h * 0.12, h * 0.16)}${pictogram('hotel', w * 0.84, h * 0.12, h * 0.16)}</g>`;
  body += `<rect width="${w}" height="${h}" fill="${defs.linear([[0, PRIMARY, 0.3], [0.5, PRIMARY, 0], [1, PRIMARY, 0.5]])}"/>`;
  return svgDoc(w, h, defs, body);
}

function contactBackground(w, h) {
  const defs = createDefs();
  let body = brandBackground(defs, w, h, { a: PRIMARY, b: '#1d2f8e', c: '#3b2d7a' });
  body += globeLines(w * 0.5, h * 0.55, w * 0.7, 0.07);
  body += dottedRoute(`M${-20} ${h * 0.7} C${w * 0.3} ${h * 0.5} ${w * 0.4} ${h * 0.8} ${w * 0.62} ${h * 0.42} S${w * 0.9} ${h * 0.2} ${w * 0.8} ${h * 0.12}`, 'white', 0.4, 10);
  // The paper plane is drawn in fixed numbers meant for a picture 900 wide and is scaled from
  // there: at width 1080 the factor is 1.2. The second path is the darker fold, laid over the
  // wing.
  body += `<g transform="translate(${w * 0.8} ${h * 0.12}) rotate(-20) scale(${w / 900})"><path d="M-80 0 L80 -40 L30 50 L10 20 Z" fill="white" opacity="0.9"/><path d="M10 20 L30 50 L20 18 L80 -40 Z" fill="${SECONDARY}"/></g>`;
  body += `<g transform="translate(${w * 0.14} ${h * 0.86}) rotate(-8)"><rect x="${-w * 0.09}" y="${-w * 0.06}" width="${w * 0.18}" height="${w * 0.12}" rx="10" fill="white" opacity="0.15"/><path d="M${-w * 0.09} ${-w * 0.06} L0 ${w * 0.01} L${w * 0.09} ${-w * 0.06}" fill="none" stroke="white" stroke-opacity="0.3" stroke-width="6"/></g>`;
  body += `<rect width="${w}" height="${h}" fill="${defs.linear([[0, PRIMARY, 0.2], [1, PRIMARY, 0.6]])}"/>`;
  return svgDoc(w, h, defs, body);
}

function aboutBackground(w, h) {
  // Transparent, so the screen's own colour shows through the decoration.
  const defs = createDefs();
  let body = globeLines(w * 0.5, h * 0.36, w * 0.55, 0.16);
  body += `<circle cx="${w * 0.5}" cy="${h * 0.36}" r="${w * 0.55}" fill="${defs.radial([[0, PRIMARY, 0.35], [1, PRIMARY, 0]])}"/>`;
  body += dottedRoute(`M${-20} ${h * 0.5} C${w * 0.3} ${h * 0.2} ${w * 0.6} ${h * 0.5} ${w + 20} ${h * 0.15}`, 'white', 0.35, 10);
  // The bands are asked for in white, so the holes, white as well, would vanish on them. Swapping
  // the holes' exact fill text for the brand colour keeps them visible and drops their own
  // opacity. The strip turns about a point close to its middle.
  body += `<g opacity="0.18" transform="rotate(-12 ${w / 2} ${h * 0.78})">${filmStrip(w * 1.4, h * 0.74, h * 0.09, 'white').replaceAll('fill="white" opacity="0.8"', `fill="${PRIMARY}"`)}</g>`;
  for (const [x, y, r] of [[0.15, 0.12, 22], [0.86, 0.24, 30], [0.3, 0.56, 18], [0.78, 0.6, 20]]) body += `<g opacity="0.5">${pinShape(w * x, h * y, r, 'white')}</g>`;
  return svgDoc(w, h, defs, body);
}

function communityStrip(w, h) {
  const defs = createDefs();
  let body = `<rect width="${w}" height="${h}" rx="${h * 0.22}" fill="${defs.linear([[0, PRIMARY], [0.55, '#3b3fb8'], [1, THIRD]], { x1: 0, y1: 0, x2: 1, y2: 0 })}"/>`;
  // Clips to the same rounded shape as the background, so the route and the oversized pictogram
  // cannot spill into the transparent corners. Both corner radii have to stay equal.
  body += `<g clip-path="${defs.clip(`<rect width="${w}" height="${h}" rx="${h * 0.22}"/>`)}">`;
  body += dottedRoute(`M${w * 0.45} ${h * 1.1} C${w * 0.6} ${h * 0.2} ${w * 0.75} ${h * 0.9} ${w * 1.02} ${h * 0.1}`, 'white', 0.45, 6);
  for (const [x, y, r, c] of [[0.62, 0.45, h * 0.16, 'white'], [0.78, 0.3, h * 0.13, '#ffd98a'], [0.9, 0.55, h * 0.15, 'white']]) body += pinShape(w * x, h * y, r, c) + `<circle cx="${w * x}" cy="${h * y - r * 0.2}" r="${r * 0.42}" fill="${THIRD}"/>`;
  // The pictogram is 1.2 times as high as the strip and starts above it, so its edges are cut off
  // on purpose. The second closing tag ends the clipped group opened further up.
  body += `<g opacity="0.25">${pictogram('community', w * 0.66, -h * 0.1, h * 1.2)}</g></g>`;
  return svgDoc(w, h, defs, body);
}

function profileBackground(w, h) {
  const defs = createDefs();
  const rng = rngFor('profile');
  let body = `<rect width="${w}" height="${h}" fill="${defs.linear([[0, SECONDARY], [0.45, '#3b4fc0'], [1, PRIMARY]])}"/>`;
  // Contour lines, like a trail map.
  for (let i = 0; i < 9; i++) {
    const cx = w * rng.range(0.1, 0.9);
    const cy = h * rng.range(0.05, 0.5);
    // Five nested ellipses share a centre but each has its own tilt of up to 30 degrees, so the
    // lines cross like uneven contours. At 7% opacity all 45 stay in the background.
    for (let k = 1; k < 6; k++) body += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(k * w * 0.05)}" ry="${f(k * w * 0.035)}" transform="rotate(${f(rng.range(-30, 30))} ${f(cx)} ${f(cy)})" fill="none" stroke="white" stroke-opacity="0.07" stroke-width="3"/>`;
  }
  body += dottedRoute(`M${-20} ${h * 0.2} C${w * 0.4} ${h * 0.1} ${w * 0.3} ${h * 0.4} ${w * 0.7} ${h * 0.35} S${w} ${h * 0.55} ${w + 20} ${h * 0.5}`, 'white', 0.3, 10);
  return svgDoc(w, h, defs, body);
}

function googleButton(w, h) {
  // A plain multicolour "G" in a white disc, drawn from arcs.
  const s = Math.min(w, h);
  const c = s / 2;
  const r = s * 0.26;
  const sw = s * 0.1;
  // Angles are in degrees, clockwise from three o'clock, because y points down. a1 has to be
  // larger than a0. The large-arc flag is needed beyond 180 degrees; the widest arc used here is
  // 120, from 200 to 320.
  const arc = (a0, a1, color) => {
    const p = (a) => [c + r * Math.cos((a * Math.PI) / 180), c + r * Math.sin((a * Math.PI) / 180)];
    const [x0, y0] = p(a0);
    const [x1, y1] = p(a1);
    return `<path d="M${f(x0)} ${f(y0)} A${f(r)} ${f(r)} 0 ${a1 - a0 > 180 ? 1 : 0} 1 ${f(x1)} ${f(y1)}" fill="none" stroke="${color}" stroke-width="${f(sw)}"/>`;
  };
  // The four arcs follow each other without gaps, each starting at the angle where the last one
  // ended. The bar runs from the centre to the outer edge of the ring, r plus half the stroke.
  const body = `<circle cx="${c}" cy="${c}" r="${f(s * 0.48)}" fill="white"/><circle cx="${c}" cy="${c}" r="${f(s * 0.48)}" fill="none" stroke="#dadce0" stroke-width="${f(s * 0.015)}"/>${arc(-40, 45, '#4285f4')}${arc(45, 135, '#34a853')}${arc(135, 200, '#fbbc05')}${arc(200, 320, '#ea4335')}<rect x="${f(c)}" y="${f(c - sw / 2)}" width="${f(r + sw / 2)}" height="${f(sw)}" fill="#4285f4"/>`;
  return svgDoc(w, h, '', body);
}

function developerLogo(w, h) {
  const defs = createDefs();
  // The badge is a square as high as the picture, and the bars take what is left on the right.
  // That needs w to be more than 1.2 times h, or the bars would get no width.
  const s = h;
  let body = `<rect x="${s * 0.06}" y="${s * 0.06}" width="${s * 0.88}" height="${s * 0.88}" rx="${s * 0.22}" fill="${defs.linear([[0, THIRD], [1, PRIMARY]], { x1: 0, y1: 0, x2: 1, y2: 1 })}"/>`;
  body += `<path d="M${s * 0.36} ${s * 0.3} L${s * 0.2} ${s * 0.5} L${s * 0.36} ${s * 0.7} M${s * 0.64} ${s * 0.3} L${s * 0.8} ${s * 0.5} L${s * 0.64} ${s * 0.7} M${s * 0.55} ${s * 0.26} L${s * 0.45} ${s * 0.74}" fill="none" stroke="white" stroke-width="${s * 0.08}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The bars stand in for lines of text, each a quarter of the first one's width shorter. At 480
  // by 140 they are 312, 234 and 156 wide, and they fade from 0.9 to 0.4.
  for (let i = 0; i < 3; i++) body += `<rect x="${s * 1.12}" y="${s * (0.28 + i * 0.18)}" width="${(w - s * 1.2) * (1 - i * 0.25)}" height="${s * 0.1}" rx="${s * 0.05}" fill="white" opacity="${0.9 - i * 0.25}"/>`;
  return svgDoc(w, h, defs, body);
}

function cameraGlyph(w, h) {
  const s = Math.min(w, h);
  const g = '#8a8fa3';
  // Strokes are centred on their outlines, so the frame reaches 0.04 s beyond its rectangle and
  // still leaves 0.06 s free at the edge. The background stays transparent.
  return svgDoc(w, h, '', `<rect x="${s * 0.1}" y="${s * 0.1}" width="${s * 0.8}" height="${s * 0.8}" rx="${s * 0.24}" fill="none" stroke="${g}" stroke-width="${s * 0.08}"/><circle cx="${s * 0.5}" cy="${s * 0.5}" r="${s * 0.18}" fill="none" stroke="${g}" stroke-width="${s * 0.08}"/><circle cx="${s * 0.72}" cy="${s * 0.28}" r="${s * 0.05}" fill="${g}"/>`);
}

/** Every picture of the app: output file, size, scene, and an optional word mark drawn in the app's font. */
export const pictures = {
  'src/assets/icon_vazaviz.png': { width: 1024, height: 1024, svg: appIcon },
  'src/assets/splash.png': { width: 1080, height: 1920, svg: splash, wordmark: { top: 0.5, height: 0.1, width: 0.7 }, palette: true },
  'src/assets/asd.png': { width: 96, height: 96, svg: notificationIcon },
  'src/assets/icon_foreground.png': { width: 1024, height: 1024, svg: adaptiveForeground },
  'src/assets/icon_monochrome.png': { width: 1024, height: 1024, svg: adaptiveMonochrome },
  'src/assets/splash_logo.png': { width: 512, height: 512, svg: splashLogo },
  'src/assets/vazaviz.png': { width: 600, height: 160, svg: (w, h) => svgDoc(w, h, '', ''), wordmark: { top: 0.04, height: 0.9, width: 0.94 } },
  'src/assets/bg_trazado.png': { width: 1080, height: 600, svg: routeBackground, palette: true },
  'src/assets/hero_explore.png': { width: 1080, height: 700, svg: heroExplore, palette: true },
  'src/assets/hero_discover.png': { width: 1080, height: 700, svg: heroDiscover, palette: true },
  'src/assets/hero_about.jpg': { width: 1080, height: 700, svg: heroCoupons },
  'src/assets/hero_contact.jpg': { width: 1080, height: 1600, svg: contactBackground },
  'src/assets/about.png': { width: 1080, height: 1500, svg: aboutBackground, palette: true },
  'src/assets/bg_top_communuty.png': { width: 1000, height: 180, svg: communityStrip },
  'src/assets/bg_profile.png': { width: 1080, height: 1920, svg: profileBackground, palette: true },
  'src/assets/gmailIcon.png': { width: 192, height: 192, svg: googleButton },
  'src/assets/developer_logo.png': { width: 480, height: 140, svg: developerLogo },
  'src/assets/instagram.png': { width: 128, height: 128, svg: cameraGlyph },
};

export { WORDMARK_FONT };

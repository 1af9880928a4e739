/*
 * Checks the colour arithmetic first, then holds the theme palettes to it. Known ratios, one blend
 * and some refused spellings pin down the helpers from `./contrast`. The two tables of colour
 * pairs then run once for the white theme and once for the dark one, looking colours up by key, so
 * a palette change is measured without touching the tests.
 */
import { contrastRatio, over, parseColour } from './contrast';
import { DRAWER_PANEL_OPACITY, theme, type Theme } from './index';

/**
 * The ratio ignores alpha, so both colours must be opaque; a translucent one has to go through
 * `over` first, as the drawer test does.
 */
const ratio = (foreground: string, background: string) => contrastRatio(parseColour(foreground), parseColour(background));

describe('the contrast measure', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
  test.each([
    ['black on white, the most there is', 'black', 'white', 21],
    ['a colour on itself, none', '#6f88fc', '#6f88fc', 1],
    ['the grey that just misses 4.5:1', '#777777', 'white', 4.48],
    ['the grey that just reaches it', '#767676', 'white', 4.54],
    ['short hex and rgb() read as their long forms', '#fff', 'rgb(0, 0, 0)', 21],
  ])('%s', (_name, foreground, background, expected) => {
    expect(ratio(foreground, background)).toBeCloseTo(expected, 2);
    // Swapping the colours changes nothing, because the lighter luminance is always divided by the
    // darker.
    expect(ratio(background, foreground)).toBeCloseTo(expected, 2);
  });

  test('a translucent colour is blended with what lies beneath it', () => {
    // Each channel is 255 × 0.8 + 0 × 0.2 = 204.
    expect(over(parseColour('rgba(255, 255, 255, 0.8)'), parseColour('black'))).toEqual({ r: 204, g: 204, b: 204, a: 1 });
    expect(over(parseColour('#000000'), parseColour('white'))).toEqual({ r: 0, g: 0, b: 0, a: 1 });
    // Hex 80 is 128, and 128 / 255 ≈ 0.502, hence the tolerance.
    expect(parseColour('#12265880').a).toBeCloseTo(0.5, 2);
  });

  test.each(['transparent', 'hsl(0, 0%, 0%)', '#12', 'navy'])('refuses %p rather than reading it as black', (colour) => {
    // The error message must quote the spelling as it was passed in.
    expect(() => parseColour(colour)).toThrow(colour);
  });
});

// Text needs 4.5:1; large text (24 px, or 19 px bold) and the parts of a
// control need 3:1.
const TEXT = 4.5;
const LARGE = 3;

const PAIRS: [what: string, foreground: keyof Theme, background: keyof Theme, least: number][] = [
  ['texts on the tab bar, strips and login screen', 'font', 'bg', TEXT],
  ['texts of Home, the lists, details and forms', 'font', 'bg_home', TEXT],
  ['texts of the login card', 'font', 'bg_3', TEXT],
  ['secondary texts on the screens', 'font_muted', 'bg_home', TEXT],
  ['secondary texts on the strips and coupon cards', 'font_muted', 'bg', TEXT],
  ["the Discover search's hint", 'font_gray', 'bg_home', TEXT],
  ['titles drawn in the header colour on a screen', 'point_tab', 'bg_home', TEXT],
  ["Home's title, the menu button and the bell on the strip", 'point_tab', 'bg', LARGE],
  ['the tab icons', 'icon_tab', 'bg', LARGE],
];

// The panel lets the screen show through, and the screen may be anything
// from black to white; any screen's blend lies between those two.
const DRAWER_PAIRS: [what: string, foreground: keyof Theme, least: number][] = [
  ['the entries and switches', 'font', TEXT],
  ['the shown entry (large bold text)', 'font_shown', LARGE],
];

describe.each([theme.white, theme.dark])('the $name theme', (active) => {
  test.each(PAIRS)('%s: %s on %s at least %d:1', (_what, foreground, background, least) => {
    expect(ratio(active[foreground], active[background])).toBeGreaterThanOrEqual(least);
  });

  test.each(DRAWER_PAIRS)('the drawer: %s, %s over any screen, at least %d:1', (_what, foreground, least) => {
    // The panel's opacity replaces whatever alpha `bg` itself parsed to.
    const panel = { ...parseColour(active.bg), a: DRAWER_PANEL_OPACITY };
    for (const screen of ['black', 'white']) {
      expect(contrastRatio(parseColour(active[foreground]), over(panel, parseColour(screen)))).toBeGreaterThanOrEqual(least);
    }
  });
});

/*
 * Runs one table of window widths through the wide-layout check and the column width, on both
 * sides of each threshold.
 */
import { contentWidth, isWide, READABLE_WIDTH, WIDE_FROM } from './layout';

describe('the content column', () => {
  // The breakpoint is inclusive, so 767 is not wide and 768 is; the column follows the window up
  // to 960, so 950 stays 950 and 1280 gives 960.
  test.each([
    ['a small phone', 360, false, 360],
    ['the widest phone width', WIDE_FROM - 1, false, WIDE_FROM - 1],
    ['a tablet at the breakpoint', WIDE_FROM, true, WIDE_FROM],
    ['a window just under the readable width', READABLE_WIDTH - 10, true, READABLE_WIDTH - 10],
    ['a desktop window', 1280, true, READABLE_WIDTH],
    ['a very wide window', 2560, true, READABLE_WIDTH],
  ])('%s (%i points): wide %s, column %i', (_name, width, wide, column) => {
    expect(isWide(width)).toBe(wide);
    expect(contentWidth(width)).toBe(column);
  });
});

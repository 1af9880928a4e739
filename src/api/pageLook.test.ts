/*
 * Feeds cookie headers and viewport text to the readers in pageLook and compares what they make of
 * them. The tables mix accepted values with near misses, which must fall back to the default look,
 * false or null. Round trips then tie the writers to the readers, so a format changed on one side
 * alone fails here.
 */
import { DEFAULT_LOOK, lookFromCookies, lookValue, parseViewportValue, signedInFromCookies, viewportFromCookies, viewportValue } from './pageLook';

// A value counts whole or not at all: upper case, a third part or a longer cookie name gives the
// default look, not a half-read one.
describe('the look cookie', () => {
  it.each([
    ['vazaviz-look=es.dark', { spanish: true, dark: true }],
    ['theme=1; vazaviz-look=en.dark; other=x', { spanish: false, dark: true }],
    // The first of two cookies of the name, as browsers send the most specific first.
    ['vazaviz-look=es.light; vazaviz-look=en.dark', { spanish: true, dark: false }],
    ['vazaviz-look=ES.DARK', DEFAULT_LOOK],
    ['vazaviz-look=es.dark.extra', DEFAULT_LOOK],
    ['xvazaviz-look=es.dark', DEFAULT_LOOK],
    ['', DEFAULT_LOOK],
    [undefined, DEFAULT_LOOK],
  ])('%p is %p', (header, look) => {
    expect(lookFromCookies(header)).toEqual(look);
  });

  it('reads back every look it writes', () => {
    for (const spanish of [false, true]) {
      for (const dark of [false, true]) expect(lookFromCookies(`vazaviz-look=${lookValue({ spanish, dark })}`)).toEqual({ spanish, dark });
    }
  });
});

describe('the signed-in hint', () => {
  it.each([
    ['vazaviz-signed-in=1', true],
    ['vazaviz-look=en.light; vazaviz-signed-in=1', true],
    ['vazaviz-signed-in=', false],
    ['vazaviz-signed-in=true', false],
    ['vazaviz-look=en.light', false],
    [undefined, false],
  ])('%p is %p', (header, signedIn) => {
    expect(signedInFromCookies(header)).toBe(signedIn);
  });
});

// 10001 still fits the five-digit pattern and is refused by the range check, while a minus sign or
// trailing text already fails the pattern.
describe('a page viewport', () => {
  it.each([
    ['412x839@2.625', { width: 412, height: 839, scale: 2.625 }],
    ['1280x720@1', { width: 1280, height: 720, scale: 1 }],
    ['0x839@1', null],
    ['412x10001@1', null],
    ['412x839@0', null],
    ['412x839', null],
    ['412x839@2.625;x', null],
    ['-412x839@1', null],
  ])('%p is %p', (value, viewport) => {
    expect(parseViewportValue(value)).toEqual(viewport);
  });

  it('reads back what it writes, from the cookie too', () => {
    const viewport = { width: 390, height: 844, scale: 3 };
    expect(parseViewportValue(viewportValue(viewport))).toEqual(viewport);
    expect(viewportFromCookies(`vazaviz-look=en.light; vazaviz-window=${viewportValue(viewport)}`)).toEqual(viewport);
    // Without "@" and a scale nothing matches, so no density is assumed.
    expect(viewportFromCookies('vazaviz-window=390x844')).toBeNull();
  });
});

import { PixelRatio } from 'react-native';

import { atDensity } from './density.web';
import { type DrawnPage, readDrawnPage } from './drawnPage';

jest.mock('./drawnPage', () => ({ readDrawnPage: jest.fn(() => null) }));

const sized = { uri: '/assets/src/assets/sized/wordmark.84b2533842f74df6a069d2a21291ec3b.webp', width: 198, height: 53 };

describe('atDensity on the web', () => {
  it.each([
    [1, sized.uri],
    [1.75, '/assets/src/assets/sized/wordmark.84b2533842f74df6a069d2a21291ec3b@2x.webp'],
    [2, '/assets/src/assets/sized/wordmark.84b2533842f74df6a069d2a21291ec3b@2x.webp'],
    [3.5, '/assets/src/assets/sized/wordmark.84b2533842f74df6a069d2a21291ec3b@3x.webp'],
  ])('at a pixel ratio of %p picks %s and keeps the size in points', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(atDensity(sized)).toMatchObject({ uri, width: 198, height: 53 });
  });

  it('leaves pictures without density files as they are', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const remote = { uri: 'https://example.com/uploads/a.jpg' };
    const bundled = { uri: '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png' };
    expect(atDensity(remote)).toBe(remote);
    expect(atDensity(bundled)).toBe(bundled);
    expect(atDensity(7)).toBe(7);
  });
});

describe('atDensity in a page the server drew', () => {
  const page = (fitsWindow: boolean): DrawnPage => ({
    look: { spanish: false, dark: false },
    viewport: { width: 412, height: 823, scale: 1 },
    data: null,
    fitsWindow,
  });

  it.each([
    ['fits the window: the page is taken over with the pictures it shows', true, sized.uri],
    ['was drawn for another window: the screen is drawn anew for this one', false, '/assets/src/assets/sized/wordmark.84b2533842f74df6a069d2a21291ec3b@2x.webp'],
  ])('that %s', (_case, fits, uri) => {
    jest.mocked(readDrawnPage).mockReturnValue(page(fits));
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1.75);
    expect(atDensity(sized)).toMatchObject({ uri });
  });
});

/**
 * @jest-environment jsdom
 */
import { act } from '@testing-library/react-native';
import { createElement } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { PixelRatio } from 'react-native';

import { useAtDensity } from './density.web';
import { atDensity } from './densityFiles';
import { type DrawnPage, readDrawnPage } from './drawnPage';

// With null as the default, useAtDensity falls back to PixelRatio for its hydration density; the
// hydration test puts a drawn page in its place.
jest.mock('./drawnPage', () => ({ readDrawnPage: jest.fn(() => null) }));

const sized = { uri: '/assets/src/assets/sized/wordmark.84b2533842f74df6a069d2a21291ec3b.webp', width: 198, height: 53 };
const at2x = '/assets/src/assets/sized/wordmark.84b2533842f74df6a069d2a21291ec3b@2x.webp';

describe('atDensity on the web', () => {
  // The density is rounded up and capped at 3: 1.75 becomes 2, and 3.5 becomes 4, then 3. At 1 the
  // plain file stays, with no suffix.
  it.each([
    [1, sized.uri],
    [1.75, at2x],
    [2, at2x],
    [3.5, '/assets/src/assets/sized/wordmark.84b2533842f74df6a069d2a21291ec3b@3x.webp'],
  ])('at a pixel ratio of %p picks %s and keeps the size in points', (ratio, uri) => {
    expect(atDensity(sized, ratio)).toMatchObject({ uri, width: 198, height: 53 });
  });

  it('leaves pictures without density files as they are', () => {
    const remote = { uri: 'https://example.com/uploads/a.jpg' };
    const bundled = { uri: '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png' };
    // toBe asks for the very same object, not an equal copy. The second picture is bundled but
    // lies outside the sized folder, and 7 is a bare number with no uri to rewrite.
    expect(atDensity(remote, 3)).toBe(remote);
    expect(atDensity(bundled, 3)).toBe(bundled);
    expect(atDensity(7, 3)).toBe(7);
  });
});

describe('useAtDensity taking a drawn page over', () => {
  const drawnAt1: DrawnPage = { look: { spanish: false, dark: false }, viewport: { width: 412, height: 823, scale: 1 }, data: null, fitsWindow: true };
  const Shown = () => createElement('span', { id: 'shown' }, String((useAtDensity(sized) as { uri: string }).uri));

  it('hydrates with the pictures the page was drawn with, then shows the screen’s own', async () => {
    // The page as the server drew it for a density of 1.
    const container = document.createElement('div');
    container.innerHTML = `<span id="shown">${sized.uri}</span>`;

    // The browser names a density of 1, the screen has 1.75.
    jest.mocked(readDrawnPage).mockReturnValue(drawnAt1);
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1.75);
    // Set before hydrateRoot so that complaints during hydration are recorded, and kept out of the
    // test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      hydrateRoot(container, createElement(Shown));
    });
    expect(errors).not.toHaveBeenCalled();
    // act has flushed both renders by now, so only the second picture is left to see; the first is
    // vouched for by the absence of errors.
    expect(container.textContent).toBe(at2x);
  });
});

/*
 * Checks both forms of the URL opener: a link that cannot be opened must end in one debug line and
 * a resolved promise, not a rejection. The phone case makes `Linking.openURL` reject once. The
 * browser cases swap the global `window` for an object holding only a mocked `open`, which works
 * because the opener looks `window` up at call time.
 */
import { Linking } from 'react-native';

import { openUrl } from './urlOpener';
import { openUrl as openUrlWeb } from './urlOpener.web';

describe('openUrl', () => {
  it('on the phone, logs and swallows an address no app can open', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openUrl('geo:0,0')).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('LINK - cannot open geo:0,0: No Activity found to handle Intent');
  });

  describe('in the browser', () => {
    const open = jest.fn();
    const scope = globalThis as { window?: unknown };
    const before = scope.window;
    beforeEach(() => {
      // `mockReset` also clears recorded calls; without it the `not.toHaveBeenCalled` check would
      // see the tabs opened by earlier cases.
      open.mockReset();
      scope.window = { open };
    });
    afterEach(() => {
      scope.window = before;
    });

    it.each([
      ['https://www.instagram.com/vazaviz/', 'https://www.instagram.com/vazaviz/'],
      ['mailto:hello@vazaviz.example', 'mailto:hello@vazaviz.example'],
    ])('opens %s in a new tab', async (url, opened) => {
      await openUrlWeb(url);
      expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    });

    // The first address makes `new URL` throw; the second parses, with protocol `javascript:`, and
    // is stopped by the scheme list.
    it.each([
      ['not an address', 'not an address'],
      ['javascript:alert(1)', 'scheme javascript:'],
    ])('logs and drops %s', async (url, reason) => {
      await openUrlWeb(url);
      expect(open).not.toHaveBeenCalled();
      expect(console.debug).toHaveBeenCalledWith(`LINK - cannot open ${url}: ${reason}`);
    });

    it('logs a window the browser refuses to open', async () => {
      open.mockImplementationOnce(() => {
        throw new Error('blocked');
      });
      await expect(openUrlWeb('https://example.org/')).resolves.toBeUndefined();
      expect(console.debug).toHaveBeenCalledWith('LINK - cannot open https://example.org/: blocked');
    });
  });
});

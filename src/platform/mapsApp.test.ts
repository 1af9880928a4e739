/*
 * Pins the exact address strings for one place, passing the system name explicitly so neither
 * phone case depends on the platform the tests run on.
 */
import { Linking } from 'react-native';

import { mapsAppUrl, openMapsApp } from './mapsApp';
import { mapsAppUrl as mapSiteUrl } from './mapsApp.web';

describe('maps application address', () => {
  test.each([
    ['ios', 'maps:0,0?q=-34.6037,-58.3816'],
    ['android', 'geo:-34.6037,-58.3816?q=-34.6037,-58.3816'],
  ])('on %s', (os, url) => {
    expect(mapsAppUrl(-34.6037, -58.3816, os)).toBe(url);
  });

  it('is a map site pinned at the place on the web', () => {
    expect(mapSiteUrl(-34.6037, -58.3816)).toBe('https://www.openstreetmap.org/?mlat=-34.6037&mlon=-58.3816#map=16/-34.6037/-58.3816');
  });

  it('opens nothing for a position that is not a pair of numbers', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // One bad coordinate is enough: NaN with a valid 2 returns before a link is opened.
    await openMapsApp(Number.NaN, 2);
    expect(open).not.toHaveBeenCalled();
  });
});

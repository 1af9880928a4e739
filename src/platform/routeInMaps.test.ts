/*
 * Checks the addresses `routeUrl` builds by passing the platform name explicitly, so one run
 * covers iOS, Android and web. The prefix is matched as text and the parameters are compared
 * decoded, as a whole object, so an extra or missing one fails too.
 */
import { routeUrl } from './routeInMaps';

const obelisco = { latitude: -34.6037, longitude: -58.3816 };
const bombonera = { latitude: -34.6356, longitude: -58.3647 };
const caminito = { latitude: -34.6393, longitude: -58.3628 };

/**
 * The iOS scheme is swapped for an https host before parsing. A null address becomes an empty
 * text, on which `new URL` throws.
 */
const query = (url: string | null) => Object.fromEntries(new URL((url ?? '').replace('maps://', 'https://maps/')).searchParams);

describe('a route in the maps application', () => {
  test.each(['android', 'web'])('on %s: a directions address with the stops between start and end, in order', (os) => {
    const url = routeUrl([obelisco, bombonera, caminito], { latitude: -34.6, longitude: -58.4 }, os);
    expect(url).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?/);
    expect(query(url)).toEqual({
      api: '1',
      origin: '-34.6,-58.4',
      destination: '-34.6393,-58.3628',
      waypoints: '-34.6037,-58.3816|-34.6356,-58.3647',
      travelmode: 'walking',
    });
  });

  test('on iOS: every stop as a destination after the other', () => {
    const url = routeUrl([obelisco, caminito], null, 'ios');
    expect(url).toMatch(/^maps:\/\/\?/);
    expect(query(url)).toEqual({ daddr: '-34.6037,-58.3816 to:-34.6393,-58.3628', dirflg: 'w' });
  });

  test('without a start the device starts from where it is; stops without a position are left out', () => {
    // Only one usable stop remains and becomes the destination, so neither `waypoints` nor
    // `origin` is written.
    const q = query(routeUrl([{ latitude: Number.NaN, longitude: 1 }, obelisco], null, 'android'));
    expect(q).toEqual({ api: '1', destination: '-34.6037,-58.3816', travelmode: 'walking' });
    expect(routeUrl([], obelisco, 'android')).toBeNull();
  });
});

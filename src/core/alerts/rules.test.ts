/*
 * Checks the nearby alert rules as plain functions: the hour and the number of alerts already sent
 * go in as arguments, so no clock or store is involved. The main table filters a list of places
 * and hands the surviving count to the verdict, so each row covers both steps and which reason
 * wins. Separate cases fix the list order and the edges of a window across midnight. The last
 * table feeds stored values of unknown shape to the reader and expects complete settings back.
 */
import { type AlertSettings, alertVerdict, defaultAlertSettings, isQuiet, placesToAlert, readAlertSettings } from './rules';

const hotel = { category_id: 6, is_favorite: 0 as const };
const favouriteHotel = { category_id: 6, is_favorite: 1 as const };
/**
 * The category is text and the flag a boolean here, where the hotels use a number and 0 or 1. The
 * filter converts the category before looking it up, so '3' matches 3.
 */
const studio = { category_id: '3', is_favorite: true };
/**
 * 99 lies outside the categories 1 to 7, so this place can pass only while all seven are chosen.
 */
const unknownCategory = { category_id: 99 };

describe('alert rules', () => {
  const all = defaultAlertSettings;
  const hotelsOnly: AlertSettings = { ...all, categories: [6] };

  // One table across the four rules: which places pass, then whether the alert may go out.
  test.each<[string, AlertSettings, object[], number, number, ReturnType<typeof alertVerdict>, number]>([
    // name, settings, nearby places, hour, sent today, verdict, places kept
    ['all categories keep every place, even an unknown one', all, [hotel, studio, unknownCategory], 12, 0, 'alert', 3],
    ['a chosen category drops the others', hotelsOnly, [hotel, studio], 12, 0, 'alert', 1],
    ['no wanted category nearby is nothing', hotelsOnly, [studio, unknownCategory], 12, 0, 'nothing', 0],
    ['no category chosen is nothing', { ...all, categories: [] }, [hotel], 12, 0, 'nothing', 0],
    ['favourites only keeps favourites, as 1 or true', { ...all, favouritesOnly: true }, [hotel, favouriteHotel, studio], 12, 0, 'alert', 2],
    ['favourites only and a category together', { ...hotelsOnly, favouritesOnly: true }, [hotel, studio], 12, 0, 'nothing', 0],
    ['before quiet hours the same day', { ...all, quiet: { from: 13, to: 15 } }, [hotel], 12, 0, 'alert', 1],
    ['inside quiet hours the same day', { ...all, quiet: { from: 13, to: 15 } }, [hotel], 13, 0, 'quiet', 1],
    ['quiet hours end at their last hour', { ...all, quiet: { from: 13, to: 15 } }, [hotel], 15, 0, 'alert', 1],
    ['quiet hours across midnight, late', { ...all, quiet: { from: 22, to: 7 } }, [hotel], 23, 0, 'quiet', 1],
    ['quiet hours across midnight, early', { ...all, quiet: { from: 22, to: 7 } }, [hotel], 0, 0, 'quiet', 1],
    ['quiet hours across midnight, daytime', { ...all, quiet: { from: 22, to: 7 } }, [hotel], 12, 0, 'alert', 1],
    ['quiet hours with equal ends are none', { ...all, quiet: { from: 8, to: 8 } }, [hotel], 8, 0, 'alert', 1],
    ['under the cap', all, [hotel], 12, 2, 'alert', 1],
    ['at the default cap of 3', all, [hotel], 12, 3, 'cap', 1],
    ['cap 1 after one alert', { ...hotelsOnly, dailyCap: 1 }, [hotel], 12, 1, 'cap', 1],
    ['quiet hours win over the cap', { ...all, quiet: { from: 0, to: 23 }, dailyCap: 0 }, [hotel], 5, 9, 'quiet', 1],
  ])('%s', (_name, settings, nearby, hour, sent, verdict, kept) => {
    const wanted = placesToAlert(nearby, settings);
    expect(wanted).toHaveLength(kept);
    // The verdict works from the count left by the filter, and the two are checked apart: at 23 h
    // in a 22 to 7 window one place is kept, yet the answer is 'quiet'.
    expect(alertVerdict(wanted.length, settings, hour, sent)).toBe(verdict);
  });

  it('keeps the places in list order', () => {
    const first = { ...hotel, id: 1 };
    const second = { ...favouriteHotel, id: 2 };
    // The higher id comes first in the input and must stay first; the studio between them drops
    // out because its category is 3 and only 6 is chosen.
    expect(placesToAlert([second, studio, first], hotelsOnly)).toEqual([second, first]);
  });

  test.each([
    [22, true],
    [0, true],
    [6, true],
    [7, false],
    [21, false],
  ])('quiet from 22 to 7 at %i h: %s', (hour, quiet) => {
    // Since 22 is after 7, an hour is quiet when it is at least 22 or below 7: 6 still counts, 7
    // does not, and 21 is too early.
    expect(isQuiet({ from: 22, to: 7 }, hour)).toBe(quiet);
  });
});

describe('alert settings read back from storage', () => {
  test.each<[string, unknown, AlertSettings]>([
    ['nothing stored', undefined, defaultAlertSettings],
    ['not a record', 'hotels', defaultAlertSettings],
    [
      'a whole record',
      { categories: [6, 3], favouritesOnly: true, quiet: { from: 22, to: 7 }, dailyCap: 1 },
      { categories: [3, 6], favouritesOnly: true, quiet: { from: 22, to: 7 }, dailyCap: 1 },
    ],
    [
      'damaged fields take their defaults',
      { categories: [6, 42, '1'], favouritesOnly: 'yes', quiet: { from: 24, to: 7 }, dailyCap: -1 },
      { categories: [6], favouritesOnly: false, quiet: null, dailyCap: 3 },
    ],
    ['a cap above the most allowed', { dailyCap: 1000 }, defaultAlertSettings],
    ['null', null, defaultAlertSettings],
    // The ends of each range are choices a user can make, and come back as made.
    ['no alerts at all', { dailyCap: 0 }, { ...defaultAlertSettings, dailyCap: 0 }],
    ['the most alerts allowed', { dailyCap: 10 }, { ...defaultAlertSettings, dailyCap: 10 }],
    ['quiet from midnight to the last hour', { quiet: { from: 0, to: 23 } }, { ...defaultAlertSettings, quiet: { from: 0, to: 23 } }],
    ['a quiet hour below midnight', { quiet: { from: -1, to: 6 } }, defaultAlertSettings],
    ['a quiet hour that is not whole', { quiet: { from: 1.5, to: 6 } }, defaultAlertSettings],
    ['a quiet hour written as text', { quiet: { from: '22', to: 7 } }, defaultAlertSettings],
    ['a cap that is not whole', { dailyCap: 2.5 }, defaultAlertSettings],
  ])('%s', (_name, stored, expected) => {
    // Categories come back in the order of the app's own list, so [6, 3] reads as [3, 6]; 42 and
    // the text '1' equal no number in that list and drop out.
    expect(readAlertSettings(stored)).toEqual(expected);
  });
});

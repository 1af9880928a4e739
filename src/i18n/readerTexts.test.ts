/*
 * Pins the text a reader sees in each language for country names, marker descriptions and failure
 * messages. countryName takes a language code, while countryText, markerDescription and
 * messageText take a whole table from `language`. The lookups share one habit: with no translation
 * to show, they return the text they were given instead of failing or going blank.
 */
import { countryText, language, markerDescription, messageText } from '.';
import { countryName } from './countries';

describe('country names follow the language', () => {
  test.each([
    ['Spain', 'es', 'España'],
    ['United States', 'es', 'Estados Unidos'],
    ['Mexico', 'es', 'México'],
    // The service's spelling may carry accents or another case; the name is still found.
    ['méxico', 'es', 'México'],
    ['Argentina', 'es', 'Argentina'],
    ['Spain', 'en', 'Spain'],
    // A name no region carries shows as it came, in both languages.
    ['Synthetic', 'es', 'Synthetic'],
    ['', 'es', ''],
  ] as const)('%s in %s reads %s', (name, code, shown) => {
    expect(countryName(name, code)).toBe(shown);
  });

  // No current language is set between the two calls, so only the table passed in can make the
  // answers differ.
  test('the table decides the language', () => {
    expect(countryText(language.es, 'Japan')).toBe('Japón');
    expect(countryText(language.en, 'Japan')).toBe('Japan');
  });
});

describe("a map marker's description", () => {
  // The Spanish text counts only when it is a string with more than spaces in it: both '  ' and 3
  // fall back to the description. A record with neither field gives '', not undefined.
  test.each([
    ['Spanish with a Spanish text', language.es, { description: 'A square', spanish: 'Una plaza' }, 'Una plaza'],
    ['English with a Spanish text', language.en, { description: 'A square', spanish: 'Una plaza' }, 'A square'],
    ['Spanish without one', language.es, { description: 'A square' }, 'A square'],
    ['Spanish with a blank one', language.es, { description: 'A square', spanish: '  ' }, 'A square'],
    ['Spanish with a field of another kind', language.es, { description: 'A square', spanish: 3 }, 'A square'],
    ['no description at all', language.en, {}, ''],
  ])('%s', (_name, strings, record, shown) => {
    expect(markerDescription(strings, record)).toBe(shown);
  });
});

describe('a failure message in a red line', () => {
  // A message may arrive as an English text or as a key, and both reach the Spanish wording.
  // 'constructor' is there because plain objects inherit a property of that name: a lookup not
  // limited to the table's own keys would return a function.
  test.each([
    ['the offline text the effects store', 'You need Internet Access', language.es, 'Necesitas  acceso a internet'],
    ['the same in English', 'You need Internet Access', language.en, 'You need Internet Access'],
    ['a message key', 'NOT_VERIFIED', language.es, 'Primero confirma tu correo: abre el enlace que te enviamos'],
    ["the service's own words", 'Request failed with status 500', language.es, 'Request failed with status 500'],
    ['a name of an object property', 'constructor', language.es, 'constructor'],
  ])('%s', (_name, message, strings, shown) => {
    expect(messageText(strings, message)).toBe(shown);
  });
});

/*
 * Guards the two string tables against drifting apart. The tables are flattened into lists of
 * paths, which are compared in both directions and searched for blank texts. Further tests pin the
 * values that must differ by language and the fallbacks for unknown keys.
 */
import { alertText, errorText, language } from '#/i18n';

/** Every path to a leaf, with the kind of value found there. */
function shape(value: unknown, path = ''): string[] {
  // The length is listed as well, so arrays of different sizes differ: `{ a: ['x'] }` gives `a[1]`
  // and `a[0]:string`.
  if (Array.isArray(value)) return [`${path}[${value.length}]`, ...value.flatMap((item, i) => shape(item, `${path}[${i}]`))];
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, inner]) => shape(inner, path ? `${path}.${key}` : key));
  }
  return [`${path}:${typeof value}`];
}

describe('string tables', () => {
  it('hold exactly the same keys in both languages', () => {
    const en = shape(language.en);
    const es = shape(language.es);
    // One filter finds only keys missing from the other table, so both directions are needed.
    expect(en.filter((key) => !es.includes(key))).toEqual([]);
    expect(es.filter((key) => !en.includes(key))).toEqual([]);
  });

  it('hold no empty text', () => {
    for (const table of [language.en, language.es]) {
      // Turns each path back into a lookup: `a[0]:string` loses its suffix, splits into `a` and
      // `0`, and is walked from the table. A key containing a dot or bracket would break this
      // walk.
      const empty = shape(table).filter((key) => key.endsWith(':string')).filter((key) => {
        const value = key
          .slice(0, -':string'.length)
          .split(/\.|\[|\]\.?/)
          .filter(Boolean)
          .reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], table);
        return value === '';
      });
      expect(empty).toEqual([]);
    }
  });

  it.each([
    ['en', 'text', 'text', 'text', 'text'],
    ['es', 'spanish', 'spanish', 'spanish', 'spanish'],
  ] as const)('%s language markers name the description field', (lang, cupons, explores, single, discover) => {
    // These entries hold a field name, not display text, and localDescription uses such a marker
    // to choose the record's field.
    const t = language[lang];
    expect([t.cupons.desc, t.explores.desc_section, t.singleExplore.text, t.singleDiscover.text]).toEqual([
      cupons,
      explores,
      single,
      discover,
    ]);
  });

  it.each([
    ['en', '/privacy-policies', '/term-and-conditions', '/uploads/english_noti.pdf'],
    ['es', '/politicas-de-privacidad', '/terminos-y-condiciones', '/uploads/spanish_noti.pdf'],
  ] as const)('%s page addresses point at the pages in that language', (lang, policy, terms, help) => {
    const t = language[lang];
    expect(t.about_us.policy_link).toBe(`http://backend.test${policy}`);
    expect(t.about_us.url_term).toBe(`http://backend.test${terms}`);
    expect(t.alert.url_noti).toBe(`http://backend.test${help}`);
  });

  it('word a session error by its key, and any other text as the generic error', () => {
    expect(errorText(language.es, 'NOT_INTERNET')).toBe('Necesitas  acceso a internet');
    expect(errorText(language.en, 'Wrong credentials')).toBe('Unknow error, please contact us');
    // `toString` exists on every object by inheritance, so this proves that only a group's own
    // keys count.
    expect(errorText(language.es, 'toString')).toBe('Error desconocido, por favor contáctenos');
    expect(alertText(language.en, 'no_such_key')).toBe('');
  });
});

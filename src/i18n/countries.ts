// Country names as the service sends them (in English) shown in the reader's
// language. The platform's own region names do the translating: the English
// name is looked up among every two-letter region code once, and its name in
// the other language taken from there. A name the platform does not know, or
// a platform without region names, shows as it came.

type Code = 'en' | 'es';

interface RegionNames {
  of(code: string): string | undefined;
}

function regionNames(language: Code): RegionNames | null {
  const Names = (Intl as { DisplayNames?: new (locales: string[], options: object) => RegionNames }).DisplayNames;
  if (typeof Names !== 'function') return null;
  try {
    return new Names([language], { type: 'region', fallback: 'none' });
  } catch {
    return null;
  }
}

const fold = (name: string): string => name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').trim().toLowerCase();

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
let codesByName: Map<string, string> | null = null;

/** English region name (folded) to its code, built once on first use. */
function codes(): Map<string, string> {
  if (codesByName) return codesByName;
  codesByName = new Map();
  const english = regionNames('en');
  if (!english) return codesByName;
  for (const first of LETTERS) {
    for (const second of LETTERS) {
      const code = first + second;
      let name: string | undefined;
      try {
        name = english.of(code);
      } catch {
        name = undefined;
      }
      // Unassigned codes come back as undefined or as the code itself.
      if (name && name !== code && !codesByName.has(fold(name))) codesByName.set(fold(name), code);
    }
  }
  return codesByName;
}

const namers = new Map<Code, RegionNames | null>();

/** The country's name in `language`; the name as given when it cannot be translated. */
export function countryName(name: string, language: Code): string {
  if (language === 'en' || name.trim() === '') return name;
  const code = codes().get(fold(name));
  if (!code) return name;
  if (!namers.has(language)) namers.set(language, regionNames(language));
  const translated = namers.get(language)?.of(code);
  return translated && translated !== code ? translated : name;
}

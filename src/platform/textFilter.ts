// Search matching for the catalogue lists and the map: a term matches a field
// when the field's text contains it, ignoring case and accents, so "cordoba"
// finds "Córdoba". Numbers are matched by their decimal text.

const MARKS = /[\u0300-\u036f]/g;

function fold(text: string): string {
  let folded = text.toLowerCase();
  try {
    folded = folded.normalize('NFD').replace(MARKS, '');
  } catch {
    // An engine without normalization still matches case-insensitively.
  }
  return folded;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A test keeping the records whose `field` contains `term`. */
export function createFilter(term: string, field: string): (record: object) => boolean {
  const wanted = fold(term);
  return (record) => {
    const text = textOf((record as Record<string, unknown>)[field]);
    if (text === null) return false;
    if (text === term) return true;
    return fold(text).includes(wanted);
  };
}

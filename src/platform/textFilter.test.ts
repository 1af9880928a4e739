/*
 * Checks that matching ignores case and accents, accepts numbers and rejects other values.
 */
import { createFilter } from './textFilter';

describe('createFilter', () => {
  // Both sides are folded, so 'ñ' becomes 'n' and is found in 'espana'; an empty term is contained
  // in every text.
  test.each([
    ['córdoba', 'Córdoba', true],
    ['CORDOBA', 'Córdoba', true],
    ['doba', 'Córdoba', true],
    ['ñ', 'España', true],
    ['Espana', 'España', true],
    ['Madrid', 'Córdoba', false],
    ['', 'anything', true],
  ])('term %p on %p → %p', (term, value, kept) => {
    expect(createFilter(term, 'title')({ title: value })).toBe(kept);
  });

  it('keeps a record whose field equals the term, and matches numbers by their decimal text', () => {
    // Equal text is accepted before any folding; the number 3 is compared as '3'.
    expect(createFilter('New York', 'state')({ state: 'New York' })).toBe(true);
    expect(createFilter('3', 'category_id')({ category_id: 3 })).toBe(true);
  });

  it('drops records without the field or with a non-text value', () => {
    const keep = createFilter('a', 'title');
    expect(keep({})).toBe(false);
    expect(keep({ title: null })).toBe(false);
    expect(keep({ title: { a: 1 } })).toBe(false);
  });
});

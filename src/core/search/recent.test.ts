/*
 * Checks the recent searches at three levels: adding one text with `withRecent`, cleaning an
 * unknown stored value with `readRecent`, and both through the reducer. Lists are compared in
 * order, since position carries the age of a search.
 */
import { MAX_RECENT, readRecent, withRecent } from './recent';
import { searchesReducer } from './reducer';
import { forgetSearches, rememberSearch } from './actions';

describe('recent searches', () => {
  it.each([
    ['a new search goes in front', ['roma'], 'paris', ['paris', 'roma']],
    ['the same search again moves to the front, not twice', ['roma', 'paris'], 'paris', ['paris', 'roma']],
    ['searches folding alike are one, kept as last typed', ['paris', 'roma'], '  París ', ['París', 'roma']],
    ['blanks inside are collapsed', [], 'torre    eiffel', ['torre eiffel']],
    ['a text with no word to search by is not kept', ['roma'], 'ab', ['roma']],
    ['an empty text is not kept', ['roma'], '   ', ['roma']],
  ])('%s', (_name, list, text, expected) => {
    expect(withRecent(list, text)).toEqual(expected);
  });

  it(`keeps the newest ${MAX_RECENT}`, () => {
    let list: string[] = [];
    // With a limit of 8, `i` runs from 1 to 11, and the list ends as `place 11` down to `place 4`.
    for (let i = 1; i <= MAX_RECENT + 3; i += 1) list = withRecent(list, `place ${i}`);
    expect(list).toHaveLength(MAX_RECENT);
    expect(list[0]).toBe(`place ${MAX_RECENT + 3}`);
    // `place 3` is the last entry pushed out, so a limit one too large would show here as well.
    expect(list).not.toContain('place 3');
  });

  // `readRecent` adds from the oldest end, so `Paris` is added after `paris` and replaces it, and
  // `city 0` to `city 7` survive the cut.
  it.each([
    ['not a list', { recent: 'paris' }, []],
    ['entries that are not texts', ['paris', 3, null, { q: 'x' }], ['paris']],
    ['the same search twice, the newer kept', ['Paris', 'paris', 'roma'], ['Paris', 'roma']],
    ['more than the most kept', Array.from({ length: 20 }, (_, i) => `city ${i}`), Array.from({ length: MAX_RECENT }, (_, i) => `city ${i}`)],
  ])('reads a stored list holding %s', (_name, stored, expected) => {
    expect(readRecent(stored)).toEqual(expected);
  });

  it('the reducer remembers and forgets, and keeps its state object when nothing changes', () => {
    const one = searchesReducer(undefined, rememberSearch('Hobbiton'));
    expect(one.recent).toEqual(['Hobbiton']);
    // `toBe` compares identity: the text tidies to the entry already in front, the joined lists
    // are equal, and the reducer returns the old state.
    expect(searchesReducer(one, rememberSearch(' Hobbiton '))).toBe(one);
    expect(searchesReducer(one, rememberSearch('x'))).toBe(one);
    expect(searchesReducer(one, forgetSearches()).recent).toEqual([]);
  });
});

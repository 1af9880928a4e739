import assert from 'node:assert/strict';
import { test } from 'node:test';

import { foldText, queryWords } from '#/api/contract/search';

import { scoreEntry, withinOneEdit } from '../src/db/searchRanking';

// The judging both engines share, on the cases a typo check gets wrong most.

test('one edit away, and no more', () => {
  const CASES: [string, string, boolean][] = [
    ['obelisco', 'obelisco', true],
    ['obelisko', 'obelisco', true], // substitution
    ['hobiton', 'hobbiton', true], // deletion
    ['bombonnera', 'bombonera', true], // insertion
    ['hobbitno', 'hobbiton', true], // neighbours swapped at the end
    ['ohbbiton', 'hobbiton', true], // ... and at the start
    ['obelisc', 'obelisco', true], // last letter missing
    ['bbelisco', 'obelisco', true], // first letter wrong
    ['obeliskoo', 'obelisco', false], // two edits
    ['obliesco', 'obelisco', false], // letters moved, not swapped
    ['hobbitons', 'hobbit', false], // lengths three apart
    ['', 'a', true],
  ];
  for (const [a, b, expected] of CASES) {
    assert.equal(withinOneEdit(a, b), expected, `${a} / ${b}`);
    assert.equal(withinOneEdit(b, a), expected, `${b} / ${a}`);
  }
});

test('query text is folded the way the index folds records', () => {
  assert.equal(foldText('  ÁRBOL, Ñandú & Crème-Brûlée! '), 'arbol nandu creme brulee');
  assert.deepEqual(queryWords('La Torre de TORRE, París'), ['torre', 'paris']);
  assert.deepEqual(queryWords('a b cd'), []);
});

test('a short word forgives no typo, a longer one forgives one', () => {
  const entry = { title: 'Roma Obelisco', place: '', body_en: '', body_es: '' };
  assert.equal(scoreEntry(['rima'], entry, 'en'), null);
  assert.notEqual(scoreEntry(['obelisko'], entry, 'en'), null);
  assert.notEqual(scoreEntry(['rom'], entry, 'en'), null, 'the start of a word');
});

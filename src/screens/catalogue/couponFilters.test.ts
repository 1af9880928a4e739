/*
 * Checks the coupon filters as pure functions: each step takes a filter state and returns the
 * next, and shownCoupons turns the final state into the visible list. The first group covers how
 * country, state and category combine and reset, the second how the list grows by pages. Results
 * are compared by id, so order counts as well as content.
 */
import type { Coupon, CountryFilter } from '#/api/records';

import {
  chooseCouponCountry,
  chooseCouponState,
  type CouponFilterState,
  initialCouponFilters,
  nextCouponPage,
  shownCoupons,
  toggleCouponCategory,
} from './couponFilters';

const coupon = (id: number, country: string, state: string, category_id: number): Coupon => ({
  id,
  title: `Coupon ${id}`,
  img: '',
  text: '',
  spanish: '',
  country,
  state,
  category_id,
});

/**
 * Ids 1 and 3 share a state but differ in category, so the cases can tell the two filters apart.
 */
const coupons = [
  coupon(1, 'Argentina', 'Córdoba', 1),
  coupon(2, 'Argentina', 'Mendoza', 2),
  coupon(3, 'Argentina', 'Córdoba', 2),
  coupon(4, 'Chile', 'Santiago', 1),
  coupon(5, 'Chile', 'Valparaíso', 3),
];

/**
 * Options count from 1 in this order, so 1 is Argentina and 2 is Chile. The states are split at
 * the comma without trimming, hence no space after it.
 */
const filters: CountryFilter[] = [
  { country: 'Argentina', states: 'Córdoba,Mendoza' },
  { country: 'Chile', states: 'Santiago,Valparaíso' },
];

const ids = (list: Coupon[]) => list.map((c) => c.id);
/**
 * Runs the steps from left to right on the initial state. A country has to come before a state,
 * because a state is chosen by its index in that country's list.
 */
const pick = (...steps: Array<(s: CouponFilterState) => CouponFilterState>) =>
  steps.reduce((s, step) => step(s), initialCouponFilters);

describe('coupon filters', () => {
  test.each<[string, CouponFilterState, number[]]>([
    ['nothing chosen', initialCouponFilters, [1, 2, 3, 4, 5]],
    ['country', pick((s) => chooseCouponCountry(s, filters, 1)), [1, 2, 3]],
    ['country and state', pick((s) => chooseCouponCountry(s, filters, 1), (s) => chooseCouponState(s, 0)), [1, 3]],
    ['category alone', pick((s) => toggleCouponCategory(s, '1')), [1, 4]],
    ['category with a country', pick((s) => chooseCouponCountry(s, filters, 1), (s) => toggleCouponCategory(s, '2')), [2, 3]],
    [
      'category with country and state',
      pick((s) => chooseCouponCountry(s, filters, 1), (s) => chooseCouponState(s, 0), (s) => toggleCouponCategory(s, '2')),
      [3],
    ],
    ['the chosen chip pressed again shows all', pick((s) => toggleCouponCategory(s, '3'), (s) => toggleCouponCategory(s, '3')), [1, 2, 3, 4, 5]],
    ['another chip replaces the category', pick((s) => toggleCouponCategory(s, '3'), (s) => toggleCouponCategory(s, '1')), [1, 4]],
  ])('%s', (_name, state, expected) => {
    expect(ids(shownCoupons(coupons, state))).toEqual(expected);
  });

  it('resets the state when another country is picked, instead of emptying the list', () => {
    // If Córdoba stayed chosen under Chile, no coupon would match both.
    const inCordoba = pick((s) => chooseCouponCountry(s, filters, 1), (s) => chooseCouponState(s, 0));
    const chile = chooseCouponCountry(inCordoba, filters, 2);
    expect(chile).toMatchObject({ country: 'Chile', state: 'none', states: ['Santiago', 'Valparaíso'] });
    expect(ids(shownCoupons(coupons, chile))).toEqual([4, 5]);
  });

  it('"All" clears country, states and state but keeps the category', () => {
    // State option 1 is Valparaíso here, so there is a real state for "All" to clear.
    const chosen = pick((s) => chooseCouponCountry(s, filters, 2), (s) => chooseCouponState(s, 1), (s) => toggleCouponCategory(s, '1'));
    expect(chooseCouponCountry(chosen, filters, 0)).toMatchObject({ country: 'none', state: 'none', states: [], category: '1' });
  });

  it('does not match category 1 against 11', () => {
    // A "contains" test would find "1" in "11"; whole text is compared instead.
    expect(ids(shownCoupons([coupon(9, 'X', 'Y', 11)], toggleCouponCategory(initialCouponFilters, '1')))).toEqual([]);
  });

  it('survives an answer without coupons', () => {
    expect(shownCoupons(undefined, initialCouponFilters)).toEqual([]);
  });
});

describe('coupon paging', () => {
  // One more than a page of six, so the second page, a cut at 12, shows a single new coupon.
  const seven = Array.from({ length: 7 }, (_, i) => coupon(i + 1, 'Argentina', 'Córdoba', 1));

  it('shows six at first and the seventh after the next page', () => {
    expect(shownCoupons(seven, initialCouponFilters)).toHaveLength(6);
    expect(shownCoupons(seven, nextCouponPage(initialCouponFilters))).toHaveLength(7);
  });

  it('keeps the page through filter changes', () => {
    // Two steps from page 1 give 3, which the category and country changes must carry over.
    const paged = nextCouponPage(nextCouponPage(initialCouponFilters));
    expect(chooseCouponCountry(toggleCouponCategory(paged, '1'), filters, 1).page).toBe(3);
  });
});

import type { Coupon, CountryFilter } from '#/api/records';
import { createFilter } from '#/platform/textFilter';

import { NONE, statesOf } from './discoverFilters';

export const PAGE_SIZE = 6;
export const ALL_CATEGORIES = '0';
export const COUPON_CATEGORIES = ['1', '2', '3', '4'] as const;

export interface CouponFilterState {
  country: string;
  state: string;
  states: string[];
  /** How many groups of six are shown. */
  page: number;
  category: string;
}

export const initialCouponFilters: CouponFilterState = {
  country: NONE,
  state: NONE,
  states: [],
  page: 1,
  category: ALL_CATEGORIES,
};

/** Option 0 is "All"; option i is filter entry i (from 1). A new country resets the state. */
export function chooseCouponCountry(
  current: CouponFilterState,
  filters: readonly CountryFilter[],
  option: number,
): CouponFilterState {
  const entry = option >= 1 ? filters[option - 1] : undefined;
  if (!entry) return { ...current, country: NONE, state: NONE, states: [] };
  return { ...current, country: entry.country, state: NONE, states: statesOf([entry], entry.country) };
}

export function chooseCouponState(current: CouponFilterState, option: number): CouponFilterState {
  const state = current.states[option];
  return state === undefined ? current : { ...current, state };
}

/** Pressing the chosen chip again clears the category. */
export function toggleCouponCategory(current: CouponFilterState, category: string): CouponFilterState {
  return { ...current, category: current.category === category ? ALL_CATEGORIES : category };
}

export function nextCouponPage(current: CouponFilterState): CouponFilterState {
  return { ...current, page: current.page + 1 };
}

/** Every chosen filter applies together. */
export function matchingCoupons(coupons: readonly Coupon[] | null | undefined, f: CouponFilterState): Coupon[] {
  const tests: Array<(c: Coupon) => boolean> = [];
  if (f.country !== NONE) tests.push(createFilter(f.country, 'country'));
  if (f.state !== NONE) tests.push(createFilter(f.state, 'state'));
  if (f.category !== ALL_CATEGORIES) {
    // The category is a digit: compare whole numbers, not "contains".
    tests.push((c) => String(c.category_id) === f.category);
  }
  const list = Array.isArray(coupons) ? coupons : [];
  return tests.length === 0 ? [...list] : list.filter((c) => tests.every((t) => t(c)));
}

/** The matching coupons cut to the pages shown so far. */
export function shownCoupons(coupons: readonly Coupon[] | null | undefined, f: CouponFilterState): Coupon[] {
  return matchingCoupons(coupons, f).slice(0, PAGE_SIZE * f.page);
}

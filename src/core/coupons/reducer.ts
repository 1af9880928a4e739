/*
 * Builds the coupons slice on the shared content slice, which handles loading and errors; just the
 * content fields and the landing of an answer are defined here.
 */
import type { Coupon, CountryFilter } from '#/api/records';
import { contentSlice } from '#/core/contentSlice';

import * as A from './actions';

interface CouponsContent {
  cupons: Coupon[];
  filters: CountryFilter[];
}

const coupons = contentSlice<CouponsContent, A.CouponsAnswer>({
  types: A,
  initial: { cupons: [], filters: [] },
  // An answer replaces the whole slice.
  answers: { [A.UPDATE]: (a) => ({ cupons: a.cupons, filters: a.filters }) },
});

export const initialCoupons = coupons.initial;
export const couponsReducer = coupons.reducer;

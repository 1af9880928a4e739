import type { Coupon, CountryFilter } from '#/api/records';

import * as A from './actions';

export interface CouponsState {
  isLoading: boolean;
  isError: boolean;
  message: string;
  cupons: Coupon[];
  filters: CountryFilter[];
}

export const initialCoupons: CouponsState = {
  isLoading: true,
  isError: false,
  message: '',
  cupons: [],
  filters: [],
};

export function couponsReducer(state: CouponsState = initialCoupons, action: { type: string }): CouponsState {
  const a = action as A.CouponsAction;
  switch (a.type) {
    case A.ERROR:
      return { ...state, message: a.payload, isError: true, isLoading: false };
    case A.LOADING:
      return { ...state, isLoading: true, isError: false, message: '' };
    case A.UPDATE:
      return { isLoading: false, isError: false, message: '', cupons: a.cupons, filters: a.filters };
    default:
      return state;
  }
}

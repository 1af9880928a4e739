/*
 * Action creators for the coupons slice: a request, an answer that carries the coupons together
 * with their country filters, and the shared loading and error pair.
 */
import type { Coupon, CountryFilter } from '#/api/records';
import { statusActions } from '#/core/contentSlice';

export const GET_CUPONS = 'get_cupons';
export const UPDATE = 'update_cupons';
export const ERROR = 'error_cupons';
export const LOADING = 'loading_cupons';

/** Coupons are the same for everyone: the request carries no token. */
export const getCupons = () => ({ type: GET_CUPONS }) as const;
export const setCupons = (cupons: Coupon[], filters: CountryFilter[]) => ({ type: UPDATE, cupons, filters }) as const;
export const { loading, setError } = statusActions({ LOADING, ERROR });

/**
 * Derived from the creator, so the reducer's answer type follows any change to its fields.
 */
export type CouponsAnswer = ReturnType<typeof setCupons>;

import type { Coupon, CountryFilter } from '#/api/records';

export const GET_CUPONS = 'get_cupons';
export const UPDATE = 'update_cupons';
export const ERROR = 'error_cupons';
export const LOADING = 'loading_cupons';

export const getCupons = () => ({ type: GET_CUPONS }) as const;
export const setCupons = (cupons: Coupon[], filters: CountryFilter[]) => ({ type: UPDATE, cupons, filters }) as const;
export const setError = (message: string) => ({ type: ERROR, payload: message }) as const;
export const loading = () => ({ type: LOADING }) as const;

export type CouponsAction = ReturnType<typeof setCupons | typeof setError | typeof loading>;

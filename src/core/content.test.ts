import * as C from './coupons/actions';
import { couponsReducer, initialCoupons } from './coupons/reducer';
import * as D from './discovers/actions';
import { discoversReducer, initialDiscovers } from './discovers/reducer';
import * as E from './explorations/actions';
import { explorationsReducer, initialExplorations } from './explorations/reducer';
import * as M from './markers/actions';
import { initialMarkers, markersReducer } from './markers/reducer';

describe('content reducers', () => {
  it('all start loading', () => {
    for (const slice of [initialMarkers, initialDiscovers, initialExplorations, initialCoupons]) {
      expect(slice.isLoading).toBe(true);
    }
  });

  it('share one loading and error state across markers, nearby and community', () => {
    const withLists = { ...initialMarkers, markers: [{ id: 1 }], nearby: [{ id: 2 }] } as never;
    const loading = markersReducer(withLists, M.loading());
    const community = markersReducer(loading, M.setCommunity([]));
    expect(community).toMatchObject({ isLoading: false, markers: [{ id: 1 }], nearby: [{ id: 2 }], community: [] });
    expect(markersReducer(community, M.setError('x'))).toMatchObject({ isError: true, message: 'x', markers: [{ id: 1 }] });
  });

  it('loading_discover keeps the error flag while the others clear it', () => {
    const failed = discoversReducer(initialDiscovers, D.setError('offline'));
    expect(discoversReducer(failed, D.loading())).toMatchObject({ isLoading: true, isError: true, message: '' });
    const failedExplore = explorationsReducer(initialExplorations, E.setError('offline'));
    expect(explorationsReducer(failedExplore, E.loading())).toMatchObject({ isError: false });
  });

  it('replaces the whole slice on an answer', () => {
    const failed = couponsReducer(initialCoupons, C.setError('offline'));
    expect(couponsReducer(failed, C.setCupons([], []))).toEqual({ isLoading: false, isError: false, message: '', cupons: [], filters: [] });
    const discoverFailed = discoversReducer(initialDiscovers, D.setError('offline'));
    expect(discoversReducer(discoverFailed, D.setDiscovers({} as never, []))).toEqual({
      isLoading: false,
      isError: false,
      message: '',
      discovers: {},
      filters: [],
    });
  });

  it('ignores the other groups', () => {
    expect(markersReducer(initialMarkers, C.setError('x'))).toBe(initialMarkers);
    expect(couponsReducer(initialCoupons, M.setError('x'))).toBe(initialCoupons);
  });
});

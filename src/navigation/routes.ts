import { DrawerActions, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import type { CommunityMarker, Coordinate, DiscoverItem, ExploreItem, MapMarker, RelatedLocation } from '#/api/records';

// Route names and their parameters, shared by the navigators and the screens.

/** What "SingleMarkerFrom..." routes show: a map marker, a related location, or the Home card's shape. */
export type MarkerDetailData =
  | MapMarker
  | RelatedLocation
  | { id: number | string; is_favorite?: boolean | 0 | 1; icon?: string; coordinate?: Coordinate };

/** The id an address may hold for a record. */
export type RecordId = number | string;

/**
 * A detail route's params: the id, which is all its web address carries, and
 * the record from the list it was opened from, shown while the full one loads.
 */
export interface DetailParams<T> {
  id: RecordId;
  data?: T;
}

/** Params that open the detail of a record the app already holds. */
export function detailOf<T extends { id?: RecordId | null }>(record: T): DetailParams<T> {
  return { id: record.id ?? '', data: record };
}

export interface RouteParams {
  // root and drawer
  Menu: undefined;
  Home: undefined;
  Cupons: undefined;
  Profile: undefined;
  LogOut: undefined;
  LogIn: undefined;
  'About Us': undefined;
  Contact: undefined;
  NearbyAlerts: undefined;
  Trips: undefined;
  // trips stack
  TripList: undefined;
  /** A trip by id: the account's own, or a public one opened by its link. */
  Trip: { id: RecordId };
  Search: undefined;
  // authentication stack
  SignUp: undefined;
  Forgot: undefined;
  // tabs
  MapLocations: { filter?: number; nearby?: boolean } | undefined;
  Community: undefined;
  Discover: undefined;
  Explore: undefined;
  // stack routes
  MapLocation: { filter?: number; nearby?: boolean } | undefined;
  CreateMarker: undefined;
  SingleExplore: DetailParams<ExploreItem>;
  SingleDiscover: DetailParams<DiscoverItem>;
  SingleMarkerFromHome: DetailParams<MarkerDetailData>;
  SingleMarkerFromMap: DetailParams<MarkerDetailData>;
  SingleMarkerFromDiscover: DetailParams<MarkerDetailData>;
  SingleMarkerFromExplore: DetailParams<MarkerDetailData>;
  SingleMarkerCommunity: DetailParams<CommunityMarker>;
  // the search stack
  SearchBox: undefined;
  SingleMarkerFromSearch: DetailParams<MarkerDetailData>;
}

export type RouteName = keyof RouteParams;

export interface AppNavigation {
  navigate<N extends RouteName>(...args: undefined extends RouteParams[N] ? [N, RouteParams[N]?] : [N, RouteParams[N]]): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Opens or closes the side drawer from any screen below it. */
  toggleDrawer(): void;
  addListener: ReturnType<typeof useNavigation<never>>['addListener'];
}

/** Navigation by route name; names resolve in this navigator, then its parents (and their shown children). */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<never>() as unknown as Omit<AppNavigation, 'toggleDrawer'> & {
    dispatch: (action: unknown) => void;
  };
  // A toggle request bubbles up to the drawer from any navigator nested below it.
  return useMemo(
    () => ({
      navigate: ((...args: Parameters<AppNavigation['navigate']>) =>
        (navigation.navigate as (...a: unknown[]) => void)(...args)) as AppNavigation['navigate'],
      goBack: () => navigation.goBack(),
      canGoBack: () => navigation.canGoBack(),
      toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()),
      addListener: ((...args: unknown[]) =>
        (navigation.addListener as unknown as (...a: unknown[]) => () => void)(...args)) as AppNavigation['addListener'],
    }),
    [navigation],
  );
}

/** The parameters of the current route. */
export function useRouteParams<N extends RouteName>(): RouteParams[N] {
  const route = useRoute<{ key: string; name: N; params: RouteParams[N] } & ParamListBase[string]>();
  return (route as unknown as { params: RouteParams[N] }).params;
}

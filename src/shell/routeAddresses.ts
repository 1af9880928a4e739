import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { isRecordId } from '#/api/contract';
import { PUBLIC_URL } from '#/api/settings';

// Every route gets a path on the web, so the browser's back button and a
// reload keep the user where they were. A detail address holds the record's
// id and nothing else: the screen finds or loads the record itself, so an
// address can never hand it a record of its own making. Each stack puts its
// list under a detail opened by address, so back leads to that list.

/** An id as the address holds it; anything else becomes "", which the screen shows as not found. */
const parseId = (text: string): number | string => (isRecordId(text) ? Number(text) : '');

/** Undefined drops the param: a record never enters an address, nor comes out of one. */
const dropped = (): string => undefined as unknown as string;

const detail = (path: string) => ({
  path: `${path}/:id`,
  parse: { id: parseId, data: dropped },
  stringify: { id: (id: unknown) => String(id), data: dropped },
});

const mapParams = {
  parse: {
    filter: (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined),
    nearby: (text: string) => text === 'true',
  },
};

/** The site's https links open the app too where the system hands them over (app links). */
export const linkPrefixes = (siteUrl: string): string[] => ['vazaviz://', ...(siteUrl.startsWith('https://') ? [siteUrl] : [])];

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: linkPrefixes(PUBLIC_URL),
  config: {
    screens: {
      Menu: {
        screens: {
          Home: {
            screens: {
              Home: {
                initialRouteName: 'Home',
                screens: {
                  Home: 'home',
                  SingleExplore: detail('home/explore'),
                  SingleMarkerFromHome: detail('home/marker'),
                  SingleDiscover: detail('home/discover'),
                },
              },
              MapLocations: {
                initialRouteName: 'MapLocation',
                ...mapParams,
                screens: {
                  MapLocation: { path: 'map', ...mapParams },
                  SingleMarkerFromMap: detail('map/marker'),
                },
              },
              Community: {
                initialRouteName: 'Community',
                screens: {
                  Community: 'community',
                  CreateMarker: 'community/new',
                  SingleMarkerCommunity: detail('community/marker'),
                },
              },
              Discover: {
                initialRouteName: 'Discover',
                screens: {
                  Discover: 'discover',
                  SingleDiscover: detail('discover'),
                  SingleMarkerFromDiscover: detail('discover/marker'),
                },
              },
              Explore: {
                initialRouteName: 'Explore',
                screens: {
                  Explore: 'explore',
                  SingleExplore: detail('explore'),
                  SingleMarkerFromExplore: detail('explore/marker'),
                },
              },
            },
          },
          Search: {
            initialRouteName: 'SearchBox',
            screens: {
              SearchBox: 'search',
              SingleExplore: detail('search/explore'),
              SingleMarkerFromExplore: detail('search/explore/marker'),
              SingleDiscover: detail('search/discover'),
              SingleMarkerFromDiscover: detail('search/discover/marker'),
              SingleMarkerFromSearch: detail('search/marker'),
              SingleMarkerCommunity: detail('search/community'),
            },
          },
          Cupons: 'coupons',
          Profile: 'profile',
          NearbyAlerts: 'alerts',
          Trips: {
            initialRouteName: 'TripList',
            screens: {
              TripList: 'trips',
              Trip: { path: 'trips/:id', parse: { id: parseId }, stringify: { id: (id: unknown) => String(id) } },
            },
          },
          LogOut: 'logout',
          LogIn: {
            initialRouteName: 'LogIn',
            screens: {
              LogIn: 'login',
              SignUp: 'signup',
              Forgot: 'forgot',
            },
          },
          'About Us': 'about',
          Contact: 'contact',
        },
      },
    },
  },
};

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The names of every route an address opens, its stacks' lower routes included. */
export function routeNamesOf(path: string): string[] {
  const names: string[] = [];
  const walk = (state: LinkState | undefined) => {
    for (const route of state?.routes ?? []) {
      names.push(route.name);
      walk(route.state as LinkState | undefined);
    }
  };
  walk(getStateFromPath(path, linking.config as Parameters<typeof getStateFromPath>[1]) ?? undefined);
  return names;
}

/** The address of the screen beneath the one an address opens in its stack, or null when it opens a stack's first screen. */
export function pathBeneath(path: string): string | null {
  const state = getStateFromPath(path, linking.config as Parameters<typeof getStateFromPath>[1]);
  if (!state) return null;
  // Down the focused routes to the deepest stack, then drop its top route.
  const trimmed = structuredClone(state) as LinkState;
  let stack: LinkState = trimmed;
  for (;;) {
    const top = stack.routes[stack.routes.length - 1] as { state?: LinkState };
    if (!top.state) break;
    stack = top.state;
  }
  if (stack.routes.length < 2) return null;
  const kept = stack as { routes: unknown[]; index?: number };
  kept.routes = stack.routes.slice(0, -1);
  if (kept.index !== undefined) kept.index = kept.routes.length - 1;
  return getPathFromState(trimmed, linking.config as Parameters<typeof getPathFromState>[1]);
}

/**
 * In the browser, a page opened on a detail (a reload, a shared link) gets
 * the list's address as the history entry before it, so the browser's back
 * leads to the list as the screen's own back does.
 */
export function putListBeneathOpenedDetail(history: History | undefined, location: Location | undefined): void {
  // A reload keeps the entry's state, and its entries are already in place.
  if (!history || !location || history.state !== null) return;
  const path = location.pathname + location.search;
  const beneath = pathBeneath(path);
  if (!beneath || beneath === path) return;
  history.replaceState(null, '', beneath);
  history.pushState(null, '', path);
}

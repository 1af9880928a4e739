import type { LinkingOptions } from '@react-navigation/native';

import { isRecordId } from '#/api/contract';

// Every route gets a path on the web, so the browser's back button and a
// reload keep the user where they were. A detail address holds the record's
// id and nothing else: the screen finds or loads the record itself, so an
// address can never hand it a record of its own making. Each stack puts its
// list under a detail opened by address, so back leads to that list.

/** An id as the address holds it; anything else becomes "", which the screen shows as not found. */
const parseId = (text: string): number | string => (isRecordId(text) ? Number(text) : '');

const detail = (path: string) => ({
  path: `${path}/:id`,
  parse: { id: parseId, data: () => undefined },
  stringify: { id: (id: unknown) => String(id), data: () => undefined as unknown as string },
});

const mapParams = {
  parse: {
    filter: (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined),
    nearby: (text: string) => text === 'true',
  },
};

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['vazaviz://'],
  config: {
    screens: {
      Menu: {
        initialRouteName: 'Home',
        screens: {
          Home: {
            initialRouteName: 'Home',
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
          Cupons: 'coupons',
          Profile: 'profile',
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

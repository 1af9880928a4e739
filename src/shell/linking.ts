/*
 * Maps addresses to the nested navigators and back for React Navigation. An incoming address is
 * matched to a screen's path and its query values go through that route's parse functions; writing
 * an address runs the stringify functions the other way. Query values arrive as text, so the
 * parsers decide what type, if any, a screen receives.
 */
import type { LinkingOptions } from '@react-navigation/native';

// Every route gets a path on the web, so the browser's back button and a
// reload keep the user where they were. Detail routes carry their record
// in the address, since the screen is built from it.

function encodeRecord(data: unknown): string {
  return JSON.stringify(data);
}

/**
 * A cut or hand-edited address must not stop navigation, so text that fails to parse yields
 * undefined and the route opens without a record. Valid JSON of any shape comes back as it is,
 * hence the unknown return type.
 */
function decodeRecord(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Both directions are needed: without stringify an object would be written as [object Object], and
 * without parse the screen would get the JSON text.
 */
const record = { parse: { data: decodeRecord }, stringify: { data: encodeRecord } };

const mapParams = {
  parse: {
    // Digits only: "3" gives 3, while "3x" gives undefined instead of NaN, and an empty value
    // undefined instead of 0.
    filter: (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined),
    nearby: (text: string) => text === 'true',
  },
};

/**
 * Screens hold their full path because the navigators around them add no segment. A detail screen
 * used in two stacks has a path in each, so the address also picks the stack: home/explore opens
 * in Home's, explore/item in Explore's.
 */
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['vazaviz://'],
  config: {
    screens: {
      Menu: {
        screens: {
          Home: {
            screens: {
              Home: {
                screens: {
                  Home: 'home',
                  SingleExplore: { path: 'home/explore', ...record },
                  SingleMarkerFromHome: { path: 'home/marker', ...record },
                  SingleDiscover: { path: 'home/discover', ...record },
                },
              },
              MapLocations: {
                ...mapParams,
                screens: {
                  MapLocation: { path: 'map', ...mapParams },
                  SingleMarkerFromMap: { path: 'map/marker', ...record },
                },
              },
              Community: {
                screens: {
                  Community: 'community',
                  CreateMarker: 'community/new',
                  SingleMarkerCommunity: { path: 'community/marker', ...record },
                },
              },
              Discover: {
                screens: {
                  Discover: 'discover',
                  SingleDiscover: { path: 'discover/item', ...record },
                  SingleMarkerFromDiscover: { path: 'discover/marker', ...record },
                },
              },
              Explore: {
                screens: {
                  Explore: 'explore',
                  SingleExplore: { path: 'explore/item', ...record },
                  SingleMarkerFromExplore: { path: 'explore/marker', ...record },
                },
              },
            },
          },
          Cupons: 'coupons',
          Profile: 'profile',
          NearbyAlerts: 'alerts',
          LogOut: 'logout',
          LogIn: {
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

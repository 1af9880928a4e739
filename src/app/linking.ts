import type { LinkingOptions } from '@react-navigation/native';

// Every route gets a path on the web, so the browser's back button and a
// reload keep the user where they were.
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['vazaviz://'],
  config: {
    screens: {
      Menu: {
        screens: {},
      },
    },
  },
};

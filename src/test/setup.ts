// Shared test setup: in-memory device storage, build settings, the phone's
// FormData, quiet debug lines, and screens unmounted as each test ends.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device is online unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        API_HOST: 'http://backend.test',
        APP_KEY_HEADER: 'XTestApplication1',
        APP_KEY_VALUE: 'test-application-key',
      },
    },
  },
}));

global.FormData = require('react-native/Libraries/Network/FormData').default;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Set once a test file loads the testing library.
let mockCleanup: (() => Promise<void>) | null = null;

// A test's screens are unmounted the moment it ends. The library's own
// clean-up (a later hook) first yields a turn of the event loop, and a timer
// the screen still holds (a list's next render batch, the end of a tab
// switch) would fire in it, outside act.
afterEach(async () => {
  await mockCleanup?.();
});

// The tests await every fired event and expect its effects (state updates
// after awaited work) to have settled by then: the async form does that.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  mockCleanup = library.cleanupAsync;
  // A view, not a copy: `screen` changes with every render.
  return new Proxy(library, { get: (target, key) => (key === 'fireEvent' ? target.fireEventAsync : Reflect.get(target, key)) });
});

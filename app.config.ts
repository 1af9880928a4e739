import type { ConfigContext, ExpoConfig } from 'expo/config';

import { apiHostFor, buildProfile, devApiHost, isReleaseProfile, isWebExport } from './scripts/buildSettings.mjs';
import { readDevSettings } from './scripts/devSettings.mjs';

// Build settings come from the environment; the development application key
// is generated once and shared with the local server (scripts/devSettings.mjs).
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;
const profile = buildProfile();
// A store build must not carry this checkout's development key: its backend has its own.
const dev = isReleaseProfile(profile) ? { appKeyHeader: '', appKeyValue: '' } : readDevSettings();
// The web build is public and served by its backend, which knows its own
// origin's requests: it carries no key, whichever the environment names.
const webExport = isWebExport();
const appKey = webExport
  ? { header: '', value: '' }
  : { header: env('APP_KEY_HEADER', dev.appKeyHeader), value: env('APP_KEY_VALUE', dev.appKeyValue) };
const appId = env('APP_ID', 'com.vazaviz.app');
const mapsKey = env('GOOGLE_MAPS_ANDROID_API_KEY').trim();

// Shared item links (/explore/12, …) open the app where it is installed: the
// site's https host, defaulting to the backend's, which serves the web app.
const publicUrl = env('PUBLIC_URL', apiHostFor(profile)).trim().replace(/\/+$/, '');
const linkHost = /^https:\/\//.test(publicUrl) ? new URL(publicUrl).host : '';
const ITEM_PATHS = ['/explore', '/discover', '/map/marker', '/community/marker'];

// What the system shows when it asks the user; Spanish phones get `usageTextsEs`.
const usageTexts = {
  NSLocationWhenInUseUsageDescription: 'Vazaviz shows the filming locations and places around you on the map.',
  NSLocationAlwaysAndWhenInUseUsageDescription:
    'Vazaviz tells you when you come near a filming location or place, even while the app is closed.',
  NSPhotoLibraryUsageDescription: 'Vazaviz lets you choose a photo for your profile and for the markers you add.',
};
const usageTextsEs: typeof usageTexts = {
  NSLocationWhenInUseUsageDescription: 'Vazaviz muestra en el mapa las locaciones y los lugares que tienes cerca.',
  NSLocationAlwaysAndWhenInUseUsageDescription:
    'Vazaviz te avisa cuando te acercas a una locación o a un lugar, incluso con la app cerrada.',
  NSPhotoLibraryUsageDescription: 'Vazaviz te deja elegir una foto para tu perfil y para los marcadores que agregas.',
};

// Android: what libraries and the template declare but the app does not use
// (the picker's camera and microphone are turned off in its own options below).
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env('APP_NAME', 'Vazaviz'),
  slug: 'vazaviz',
  scheme: 'vazaviz',
  version: '1.0.0',
  // Phones stay upright. Android 16 lets large screens (600 dp and wider) rotate
  // and resize the app whatever is asked; every layout reads the window's size
  // as it is (useWindowDimensions), so it follows.
  orientation: 'portrait',
  icon: './src/assets/icon_vazaviz.png',
  userInterfaceStyle: 'automatic',
  locales: { es: { ios: usageTextsEs } },
  // Releases are store builds: no over-the-air updates.
  updates: { enabled: false },
  ios: {
    bundleIdentifier: appId,
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    supportsTablet: false,
    // The app's only encryption is HTTPS, which is exempt: no export question at each upload.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      ...usageTexts,
      CFBundleLocalizations: ['en', 'es'],
      UIBackgroundModes: ['location'],
    },
  },
  android: {
    package: appId,
    adaptiveIcon: {
      foregroundImage: './src/assets/icon_foreground.png',
      monochromeImage: './src/assets/icon_monochrome.png',
      backgroundColor: '#122658',
    },
    ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
    blockedPermissions,
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: ITEM_PATHS.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix: `${pathPrefix}/` })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: { favicon: './src/assets/icon_vazaviz.png', output: 'single', bundler: 'metro' },
  plugins: [
    // First in the list, so their changes apply after every other plugin's.
    ...(isReleaseProfile(profile) ? ['./scripts/configPlugins/withoutDevClient.js'] : []),
    './scripts/configPlugins/trimCapabilities.js',
    [
      'expo-splash-screen',
      {
        image: './src/assets/splash_logo.png',
        imageWidth: 160,
        resizeMode: 'contain',
        // The brand blue that the app's own loading picture opens with; darker for a dark system theme.
        backgroundColor: '#122658',
        dark: { image: './src/assets/splash_logo.png', backgroundColor: '#0a1233' },
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: usageTexts.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: usageTexts.NSLocationAlwaysAndWhenInUseUsageDescription,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
        androidForegroundServiceIcon: './src/assets/asd.png',
      },
    ],
    ['expo-notifications', { icon: './src/assets/asd.png', color: '#122658' }],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-video',
    'expo-web-browser',
    [
      'expo-image-picker',
      { photosPermission: usageTexts.NSPhotoLibraryUsageDescription, cameraPermission: false, microphonePermission: false },
    ],
    '@react-native-google-signin/google-signin',
  ],
  extra: {
    BUILD_PROFILE: profile,
    API_HOST: apiHostFor(profile),
    DEV_API_HOST: devApiHost(profile),
    // The key itself stays out of the public config; the app only needs to know it is there.
    ANDROID_MAPS_CONFIGURED: mapsKey ? '1' : '',
    SITE_URL: env('SITE_URL'),
    PUBLIC_URL: publicUrl,
    GOOGLE_KEY: env('GOOGLE_KEY'),
    APP_KEY_HEADER: appKey.header,
    APP_KEY_VALUE: appKey.value,
    RECAPTCHA_SITE_KEY: env('RECAPTCHA_SITE_KEY'),
    RECAPTCHA_BASE_URL: env('RECAPTCHA_BASE_URL'),
    MAP_TILE_URL: env('MAP_TILE_URL'),
    INSTAGRAM_URL: env('INSTAGRAM_URL', 'https://www.instagram.com/vazaviz/'),
    PUBLISHER_URL: env('PUBLISHER_URL'),
    PRODUCT_URL: env('PRODUCT_URL'),
    DEVELOPER_URL: env('DEVELOPER_URL'),
    CONTACT_EMAIL: env('CONTACT_EMAIL', 'hello@vazaviz.example'),
    MEDIA_HOSTS: env('MEDIA_HOSTS'),
  },
});

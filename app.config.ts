import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readDevSettings } from './scripts/devSettings.mjs';

// Build settings come from the environment; the development application key
// is generated once and shared with the local server (scripts/devSettings.mjs).
const dev = readDevSettings();
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vazaviz',
  slug: 'vazaviz',
  scheme: 'vazaviz',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon_vazaviz.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.vazaviz.app',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Vazaviz uses your location to show the places near you.',
      NSLocationAlwaysAndWhenInUseUsageDescription:
        'Vazaviz uses your location in the background to tell you when you are near filming locations.',
      NSPhotoLibraryUsageDescription: 'Vazaviz uses your photos for your profile picture and the markers you add.',
      UIBackgroundModes: ['location', 'fetch'],
    },
  },
  android: {
    package: 'com.vazaviz.app',
    adaptiveIcon: { foregroundImage: './src/assets/icon_vazaviz.png', backgroundColor: '#122658' },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'READ_MEDIA_IMAGES',
    ],
  },
  web: { favicon: './src/assets/icon_vazaviz.png', output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-splash-screen', { image: './src/assets/splash.png', resizeMode: 'cover', backgroundColor: '#122658' }],
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
      },
    ],
    ['expo-notifications', { icon: './src/assets/asd.png', color: '#122658' }],
    'expo-secure-store',
    'expo-font',
    'expo-video',
    'expo-web-browser',
    ['expo-image-picker', { photosPermission: 'Vazaviz uses your photos for your profile and your markers.' }],
    '@react-native-google-signin/google-signin',
  ],
  extra: {
    API_HOST: env('API_HOST'),
    SITE_URL: env('SITE_URL'),
    GOOGLE_KEY: env('GOOGLE_KEY'),
    APP_KEY_HEADER: env('APP_KEY_HEADER', dev.appKeyHeader),
    APP_KEY_VALUE: env('APP_KEY_VALUE', dev.appKeyValue),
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

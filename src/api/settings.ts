import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Every build setting of the app, read once from the Expo config (app.config.ts).
type Extra = Partial<Record<SettingName, string>>;
type SettingName =
  | 'API_HOST'
  | 'DEV_API_HOST'
  | 'ANDROID_MAPS_CONFIGURED'
  | 'SITE_URL'
  | 'PUBLIC_URL'
  | 'GOOGLE_KEY'
  | 'APP_KEY_HEADER'
  | 'APP_KEY_VALUE'
  | 'RECAPTCHA_SITE_KEY'
  | 'RECAPTCHA_BASE_URL'
  | 'MAP_TILE_URL'
  | 'INSTAGRAM_URL'
  | 'PUBLISHER_URL'
  | 'PRODUCT_URL'
  | 'DEVELOPER_URL'
  | 'CONTACT_EMAIL'
  | 'MEDIA_HOSTS';

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function read(name: SettingName): string {
  return (extra[name] ?? '').trim();
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Without API_HOST the web build talks to the origin that served it, and a
 * development build on a phone to the computer that built it. A release build
 * never gets here: its build refuses to start without API_HOST.
 */
function defaultHost(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return read('DEV_API_HOST');
}

export const API_HOST = withoutTrailingSlash(read('API_HOST') || defaultHost());
/** The service's web site: legal pages, help documents, category pictures. */
export const SITE_URL = withoutTrailingSlash(read('SITE_URL') || API_HOST);
/** Where shared item links point: the site that serves the web app and the links' previews. */
export const PUBLIC_URL = withoutTrailingSlash(read('PUBLIC_URL') || API_HOST);
export const GOOGLE_KEY = read('GOOGLE_KEY');
/** Android's Google map needs a key in the build; Apple's map on iOS needs none. */
export const NATIVE_MAP_CONFIGURED = Platform.OS !== 'android' || read('ANDROID_MAPS_CONFIGURED') === '1';
export const APP_KEY_HEADER = read('APP_KEY_HEADER');
export const APP_KEY_VALUE = read('APP_KEY_VALUE');
export const RECAPTCHA_SITE_KEY = read('RECAPTCHA_SITE_KEY') || 'local-challenge-site-key-0000000000000000';
/** Where the challenge page is loaded from; the backend's own page by default. */
export const RECAPTCHA_BASE_URL = withoutTrailingSlash(read('RECAPTCHA_BASE_URL') || `${API_HOST}/challenge`);
export const MAP_TILE_URL = read('MAP_TILE_URL');
export const INSTAGRAM_URL = read('INSTAGRAM_URL') || 'https://www.instagram.com/vazaviz/';
export const PUBLISHER_URL = read('PUBLISHER_URL') || SITE_URL;
export const PRODUCT_URL = read('PRODUCT_URL') || SITE_URL;
export const DEVELOPER_URL = read('DEVELOPER_URL') || `${SITE_URL}/developer`;
export const CONTACT_EMAIL = read('CONTACT_EMAIL') || 'hello@vazaviz.example';
/** Hosts a detail's external video or picture may come from, over https only. */
export const MEDIA_HOSTS = (read('MEDIA_HOSTS') || 'www.youtube.com,www.youtube-nocookie.com')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter(Boolean);

/** A page of the service's web site by path. */
export function siteUrl(path: string): string {
  return `${SITE_URL}${path}`;
}

// Which kind of build app.config.ts renders, and where its app finds the
// backend. Development builds reach `npm start` on this computer over the
// local network; preview and production builds must be told the address.
import { networkInterfaces } from 'node:os';

const RELEASE_PROFILES = new Set(['preview', 'production']);
const LOOPBACK = /^https?:\/\/(localhost|127\.|\[::1\]|0\.0\.0\.0)/i;

/** Set by the web export: the build served from the backend's own origin. */
export const WEB_EXPORT = 'VAZAVIZ_WEB_EXPORT';

/**
 * Whether the config renders the web build. It is served to anyone, from the
 * backend's own origin: it needs neither this computer's address nor the
 * development key, and must carry neither.
 */
export function isWebExport(env = process.env) {
  return env[WEB_EXPORT] === '1';
}

/** The build profile: EAS names it while building; APP_VARIANT names it for local builds. */
export function buildProfile(env = process.env) {
  return env.EAS_BUILD_PROFILE || env.APP_VARIANT || 'development';
}

export function isReleaseProfile(profile) {
  return RELEASE_PROFILES.has(profile);
}

/** The first IPv4 address of this computer that another device on the network can reach. */
export function lanAddress(interfaces = networkInterfaces()) {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

/**
 * API_HOST as the build should use it. A release build refuses a missing or
 * loopback address: a phone would try to reach itself and every screen would fail.
 */
export function apiHostFor(profile, env = process.env) {
  const host = (env.API_HOST ?? '').trim();
  if (!isReleaseProfile(profile)) return host;
  if (!host) {
    throw new Error(
      `API_HOST is required for a ${profile} build: set it to the backend's public address, for example API_HOST=https://api.example.com`,
    );
  }
  if (LOOPBACK.test(host)) {
    throw new Error(`API_HOST=${host} points at the phone itself; a ${profile} build needs the backend's public address`);
  }
  return host;
}

/** Where a development build on a phone finds the backend when API_HOST is not set. */
export function devApiHost(profile, env = process.env) {
  if (isReleaseProfile(profile) || isWebExport(env)) return '';
  return `http://${lanAddress()}:${env.PORT || '8080'}`;
}

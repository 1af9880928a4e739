// Helpers of the phone build checks: the Expo CLI run offline with chosen
// build settings, and the Android permissions a build ends up with.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(__dirname, '..', '..');

/** Settings of a release build as a store build would have them. */
export const RELEASE_SETTINGS = {
  APP_VARIANT: 'production',
  API_HOST: 'https://api.vazaviz.example',
  GOOGLE_MAPS_ANDROID_API_KEY: 'sample-maps-key-1234',
};

export function expo(args: string[], settings: Record<string, string | undefined>, cwd = root) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'API_HOST', 'GOOGLE_MAPS_ANDROID_API_KEY', 'APP_KEY_HEADER', 'APP_KEY_VALUE']) delete env[name];
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) env[name] = value;
  const run = spawnSync(join(root, 'node_modules', '.bin', 'expo'), args, { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

export interface PermissionEntry {
  name: string;
  remove: boolean;
}

/** `<uses-permission>` entries of a manifest's text, with whether they are marked for removal. */
export function manifestPermissions(xml: string): PermissionEntry[] {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    remove: /tools:node="remove"/.test(tag),
  }));
}

/** Every library manifest shipped in node_modules: what the manifest merger would add. */
export function libraryManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => join(name, inner)) : [name],
  );
  return packages
    .map((name) => join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path, 'utf8'));
}

/** The permissions left after merging the app's manifest entries with the libraries'. */
export function mergedPermissions(app: PermissionEntry[]): string[] {
  const removed = new Set(app.filter((entry) => entry.remove).map((entry) => entry.name));
  const all = [...app, ...libraryManifests().flatMap(manifestPermissions)].filter((entry) => !entry.remove);
  return [...new Set(all.map((entry) => entry.name))].filter((name) => !removed.has(name)).sort();
}

/** What the app uses, and nothing else. */
export const EXPECTED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // The connectivity check reads the network state.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  // The picker on Android 12 and older (declared with maxSdkVersion 32).
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
].sort();

export const USAGE_TEXT_KEYS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

export const UNUSED_USAGE_TEXT_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
  'NSMotionUsageDescription',
  'NSLocationAlwaysUsageDescription',
];

// The app's final native configuration, as `expo config --type introspect`
// renders it with every plugin applied, for a release build's settings.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  EXPECTED_ANDROID_PERMISSIONS,
  expo,
  mergedPermissions,
  RELEASE_SETTINGS,
  UNUSED_USAGE_TEXT_KEYS,
  USAGE_TEXT_KEYS,
} from './phoneTools';

/**
 * An intent filter as converted from the manifest's XML, where `$` holds an element's attributes.
 * Both fields can be absent, so the readers below fall back to empty values.
 */
interface IntentFilter {
  $?: Record<string, string>;
  data?: { $: Record<string, string> }[];
}

interface InfoPlist extends Record<string, unknown> {
  CFBundleURLTypes?: { CFBundleURLSchemes?: string[] }[];
  NSBonjourServices?: string[];
}

/**
 * Covers just the parts of the introspect output that these tests read. The parsed JSON is cast to
 * this shape without a check, so a change in Expo's output appears when a test runs, not when
 * types are checked.
 */
interface Introspected {
  extra: Record<string, string>;
  locales?: { es?: { ios?: Record<string, string> } };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            application: { 'meta-data'?: { $: Record<string, string> }[]; activity?: { 'intent-filter'?: IntentFilter[] }[] }[];
            'uses-permission': { $: Record<string, string> }[];
          };
        };
      };
      ios: { infoPlist: InfoPlist; entitlements: Record<string, unknown> };
    };
  };
}

/**
 * Asserts the exit status before parsing, so a configuration that fails reports its stderr instead
 * of a JSON syntax error. A setting given as undefined is not passed to the CLI at all.
 */
function introspect(settings: Record<string, string | undefined>): Introspected {
  const run = expo(['config', '--type', 'introspect', '--json'], settings);
  assert.equal(run.status, 0, run.stderr);
  return JSON.parse(run.stdout) as Introspected;
}

/**
 * Rendered once while the file loads and shared by the tests, which only read it, because every
 * introspect call starts another CLI process. A failure here stops the file before its tests are
 * registered.
 */
const release = introspect(RELEASE_SETTINGS);
const android = release._internal.modResults.android.manifest.manifest;
const ios = release._internal.modResults.ios;

/**
 * Gives undefined when the entry is missing, which is how the test below recognises a build
 * without a key.
 */
function mapsKey(config: Introspected): string | undefined {
  const entries = config._internal.modResults.android.manifest.manifest.application[0]?.['meta-data'] ?? [];
  return entries.find((entry) => entry.$['android:name'] === 'com.google.android.geo.API_KEY')?.$['android:value'];
}

describe('Android', () => {
  test('the Maps key comes from GOOGLE_MAPS_ANDROID_API_KEY, and the app knows whether it has one', () => {
    assert.equal(mapsKey(release), RELEASE_SETTINGS.GOOGLE_MAPS_ANDROID_API_KEY);
    assert.equal(release.extra.ANDROID_MAPS_CONFIGURED, '1');
    // The undefined written after the spread replaces the sample key, and expo() then leaves the
    // variable out.
    const without = introspect({ ...RELEASE_SETTINGS, GOOGLE_MAPS_ANDROID_API_KEY: undefined });
    assert.equal(mapsKey(without), undefined);
    assert.equal(without.extra.ANDROID_MAPS_CONFIGURED, '');
  });

  test('the merged permissions, libraries included, are exactly the ones the app uses', () => {
    // An entry marked tools:node="remove" requests nothing: mergedPermissions uses it to strike
    // that name from the libraries' permissions as well.
    const app = android['uses-permission'].map(({ $ }) => ({ name: $['android:name'] ?? '', remove: $['tools:node'] === 'remove' }));
    // The comparison depends on order, and both lists are sorted. A library that brings in a new
    // permission fails here until it is removed or expected.
    assert.deepEqual(mergedPermissions(app), EXPECTED_ANDROID_PERMISSIONS);
  });

  test('storage permissions stop at Android 12, where the system picker takes over', () => {
    for (const name of ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']) {
      // Manifest attributes are strings, hence '32' and not 32. A permission that is not declared
      // gives undefined and fails too.
      const entry = android['uses-permission'].find(({ $ }) => $['android:name'] === name);
      assert.equal(entry?.$['android:maxSdkVersion'], '32', name);
    }
  });
});

describe('iOS', () => {
  for (const key of USAGE_TEXT_KEYS) {
    test(`${key} is the app's own text, in English and in Spanish`, () => {
      const english = ios.infoPlist[key];
      const spanish = release.locales?.es?.ios?.[key];
      // String() turns a missing text into "undefined", which fails the match like any wrong text.
      assert.match(String(english), /^Vazaviz /);
      // Catches a plugin's default wording, such as one starting with "Allow $(PRODUCT_NAME)",
      // left in place of the app's own.
      assert.doesNotMatch(String(english), /\$\(PRODUCT_NAME\)|^Allow /);
      assert.match(String(spanish), /^Vazaviz /);
      assert.notEqual(spanish, english);
    });
  }

  test('no usage text for what the app never uses', () => {
    for (const key of UNUSED_USAGE_TEXT_KEYS) assert.equal(ios.infoPlist[key], undefined, key);
  });

  test('location is the only background mode, and there is no push entitlement', () => {
    // Compares the whole list, so a second background mode fails as well as a missing one.
    assert.deepEqual(ios.infoPlist.UIBackgroundModes, ['location']);
    assert.equal(ios.entitlements['aps-environment'], undefined);
  });
});

describe('each build profile', () => {
  /** The facts that tell a development-client build from a store build. */
  const devClientFacts = (config: Introspected) => {
    // The scheme lists are sorted so that plugin order does not matter. Filters with autoVerify
    // are left out, as the shared-link tests cover them, and filters without data add nothing.
    const plist = config._internal.modResults.ios.infoPlist;
    const activities = config._internal.modResults.android.manifest.manifest.application[0]?.activity ?? [];
    return {
      iosSchemes: (plist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []).sort(),
      androidSchemes: activities
        .flatMap((activity) => activity['intent-filter'] ?? [])
        .filter((filter) => filter.$?.['android:autoVerify'] !== 'true')
        .flatMap((filter) => (filter.data ?? []).map(({ $ }) => $['android:scheme']))
        .sort(),
      localNetworkText: plist.NSLocalNetworkUsageDescription !== undefined,
      bonjourServices: plist.NSBonjourServices ?? [],
      nonExemptEncryption: plist.ITSAppUsesNonExemptEncryption,
    };
  };
  // Scheme lists here and in the development row must be written in sorted order to match
  // devClientFacts.
  const STORE = {
    iosSchemes: ['com.vazaviz.app', 'vazaviz'],
    androidSchemes: ['vazaviz'],
    localNetworkText: false,
    bonjourServices: [],
    nonExemptEncryption: false,
  };

  for (const [profile, expected] of [
    // The development client finds the computer's server on the local network and opens by its own scheme.
    [
      'development',
      { ...STORE, iosSchemes: ['com.vazaviz.app', 'exp+vazaviz', 'vazaviz'], androidSchemes: ['exp+vazaviz', 'vazaviz'], localNetworkText: true, bonjourServices: ['_expo._tcp'] },
    ],
    ['preview', STORE],
    ['production', STORE],
  ] as const) {
    test(`${profile}: schemes, local-network texts and the export answer`, () => {
      // RELEASE_SETTINGS already names the production variant, so that profile reuses the shared
      // render.
      const config = profile === 'production' ? release : introspect({ ...RELEASE_SETTINGS, APP_VARIANT: profile });
      assert.deepEqual(devClientFacts(config), expected);
    });
  }
});

describe('the backend address', () => {
  // An undefined host leaves API_HOST unset while '' sets it to an empty text; both must be
  // refused as missing.
  for (const [profile, host, refusal] of [
    ['production', undefined, /API_HOST is required for a production build/],
    ['preview', '', /API_HOST is required for a preview build/],
    ['production', 'http://localhost:8080', /points at the phone itself/],
    ['preview', 'http://127.0.0.1:8080', /points at the phone itself/],
  ] as const) {
    test(`a ${profile} build refuses API_HOST=${host ?? '(unset)'}`, () => {
      // Calls expo directly because introspect would assert success.
      const run = expo(['config', '--type', 'public', '--json'], { APP_VARIANT: profile, API_HOST: host });
      assert.notEqual(run.status, 0);
      // Any failure gives a non-zero status, so the message must also show that the address was
      // the reason.
      assert.match(run.stderr + run.stdout, refusal);
    });
  }

  test('a release build carries API_HOST, and neither the development address nor the development key', () => {
    assert.equal(release.extra.API_HOST, RELEASE_SETTINGS.API_HOST);
    assert.equal(release.extra.DEV_API_HOST, '');
    assert.equal(release.extra.APP_KEY_VALUE, '');
  });

  test("the web build carries neither this computer's address nor an application key, whatever the environment names", () => {
    // API_HOST is not passed, and expo() drops an inherited one, so its expected value is empty
    // too.
    const run = expo(['config', '--type', 'public', '--json'], { VAZAVIZ_WEB_EXPORT: '1', APP_KEY_HEADER: 'X-Key', APP_KEY_VALUE: 'a-key-value' });
    assert.equal(run.status, 0, run.stderr);
    const { extra } = JSON.parse(run.stdout) as { extra: Record<string, string> };
    assert.deepEqual([extra.DEV_API_HOST, extra.APP_KEY_HEADER, extra.APP_KEY_VALUE, extra.API_HOST], ['', '', '', '']);
  });

  test('a development build without API_HOST reaches this computer over the network', () => {
    // With no APP_VARIANT passed or inherited, this renders the default variant.
    const development = introspect({ API_HOST: undefined });
    assert.equal(development.extra.API_HOST, '');
    // Requires a numeric IPv4 address with a port; a name such as localhost would not match.
    assert.match(development.extra.DEV_API_HOST ?? '', /^http:\/\/\d+\.\d+\.\d+\.\d+:\d+$/);
  });
});

describe('shared links open the app', () => {
  /** The verified https filters of the main activity, as "host/path-prefix". */
  const appLinks = (config: Introspected): string[] =>
    (config._internal.modResults.android.manifest.manifest.application[0]?.activity ?? [])
      .flatMap((activity) => activity['intent-filter'] ?? [])
      .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
      .flatMap((filter) => (filter.data ?? []).map(({ $ }) => `${$['android:scheme']}://${$['android:host']}${$['android:pathPrefix']}`));

  const paths = (origin: string) => ['/explore/', '/discover/', '/map/marker/', '/community/marker/'].map((path) => `${origin}${path}`);

  // A null host means that neither platform may claim any link.
  for (const [name, settings, host] of [
    ['the backend, by default', {}, 'api.vazaviz.example'],
    ['PUBLIC_URL when given', { PUBLIC_URL: 'https://vazaviz.example/' }, 'vazaviz.example'],
    ['no plain-http site', { PUBLIC_URL: 'http://vazaviz.example' }, null],
  ] as const) {
    test(`${name}: Android app links and iOS associated domains`, () => {
      const config = Object.keys(settings).length === 0 ? release : introspect({ ...RELEASE_SETTINGS, ...settings });
      assert.deepEqual(appLinks(config).sort(), host ? paths(`https://${host}`).sort() : []);
      // Without an https site the entitlement must be absent, not an empty list.
      assert.deepEqual(config._internal.modResults.ios.entitlements['com.apple.developer.associated-domains'], host ? [`applinks:${host}`] : undefined);
      assert.equal(config.extra.PUBLIC_URL, 'PUBLIC_URL' in settings ? settings.PUBLIC_URL.replace(/\/+$/, '') : RELEASE_SETTINGS.API_HOST);
    });
  }
});

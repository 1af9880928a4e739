// Preview and production builds: takes back what the development client's
// plugin adds to every build (it is applied whenever the package is
// installed): its `exp+<slug>` launch scheme on both platforms, and on iOS the
// local-network text and the Bonjour service it uses to find the development
// server. A store build has no development server to find, and a
// local-network question would be asked for nothing.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const DEV_BONJOUR_SERVICE = '_expo._tcp';
const DEV_NETWORK_TEXT = /Expo Dev Launcher/;

const devScheme = (config) => `exp+${String(config.slug).replace(/[^A-Za-z0-9+\-.]/g, '').toLowerCase()}`;

function withoutIosDevClient(config) {
  return withInfoPlist(config, (plist) => {
    const info = plist.modResults;
    const scheme = devScheme(config);
    if (Array.isArray(info.CFBundleURLTypes)) {
      info.CFBundleURLTypes = info.CFBundleURLTypes.map((type) => ({
        ...type,
        CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((name) => name !== scheme),
      })).filter((type) => type.CFBundleURLSchemes.length > 0);
    }
    if (Array.isArray(info.NSBonjourServices)) {
      info.NSBonjourServices = info.NSBonjourServices.filter((service) => service !== DEV_BONJOUR_SERVICE);
      if (info.NSBonjourServices.length === 0) delete info.NSBonjourServices;
    }
    if (DEV_NETWORK_TEXT.test(String(info.NSLocalNetworkUsageDescription ?? ''))) delete info.NSLocalNetworkUsageDescription;
    return plist;
  });
}

function withoutAndroidDevClient(config) {
  return withAndroidManifest(config, (manifest) => {
    const scheme = devScheme(config);
    for (const application of manifest.modResults.manifest.application ?? []) {
      for (const activity of application.activity ?? []) {
        activity['intent-filter'] = (activity['intent-filter'] ?? [])
          .map((filter) => (filter.data ? { ...filter, data: filter.data.filter((entry) => entry.$?.['android:scheme'] !== scheme) } : filter))
          // A filter left with no data at all would open the app for every link.
          .filter((filter) => !Array.isArray(filter.data) || filter.data.length > 0);
      }
    }
    return manifest;
  });
}

module.exports = function withoutDevClient(config) {
  return withoutAndroidDevClient(withoutIosDevClient(config));
};

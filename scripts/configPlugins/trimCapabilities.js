// Takes back what libraries' config plugins add to the iOS app without the app
// using it: the push entitlement (notifications here are local only, so no
// push certificate is needed) and background fetch (the task manager adds it
// for periodic tasks; this app's only task is fed by location updates).
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const UNUSED_BACKGROUND_MODES = ['fetch', 'remote-notification'];

module.exports = function withTrimmedCapabilities(config) {
  config = withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });
  return withInfoPlist(config, (plist) => {
    const modes = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) plist.modResults.UIBackgroundModes = modes.filter((mode) => !UNUSED_BACKGROUND_MODES.includes(mode));
    return plist;
  });
};

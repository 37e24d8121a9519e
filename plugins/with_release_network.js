// Expo config plugin: in a release build the phone talks to servers over TLS only. Android
// refuses cleartext traffic, and iOS keeps App Transport Security without any exception.
// Development and sandbox builds keep plain http, which the sandbox on the development
// machine (10.0.2.2, an address of the local network) needs.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function withAndroidCleartext(config, isRelease) {
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('with_release_network: the manifest has no <application>');
    application.$['android:usesCleartextTraffic'] = isRelease ? 'false' : 'true';
    // A network security configuration would override the attribute; none belongs to a release.
    if (isRelease) delete application.$['android:networkSecurityConfig'];
    return modConfig;
  });
}

function withIosTransportSecurity(config, isRelease) {
  return withInfoPlist(config, (modConfig) => {
    const current = modConfig.modResults.NSAppTransportSecurity ?? {};
    modConfig.modResults.NSAppTransportSecurity = isRelease
      ? { NSAllowsArbitraryLoads: false }
      : { ...current, NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
    return modConfig;
  });
}

/** `isRelease`: the build's own judgement (src/config/env.js, `isReleaseBuild`). */
module.exports = function withReleaseNetwork(config, { isRelease } = {}) {
  if (typeof isRelease !== 'boolean') {
    throw new Error('with_release_network: pass { isRelease: true | false }');
  }
  return withIosTransportSecurity(withAndroidCleartext(config, isRelease), isRelease);
};

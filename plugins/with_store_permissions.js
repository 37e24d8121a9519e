// Expo config plugin: the main manifest and Info.plist ask for nothing the app does not use.
// - SYSTEM_ALERT_WINDOW (drawing over other apps) is written into the main manifest by the
//   project template for React Native's development overlays; the debug manifests keep their
//   own copy, and a release marks it removed so no library brings it back.
// - expo-task-manager adds iOS's background fetch mode whatever the app registers; the app's
//   one task is the location updates of a delivery, which run under the location mode.
// - The development client's Bonjour service and local-network text let it find the bundler
//   on the local network; a release Info.plist carries neither.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';
const DEV_BONJOUR_SERVICE = '_expo._tcp';
const DEV_LAUNCHER_TEXT = /Expo Dev Launcher/;

function withoutOverlayPermission(config, isRelease) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (item) => item.$['android:name'] !== OVERLAY,
    );
    if (isRelease) {
      AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
      manifest['uses-permission'].push({ $: { 'android:name': OVERLAY, 'tools:node': 'remove' } });
    }
    return modConfig;
  });
}

function withoutDevLauncherEntries(config) {
  return withInfoPlist(config, (modConfig) => {
    const info = modConfig.modResults;
    const services = (info.NSBonjourServices ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== DEV_BONJOUR_SERVICE,
    );
    if (services.length) info.NSBonjourServices = services;
    else delete info.NSBonjourServices;
    if (DEV_LAUNCHER_TEXT.test(info.NSLocalNetworkUsageDescription ?? '')) {
      delete info.NSLocalNetworkUsageDescription;
    }
    return modConfig;
  });
}

function withoutBackgroundFetch(config) {
  return withInfoPlist(config, (modConfig) => {
    const modes = modConfig.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      modConfig.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    }
    return modConfig;
  });
}

/** `isRelease`: the build's own judgement (src/config/env.js, `isReleaseBuild`). */
module.exports = function withStorePermissions(config, { isRelease } = {}) {
  if (typeof isRelease !== 'boolean') {
    throw new Error('with_store_permissions: pass { isRelease: true | false }');
  }
  config = withoutBackgroundFetch(withoutOverlayPermission(config, isRelease));
  return isRelease ? withoutDevLauncherEntries(config) : config;
};

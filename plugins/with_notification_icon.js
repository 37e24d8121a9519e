// Expo config plugin: the small icon of the app's notifications on Android,
// "mipmap/ic_notification", drawn from assets/notification-icon.png (white on transparent).
// List it before 'expo-notifications': a later plugin's mods run first, so the manifest
// entries of this one are written last and win.
const fs = require('node:fs');
const path = require('node:path');

const { generateImageAsync } = require('@expo/image-utils');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SOURCE = 'assets/notification-icon.png';
const RESOURCE = '@mipmap/ic_notification';
const RES_PATH = 'android/app/src/main/res';
// The notification icon is 24 dp; one file per screen density.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const BASELINE_PX = 24;
const META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
// Written by expo-notifications from its `color`; the Firebase messaging library declares the
// same entry with a placeholder of its own, so the app's value must replace it in the merge.
const COLOR_META_DATA = 'com.google.firebase.messaging.default_notification_color';

function sourcePath(projectRoot) {
  return path.resolve(projectRoot, SOURCE);
}

function warnMissing() {
  console.warn(`with_notification_icon: ${SOURCE} is missing; the notification icon is skipped.`);
}

async function writeIcons(projectRoot) {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const folder = path.resolve(projectRoot, RES_PATH, `mipmap-${density}`);
    fs.mkdirSync(folder, { recursive: true });
    const size = BASELINE_PX * scale;
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'dalvo-notification-icon' },
      {
        src: SOURCE,
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: 'transparent',
      },
    );
    fs.writeFileSync(path.join(folder, 'ic_notification.png'), source);
  }
}

function withNotificationIcon(config) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot } = modConfig.modRequest;
      if (fs.existsSync(sourcePath(projectRoot))) await writeIcons(projectRoot);
      else warnMissing();
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const color = (application['meta-data'] ?? []).find(
      (item) => item.$['android:name'] === COLOR_META_DATA,
    );
    if (color) {
      AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
      color.$['tools:replace'] = 'android:resource';
    }
    if (!fs.existsSync(sourcePath(modConfig.modRequest.projectRoot))) return modConfig;
    for (const name of META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        RESOURCE,
        'resource',
      );
    }
    return modConfig;
  });
}

module.exports = withNotificationIcon;

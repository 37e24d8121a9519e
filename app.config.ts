import type { ConfigContext, ExpoConfig } from 'expo/config';

import { isReleaseBuild, readSettings } from './src/config/env';
import { OFFER_CHANNEL_ID, OFFER_SOUND_FILE } from './src/platform/push/offer_alert';

// Checked once here, so a build with a missing or malformed setting stops with a clear message.
const isRelease = isReleaseBuild(process.env.NODE_ENV === 'production', process.env);
const settings = readSettings(process.env, isRelease);

const androidPackage = process.env.APP_ANDROID_PACKAGE ?? 'sa.dalvo.driver';
const iosBundleId = process.env.APP_IOS_BUNDLE_ID ?? 'sa.dalvo.driver';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON_PATH;
const googleServicesPlist = process.env.GOOGLE_SERVICE_INFO_PLIST_PATH;
const hasFirebaseFiles = !!googleServicesFile && !!googleServicesPlist;

const permissionTexts = {
  location: {
    en: 'Dalvo uses your location to show you on the map and to route you to the pick-up and the customer.',
    ar: 'يستخدم دالفو موقعك لإظهارك على الخريطة ولتوجيهك إلى مكان الاستلام والعميل.',
  },
  photos: {
    en: 'Dalvo needs your photos to attach your identity, licence and vehicle documents.',
    ar: 'يحتاج دالفو إلى صورك لإرفاق الهوية ورخصة القيادة واستمارة السيارة.',
  },
  notifications: {
    en: 'Dalvo notifies you of new delivery offers and of customers accepting your price.',
    ar: 'يرسل لك دالفو إشعارات بعروض التوصيل الجديدة وبموافقة العملاء على سعرك.',
  },
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'دالفو سائق',
  slug: 'dalvo-driver',
  scheme: 'dalvodriver',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  locales: {
    ar: {
      NSLocationWhenInUseUsageDescription: permissionTexts.location.ar,
      NSPhotoLibraryUsageDescription: permissionTexts.photos.ar,
      NSUserNotificationsUsageDescription: permissionTexts.notifications.ar,
    },
    en: {
      NSLocationWhenInUseUsageDescription: permissionTexts.location.en,
      NSPhotoLibraryUsageDescription: permissionTexts.photos.en,
      NSUserNotificationsUsageDescription: permissionTexts.notifications.en,
    },
  },
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    ...(hasFirebaseFiles ? { googleServicesFile: googleServicesPlist } : {}),
    infoPlist: {
      CFBundleAllowMixedLocalizations: true,
      NSLocationWhenInUseUsageDescription: permissionTexts.location.en,
      NSPhotoLibraryUsageDescription: permissionTexts.photos.en,
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: androidPackage,
    // No cloud backup of what the app stores (see plugins/with_backup_rules.js).
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#36175F' },
    ...(hasFirebaseFiles ? { googleServicesFile } : {}),
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'POST_NOTIFICATIONS',
      'READ_MEDIA_IMAGES',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#36175F' },
    ],
    // Its own backup rules would cover the secure store only: with_backup_rules excludes all.
    ['expo-secure-store', { configureAndroidBackup: false }],
    // No `supportsRTL`/`forcesRTL`: with them the library resets the native direction from the
    // phone's language at every start; the app records the driver's own language instead.
    'expo-localization',
    ['expo-location', { locationWhenInUsePermission: permissionTexts.location.en }],
    ['expo-image-picker', { photosPermission: permissionTexts.photos.en, cameraPermission: false }],
    // Google Maps on both platforms: the key, and on iOS the library's `Google` subspec.
    [
      'react-native-maps',
      { iosGoogleMapsApiKey: settings.mapsApiKey, androidGoogleMapsApiKey: settings.mapsApiKey },
    ],
    './plugins/with_link_queries.js',
    ['./plugins/with_release_network.js', { isRelease }],
    './plugins/with_backup_rules.js',
    './plugins/with_notification_icon.js',
    ['./plugins/with_offer_channel.js', { channelId: OFFER_CHANNEL_ID }],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#36175F',
        sounds: [`./assets/sounds/${OFFER_SOUND_FILE}`],
      },
    ],
    ...(hasFirebaseFiles
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/auth',
          '@react-native-firebase/messaging',
        ]
      : []),
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  experiments: { tsconfigPaths: true },
});

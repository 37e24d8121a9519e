import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildNumber, readFirebaseFiles } from './plugins/release_settings';
import { isReleaseBuild, readSettings } from './src/config/env';
import { OFFER_CHANNEL_ID, OFFER_SOUND_FILE } from './src/platform/push/offer_alert';

// Checked once here, so a build with a missing or malformed setting stops with a clear message.
const isRelease = isReleaseBuild(process.env.NODE_ENV === 'production', process.env);
const settings = readSettings(process.env, isRelease);

const androidPackage = process.env.APP_ANDROID_PACKAGE ?? 'sa.dalvo.driver';
const iosBundleId = process.env.APP_IOS_BUNDLE_ID ?? 'sa.dalvo.driver';
const version = '1.0.0';
// Android versionCode and iOS CFBundleVersion: APP_BUILD_NUMBER, or derived from the version.
const buildNumber = readBuildNumber(process.env, version);
// A release refuses to prebuild without them. Without them elsewhere the Firebase plugins are
// skipped and react-native.config.js leaves the Firebase modules out of the native builds.
const firebaseFiles = readFirebaseFiles(process.env, isRelease, __dirname);
const hasFirebaseFiles = firebaseFiles.isPresent;

// The texts of the system's permission requests, in the app's words (iOS shows them; Android
// asks in its own words, after the app's own explanation).
const permissionTexts = {
  location: {
    en: 'Dalvo uses your location to show you on the map and to route you to the pick-up and the customer.',
    ar: 'يستخدم دالفو موقعك لإظهارك على الخريطة ولتوجيهك إلى مكان الاستلام والعميل.',
  },
  // Asked only when the driver first accepts work, after the app's explanation.
  locationAlways: {
    en: 'While you deliver a work you accepted, Dalvo shares your location with the service even when the app is in the background, so the shop and the customer know where their delivery is. Sharing stops when the delivery ends or you go off duty.',
    ar: 'أثناء توصيل طلب قبلته، يشارك دالفو موقعك مع الخدمة حتى عندما يكون التطبيق في الخلفية، ليعرف المتجر والعميل مكان التوصيل. تتوقف المشاركة عند انتهاء التوصيل أو عند إنهاء دوامك.',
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

/** The iOS usage texts of one language (Info.plist keys to texts). */
function usageTexts(language: 'en' | 'ar') {
  const always = permissionTexts.locationAlways[language];
  return {
    NSLocationWhenInUseUsageDescription: permissionTexts.location[language],
    NSLocationAlwaysAndWhenInUseUsageDescription: always,
    NSLocationAlwaysUsageDescription: always,
    NSPhotoLibraryUsageDescription: permissionTexts.photos[language],
    NSUserNotificationsUsageDescription: permissionTexts.notifications[language],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'دالفو سائق',
  slug: 'dalvo-driver',
  scheme: 'dalvodriver',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  locales: { ar: usageTexts('ar'), en: usageTexts('en') },
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber: String(buildNumber),
    supportsTablet: false,
    ...(hasFirebaseFiles ? { googleServicesFile: firebaseFiles.ios } : {}),
    infoPlist: {
      CFBundleAllowMixedLocalizations: true,
      ...usageTexts('en'),
      // expo-location adds `location` for the reports during a delivery.
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: androidPackage,
    versionCode: buildNumber,
    // No cloud backup of what the app stores (see plugins/with_backup_rules.js).
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#36175F' },
    ...(hasFirebaseFiles ? { googleServicesFile: firebaseFiles.android } : {}),
    // The photos come from the system photo picker, which needs no media permission (and
    // Play's photo policy refuses READ_MEDIA_* for a one-time upload). The background
    // location and the location foreground service come with expo-location below.
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACTIVITY_RECOGNITION',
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
    ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
    // No `supportsRTL`/`forcesRTL`: with them the library resets the native direction from the
    // phone's language at every start; the app records the driver's own language instead.
    'expo-localization',
    // Background updates during a delivery: the "always" permission, Android's foreground
    // service of type location (declared by the library, with its permissions added here) and
    // iOS's location background mode.
    [
      'expo-location',
      {
        locationWhenInUsePermission: permissionTexts.location.en,
        locationAlwaysAndWhenInUsePermission: permissionTexts.locationAlways.en,
        locationAlwaysPermission: permissionTexts.locationAlways.en,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isAndroidMotionActivityEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: permissionTexts.photos.en,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    // Google Maps on both platforms: the key, and on iOS the library's `Google` subspec.
    [
      'react-native-maps',
      { iosGoogleMapsApiKey: settings.mapsApiKey, androidGoogleMapsApiKey: settings.mapsApiKey },
    ],
    './plugins/with_link_queries.js',
    ['./plugins/with_release_network.js', { isRelease }],
    ['./plugins/with_store_permissions.js', { isRelease }],
    './plugins/with_release_signing.js',
    ['./plugins/with_kept_sounds.js', { sounds: [OFFER_SOUND_FILE] }],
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

// Autolinking of the native builds. The Firebase modules are linked only into native projects
// that were generated with the Firebase files (plugins/release_settings.js): without
// google-services.json the Android build would fail its manifest merge, and without
// GoogleService-Info.plist the iOS app would stop at its first Firebase call. Read when Gradle
// or CocoaPods links, so it follows the files the last prebuild copied in.
const fs = require('node:fs');
const path = require('node:path');

const FIREBASE_MODULES = [
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
];

function hasIosFirebaseFile(iosFolder) {
  if (!fs.existsSync(iosFolder)) return false;
  return fs
    .readdirSync(iosFolder)
    .some((name) => fs.existsSync(path.join(iosFolder, name, 'GoogleService-Info.plist')));
}

const hasAndroidFile = fs.existsSync(path.join(__dirname, 'android/app/google-services.json'));
const hasIosFile = hasIosFirebaseFile(path.join(__dirname, 'ios'));

const platforms = {
  ...(hasAndroidFile ? {} : { android: null }),
  ...(hasIosFile ? {} : { ios: null }),
};

module.exports = {
  dependencies: Object.keys(platforms).length
    ? Object.fromEntries(FIREBASE_MODULES.map((name) => [name, { platforms }]))
    : {},
};

// The settings of a store build that only the native projects read, checked once at prebuild
// time with a clear message. Plain CommonJS: app.config.ts and the check of the generated
// projects both load it in Node.
const fs = require('node:fs');
const path = require('node:path');

// Read by Gradle when it builds, never written into the generated projects.
const SIGNING_SETTINGS = {
  storeFile: 'ANDROID_UPLOAD_STORE_FILE',
  storePassword: 'ANDROID_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
};

const BUILD_NUMBER_SETTING = 'APP_BUILD_NUMBER';
// Google Play refuses a versionCode above this.
const MAX_VERSION_CODE = 2100000000;

class ReleaseSettingsError extends Error {
  constructor(problems) {
    super(`The store build settings are not usable:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ReleaseSettingsError';
  }
}

/** "1.2.3" as 10203: a later version always gets a larger number. */
function buildNumberFromVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new ReleaseSettingsError([`the version "${version}" is not major.minor.patch`]);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new ReleaseSettingsError([`the version "${version}" has a part above 99`]);
  }
  return major * 10000 + minor * 100 + patch;
}

/**
 * The build number of both stores (Android versionCode, iOS CFBundleVersion): the setting
 * APP_BUILD_NUMBER when given, otherwise derived from the version.
 */
function readBuildNumber(source, version) {
  const text = source[BUILD_NUMBER_SETTING]?.trim();
  if (!text) return buildNumberFromVersion(version);
  if (!/^[1-9]\d*$/.test(text) || Number(text) > MAX_VERSION_CODE) {
    throw new ReleaseSettingsError([
      `${BUILD_NUMBER_SETTING} must be a whole number from 1 to ${MAX_VERSION_CODE}: "${text}"`,
    ]);
  }
  return Number(text);
}

/**
 * The two native Firebase files. A release needs both: without them it would have no push
 * messages and no SMS verification. Elsewhere both or neither.
 */
function readFirebaseFiles(source, isRelease, projectRoot) {
  const android = source.GOOGLE_SERVICES_JSON_PATH?.trim() || undefined;
  const ios = source.GOOGLE_SERVICE_INFO_PLIST_PATH?.trim() || undefined;
  const problems = [];
  if (isRelease && (!android || !ios)) {
    problems.push(
      'a release build needs the Firebase files: set GOOGLE_SERVICES_JSON_PATH (google-services.json) and GOOGLE_SERVICE_INFO_PLIST_PATH (GoogleService-Info.plist)',
    );
  } else if (!!android !== !!ios) {
    problems.push(
      'give both GOOGLE_SERVICES_JSON_PATH and GOOGLE_SERVICE_INFO_PLIST_PATH, or neither',
    );
  }
  for (const [name, file] of [
    ['GOOGLE_SERVICES_JSON_PATH', android],
    ['GOOGLE_SERVICE_INFO_PLIST_PATH', ios],
  ]) {
    if (file && !fs.existsSync(path.resolve(projectRoot, file))) {
      problems.push(`${name} names a file that does not exist: "${file}"`);
    }
  }
  if (problems.length) throw new ReleaseSettingsError(problems);
  return { android, ios, isPresent: !!android && !!ios };
}

module.exports = {
  BUILD_NUMBER_SETTING,
  ReleaseSettingsError,
  SIGNING_SETTINGS,
  buildNumberFromVersion,
  readBuildNumber,
  readFirebaseFiles,
};

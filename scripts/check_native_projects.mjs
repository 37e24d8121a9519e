#!/usr/bin/env node
// Checks the native projects that `expo prebuild` generated, where a fault would only show on
// a phone or a Mac:
//   node scripts/check_native_projects.mjs [project folder] [--release]
// - the Android manifest's <queries> and the iOS LSApplicationQueriesSchemes declare every URL
//   scheme the app asks about with `canOpenURL`;
// - every `pod 'X', path: …` of the Podfile names a podspec (and subspec) that exists there;
// - nothing resets the right-to-left flag the app records from the driver's language;
// - the offer channel is Firebase's default notification channel (so offers that arrive while
//   the app is in the background ring too), and the offer chime is bundled as it is in
//   assets/sounds: in the Android resources and in the iOS app's resources;
// - nothing the app stores goes into an Android backup or a transfer to another phone;
// - the Android manifest asks only for the permissions the app uses (background location and
//   the location foreground service among them), removes those a library would add, and lets
//   the app's notification entries win the merge over the Firebase library's placeholders;
//   the location foreground service is declared with its type;
// - Info.plist has the location background mode, no usage text the app has no use for, and
//   every usage text in the app's words, in English and Arabic;
// - the offer chime is kept by the resource shrinker;
// - the release build type is not signed with the debug key, and the build number of both
//   stores is the one the settings give (--build-number N, else derived from the version);
// - the Firebase modules are linked exactly when the Firebase files are in the projects;
// - every EAS profile prebuilds from the same template as scripts/prebuild_native.mjs;
// - with --release (a prebuild made with release settings): Android refuses cleartext traffic,
//   iOS App Transport Security has no exception, the Firebase files are there, Android cannot
//   draw over other apps and Info.plist has none of the development client's entries.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const QUERIED_SCHEMES = [
  'tel',
  'mailto',
  'https',
  'http',
  'whatsapp',
  'geo',
  'google.navigation',
  'comgooglemaps',
  'waze',
];

// expo-localization's settings that make it set the native direction at every start.
const DIRECTION_SETTINGS = ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL'];

const args = process.argv.slice(2);
const isRelease = args.includes('--release');
const buildNumberAt = args.indexOf('--build-number');
const expectedBuildNumber = buildNumberAt >= 0 ? Number(args[buildNumberAt + 1]) : null;
const root = path.resolve(
  args.find(
    (arg, index) => !arg.startsWith('--') && (buildNumberAt < 0 || index !== buildNumberAt + 1),
  ) ?? '.',
);
const repository = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// The channel id and sound file the app's code names, from the module that both the build
// configuration and the phone code load.
const { OFFER_CHANNEL_ID, OFFER_SOUND_FILE } = createRequire(import.meta.url)(
  '../src/platform/push/offer_alert.js',
);
const DEFAULT_CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const offerSound = readFileSync(path.join(repository, 'assets/sounds', OFFER_SOUND_FILE));
const require = createRequire(path.join(root, 'package.json'));
const { parseStringPromise } = require('xml2js');
const plist = require('@expo/plist').default;

const { buildNumberFromVersion } = createRequire(import.meta.url)('../plugins/release_settings.js');

const failures = [];
const fail = (message) => failures.push(message);

const readManifest = async () =>
  (
    await parseStringPromise(
      readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    )
  ).manifest;

function readInfoPlist() {
  const ios = path.join(root, 'ios');
  const app = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  return { app, info: plist.parse(readFileSync(path.join(ios, app, 'Info.plist'), 'utf8')) };
}

async function checkManifest() {
  const file = path.join(root, 'android/app/src/main/AndroidManifest.xml');
  const { manifest } = await parseStringPromise(readFileSync(file, 'utf8'));
  const viewSchemes = new Set();
  for (const queries of manifest.queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const isView = (intent.action ?? []).some(
        (action) => action.$['android:name'] === 'android.intent.action.VIEW',
      );
      // A category narrows the intent: `canOpenURL` asks without one.
      if (!isView || intent.category) continue;
      for (const data of intent.data ?? []) viewSchemes.add(data.$['android:scheme']);
    }
  }
  for (const scheme of QUERIED_SCHEMES) {
    if (!viewSchemes.has(scheme)) {
      fail(`AndroidManifest.xml: <queries> has no VIEW intent for the "${scheme}" scheme`);
    }
  }
  checkDefaultChannel(manifest);
}

function checkDefaultChannel(manifest) {
  const entries = (manifest.application?.[0]?.['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] === DEFAULT_CHANNEL_META_DATA,
  );
  if (entries.length !== 1) {
    return fail(
      `AndroidManifest.xml: expected one ${DEFAULT_CHANNEL_META_DATA}, found ${entries.length}`,
    );
  }
  const { $: attributes } = entries[0];
  if (attributes['android:value'] !== OFFER_CHANNEL_ID) {
    fail(
      `AndroidManifest.xml: the default notification channel is "${attributes['android:value']}", not the offer channel "${OFFER_CHANNEL_ID}"`,
    );
  }
  // Without it the manifest merge fails on the messaging library's own placeholder value.
  const replaced = (attributes['tools:replace'] ?? '').split(',').map((name) => name.trim());
  if (!replaced.includes('android:value') || !manifest.$?.['xmlns:tools']) {
    fail(`AndroidManifest.xml: ${DEFAULT_CHANNEL_META_DATA} does not replace the library's value`);
  }
}

function checkSameSound(file, where) {
  if (!existsSync(file)) return fail(`${where}: ${OFFER_SOUND_FILE} is missing`);
  if (!readFileSync(file).equals(offerSound)) {
    fail(`${where}: ${OFFER_SOUND_FILE} differs from assets/sounds/${OFFER_SOUND_FILE}`);
  }
}

function checkAndroidSound() {
  checkSameSound(
    path.join(root, 'android/app/src/main/res/raw', OFFER_SOUND_FILE),
    'android res/raw',
  );
}

function checkIosSound(appFolder) {
  checkSameSound(path.join(root, 'ios', appFolder, OFFER_SOUND_FILE), `ios/${appFolder}`);
  const projects = readdirSync(path.join(root, 'ios')).filter((name) =>
    name.endsWith('.xcodeproj'),
  );
  const pbxproj = projects.map((name) =>
    readFileSync(path.join(root, 'ios', name, 'project.pbxproj'), 'utf8'),
  );
  // Copied into the app bundle only as a member of its Resources build phase.
  const isResource = pbxproj.some((text) =>
    new RegExp(`${OFFER_SOUND_FILE.replace('.', '\\.')} in Resources`).test(text),
  );
  if (!isResource) fail(`project.pbxproj: ${OFFER_SOUND_FILE} is not among the app's resources`);
}

function checkAndroidStrings() {
  const file = path.join(root, 'android/app/src/main/res/values/strings.xml');
  const strings = readFileSync(file, 'utf8');
  for (const key of DIRECTION_SETTINGS) {
    if (strings.includes(`name="${key}"`)) {
      fail(`strings.xml: ${key} resets the app's recorded direction at start`);
    }
  }
}

function checkInfoPlist() {
  const ios = path.join(root, 'ios');
  const apps = readdirSync(ios).filter((name) => existsSync(path.join(ios, name, 'Info.plist')));
  if (apps.length !== 1)
    return fail(`ios/: expected one app folder with Info.plist, found ${apps}`);
  const info = plist.parse(readFileSync(path.join(ios, apps[0], 'Info.plist'), 'utf8'));
  const declared = new Set(info.LSApplicationQueriesSchemes ?? []);
  for (const key of DIRECTION_SETTINGS) {
    if (key in info) fail(`Info.plist: ${key} resets the app's recorded direction at start`);
  }
  for (const scheme of QUERIED_SCHEMES) {
    if (!declared.has(scheme)) fail(`Info.plist: LSApplicationQueriesSchemes lacks "${scheme}"`);
  }
  checkIosSound(apps[0]);
}

// The folder a Podfile path expression stands for: a string literal, the folder of a package
// found with `node --print "require.resolve('…')"`, or a variable assigned one of those.
function resolvePodPath(expression, podfile, iosFolder, seen = new Set()) {
  const text = expression.trim();
  const literal = /^(['"])(.*)\1$/.exec(text);
  if (literal) return path.resolve(iosFolder, literal[2]);
  const resolved = /^File\.dirname\(`node --print "require\.resolve\('([^']+)'\)"`\)$/.exec(text);
  if (resolved) {
    const found = execFileSync('node', ['--print', `require.resolve('${resolved[1]}')`], {
      cwd: iosFolder,
      encoding: 'utf8',
    });
    return path.dirname(found.trim());
  }
  if (/^[a-z_][a-z0-9_]*$/i.test(text) && !seen.has(text)) {
    const assignment = new RegExp(`^\\s*${text}\\s*=\\s*(.+?)\\s*$`, 'm').exec(podfile);
    if (assignment) return resolvePodPath(assignment[1], podfile, iosFolder, seen.add(text));
  }
  return null;
}

function checkPodfile() {
  const iosFolder = path.join(root, 'ios');
  const podfile = readFileSync(path.join(iosFolder, 'Podfile'), 'utf8');
  const pods = /^\s*pod\s+['"]([^'"]+)['"]\s*,\s*(?:path:|:path\s*=>)\s*(.+?)\s*$/gm;
  for (const [, name, expression] of podfile.matchAll(pods)) {
    const [spec, ...subspecs] = name.split('/');
    const folder = resolvePodPath(expression, podfile, iosFolder);
    if (!folder) {
      fail(`Podfile: cannot tell the folder of pod '${name}' from: ${expression}`);
      continue;
    }
    const podspec = path.join(folder, `${spec}.podspec`);
    if (!existsSync(podspec)) {
      fail(`Podfile: pod '${name}' points at ${folder}, which has no ${spec}.podspec`);
      continue;
    }
    const source = readFileSync(podspec, 'utf8');
    for (const subspec of subspecs) {
      if (!new RegExp(`\\.subspec\\s+['"]${subspec}['"]`).test(source)) {
        fail(`Podfile: pod '${name}': ${spec}.podspec has no subspec '${subspec}'`);
      }
    }
  }
}

// The stores that hold the driver's data: AsyncStorage's RKStorage database and the shared
// preferences (secure storage among them).
const BACKUP_DOMAINS = ['database', 'sharedpref', 'file', 'root'];

/** Whether a rules element excludes every domain the app's data lives in, and includes nothing. */
function excludesAppData(rules) {
  if (!rules || rules.include) return false;
  const excluded = new Set(
    (rules.exclude ?? []).filter((item) => item.$.path === '.').map((item) => item.$.domain),
  );
  return BACKUP_DOMAINS.every((domain) => excluded.has(domain));
}

async function readXmlResource(reference) {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  if (!name) return null;
  const file = path.join(root, 'android/app/src/main/res/xml', `${name}.xml`);
  return existsSync(file) ? parseStringPromise(readFileSync(file, 'utf8')) : null;
}

async function checkBackup() {
  const file = path.join(root, 'android/app/src/main/AndroidManifest.xml');
  const { manifest } = await parseStringPromise(readFileSync(file, 'utf8'));
  const application = manifest.application?.[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false') {
    fail('AndroidManifest.xml: android:allowBackup is not "false"');
  }
  const fullBackup = await readXmlResource(application['android:fullBackupContent']);
  if (!excludesAppData(fullBackup?.['full-backup-content'])) {
    fail("AndroidManifest.xml: the full-backup rules do not exclude the app's stored data");
  }
  const extraction = (await readXmlResource(application['android:dataExtractionRules']))?.[
    'data-extraction-rules'
  ];
  for (const part of ['cloud-backup', 'device-transfer']) {
    if (!excludesAppData(extraction?.[part]?.[0])) {
      fail(`AndroidManifest.xml: the data extraction rules let the app's data into ${part}`);
    }
  }
}

// App Transport Security keys that open a way around TLS.
const ATS_EXCEPTIONS = [
  'NSAllowsLocalNetworking',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSExceptionDomains',
];

async function checkReleaseNetwork() {
  const file = path.join(root, 'android/app/src/main/AndroidManifest.xml');
  const { manifest } = await parseStringPromise(readFileSync(file, 'utf8'));
  const application = manifest.application?.[0]?.$ ?? {};
  if (application['android:usesCleartextTraffic'] !== 'false') {
    fail('AndroidManifest.xml (release): android:usesCleartextTraffic is not "false"');
  }
  if (application['android:networkSecurityConfig']) {
    fail('AndroidManifest.xml (release): a network security configuration may allow cleartext');
  }
  const ios = path.join(root, 'ios');
  for (const app of readdirSync(ios).filter((name) =>
    existsSync(path.join(ios, name, 'Info.plist')),
  )) {
    const info = plist.parse(readFileSync(path.join(ios, app, 'Info.plist'), 'utf8'));
    const ats = info.NSAppTransportSecurity ?? {};
    if (ats.NSAllowsArbitraryLoads === true) {
      fail('Info.plist (release): NSAllowsArbitraryLoads turns App Transport Security off');
    }
    for (const key of ATS_EXCEPTIONS.filter((name) => name in ats)) {
      fail(`Info.plist (release): App Transport Security has the exception ${key}`);
    }
  }
}

const PERMISSION = (name) => `android.permission.${name}`;
// Every permission the main manifest may ask for, and what uses it.
const ALLOWED_PERMISSIONS = new Set(
  [
    'INTERNET', // the server, maps and Firebase
    'ACCESS_COARSE_LOCATION', // the driver's position
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION', // the reports during a delivery
    'FOREGROUND_SERVICE', // the location service of a delivery
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS', // offers
    'VIBRATE', // the offer channel's vibration
    'READ_EXTERNAL_STORAGE', // the photo picker on Android 12 and older (maxSdkVersion 32)
    'WRITE_EXTERNAL_STORAGE', // declared by the picker library up to Android 12
  ].map(PERMISSION),
);
const REQUIRED_PERMISSIONS = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
].map(PERMISSION);
// Added by libraries unless the main manifest removes them.
const REMOVED_PERMISSIONS = ['READ_MEDIA_IMAGES', 'RECORD_AUDIO', 'CAMERA'].map(PERMISSION);
const LEGACY_STORAGE = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(PERMISSION);
const OVERLAY = PERMISSION('SYSTEM_ALERT_WINDOW');
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';
const COLOR_META_DATA = 'com.google.firebase.messaging.default_notification_color';

async function checkPermissions() {
  const manifest = await readManifest();
  const entries = manifest['uses-permission'] ?? [];
  const asked = entries.filter((item) => item.$['tools:node'] !== 'remove');
  const removed = new Set(
    entries
      .filter((item) => item.$['tools:node'] === 'remove')
      .map((item) => item.$['android:name']),
  );
  const askedNames = new Set(asked.map((item) => item.$['android:name']));
  for (const name of askedNames) {
    if (!ALLOWED_PERMISSIONS.has(name))
      fail(`AndroidManifest.xml: asks for ${name}, which no feature uses`);
  }
  for (const name of REQUIRED_PERMISSIONS) {
    if (!askedNames.has(name)) fail(`AndroidManifest.xml: does not ask for ${name}`);
  }
  for (const name of REMOVED_PERMISSIONS) {
    if (!removed.has(name))
      fail(`AndroidManifest.xml: does not remove ${name}, which a library adds`);
  }
  for (const item of asked.filter((entry) => LEGACY_STORAGE.includes(entry.$['android:name']))) {
    if (item.$['android:maxSdkVersion'] !== '32') {
      fail(`AndroidManifest.xml: ${item.$['android:name']} is not limited to Android 12 and older`);
    }
  }
  if (isRelease && !removed.has(OVERLAY)) {
    fail(`AndroidManifest.xml (release): ${OVERLAY} is not removed`);
  }
  if (askedNames.has(OVERLAY)) fail(`AndroidManifest.xml: the main manifest asks for ${OVERLAY}`);

  const color = (manifest.application?.[0]?.['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === COLOR_META_DATA,
  );
  if (color && !(color.$['tools:replace'] ?? '').split(',').includes('android:resource')) {
    fail(`AndroidManifest.xml: ${COLOR_META_DATA} does not replace the library's value`);
  }
  const services = manifest.application?.[0]?.service ?? [];
  if (
    services.some(
      (item) => item.$['android:name'] === LOCATION_SERVICE && item.$['tools:node'] === 'remove',
    )
  ) {
    fail(`AndroidManifest.xml: removes the location foreground service`);
  }
}

/** The foreground service of a delivery comes from expo-location's own manifest, merged in. */
async function checkLocationService() {
  const folder = path.dirname(require.resolve('expo-location/package.json'));
  const { manifest } = await parseStringPromise(
    readFileSync(path.join(folder, 'android/src/main/AndroidManifest.xml'), 'utf8'),
  );
  const service = (manifest.application?.[0]?.service ?? []).find((item) =>
    LOCATION_SERVICE.endsWith(item.$['android:name']),
  );
  if (!service) return fail('expo-location: its manifest declares no location task service');
  if (service.$['android:foregroundServiceType'] !== 'location') {
    fail('expo-location: the location task service is not a foreground service of type location');
  }
}

async function checkKeptSounds() {
  const folder = path.join(root, 'android/app/src/main/res/raw');
  const kept = new Set();
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.xml'))) {
    const { resources } = await parseStringPromise(readFileSync(path.join(folder, name), 'utf8'));
    for (const item of (resources?.$?.['tools:keep'] ?? '').split(',')) kept.add(item.trim());
  }
  const resource = `@raw/${OFFER_SOUND_FILE.replace(/\.[^.]+$/, '')}`;
  if (!kept.has(resource))
    fail(`res/raw: no keep rule holds ${resource} against resource shrinking`);
}

function checkGradle() {
  const gradle = readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
  const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([^{}]*(?:\{[^{}]*\}[^{}]*)*)\}/.exec(
    gradle,
  );
  if (!release) return fail('build.gradle: no release build type');
  if (/signingConfig\s+signingConfigs\.debug/.test(release[1])) {
    fail('build.gradle: the release build type is signed with the debug key');
  }
  if (
    !/android\.buildTypes\.release\.signingConfig android\.signingConfigs\.release/.test(gradle)
  ) {
    fail('build.gradle: the release build type is not signed with the upload key');
  }
  if (!/GradleException\("A release build is signed with the upload key/.test(gradle)) {
    fail('build.gradle: a release without the upload key is not refused');
  }
  const versionName = /versionName\s+"([^"]+)"/.exec(gradle)?.[1];
  const versionCode = Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]);
  const expected = expectedBuildNumber ?? buildNumberFromVersion(versionName ?? '');
  if (versionCode !== expected) {
    fail(`build.gradle: versionCode is ${versionCode}, the settings give ${expected}`);
  }
  const { info } = readInfoPlist();
  if (info.CFBundleVersion !== String(expected)) {
    fail(`Info.plist: CFBundleVersion is ${info.CFBundleVersion}, the settings give ${expected}`);
  }
}

// Usage texts the app has no use for, and the keys it must explain in its own words.
const UNUSED_USAGE_TEXTS = [
  'NSMicrophoneUsageDescription',
  'NSCameraUsageDescription',
  'NSMotionUsageDescription',
  'NSFaceIDUsageDescription',
];
const USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
const ARABIC_LETTERS = /[\u0600-\u06FF]/;

/** The "key" = "text"; lines of an InfoPlist.strings file. */
function readStrings(file) {
  const texts = {};
  for (const [, key, text] of readFileSync(file, 'utf8').matchAll(
    /^\s*"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm,
  )) {
    texts[key] = text;
  }
  return texts;
}

function checkUsageTexts() {
  const { app, info } = readInfoPlist();
  for (const key of UNUSED_USAGE_TEXTS.filter((name) => name in info)) {
    fail(`Info.plist: ${key} explains a permission the app does not use`);
  }
  const modes = info.UIBackgroundModes ?? [];
  for (const mode of ['location', 'remote-notification']) {
    if (!modes.includes(mode)) fail(`Info.plist: UIBackgroundModes lacks "${mode}"`);
  }
  if (modes.includes('fetch'))
    fail('Info.plist: UIBackgroundModes has "fetch", which no task uses');
  const strings = Object.fromEntries(
    ['en', 'ar'].map((language) => {
      const file = path.join(
        root,
        'ios',
        app,
        'Supporting',
        `${language}.lproj`,
        'InfoPlist.strings',
      );
      return [language, existsSync(file) ? readStrings(file) : {}];
    }),
  );
  for (const key of USAGE_TEXTS) {
    const text = info[key];
    if (!text || /\$\(PRODUCT_NAME\)/.test(text))
      fail(`Info.plist: ${key} is not in the app's words`);
    if (!strings.en[key] || /\$\(PRODUCT_NAME\)/.test(strings.en[key])) {
      fail(`en.lproj/InfoPlist.strings: no English ${key}`);
    }
    if (!ARABIC_LETTERS.test(strings.ar[key] ?? '')) {
      fail(`ar.lproj/InfoPlist.strings: no Arabic ${key}`);
    }
  }
}

function checkNoDevLauncherEntries() {
  const { info } = readInfoPlist();
  if ((info.NSBonjourServices ?? []).some((name) => /_expo\._tcp/i.test(name))) {
    fail('Info.plist (release): NSBonjourServices holds the development client\'s "_expo._tcp"');
  }
  if (/Expo Dev Launcher/.test(info.NSLocalNetworkUsageDescription ?? '')) {
    fail("Info.plist (release): NSLocalNetworkUsageDescription is the development client's");
  }
}

/** EAS's prebuild (`npx expo` + prebuildCommand) must take the template the local one checks. */
function checkEasTemplate() {
  const template = /export const TEMPLATE = '([^']+)'/.exec(
    readFileSync(path.join(repository, 'scripts/prebuild_native.mjs'), 'utf8'),
  )?.[1];
  const { build } = JSON.parse(readFileSync(path.join(repository, 'eas.json'), 'utf8'));
  for (const name of ['development', 'preview', 'production']) {
    let profile = build[name];
    let command = profile?.prebuildCommand;
    while (!command && profile?.extends) {
      profile = build[profile.extends];
      command = profile?.prebuildCommand;
    }
    if (!profile) fail(`eas.json: no "${name}" profile`);
    else if (!template || !(command ?? '').split(/\s+/).includes(template)) {
      fail(`eas.json: the "${name}" profile does not prebuild with ${template}`);
    }
  }
}

const FIREBASE_MODULES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/** The modules the native builds will link, as Gradle and CocoaPods ask for them. */
function linkedModules(platform) {
  const output = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Set(Object.keys(JSON.parse(output).dependencies ?? {}));
}

function checkFirebaseLinking() {
  const { app } = readInfoPlist();
  const files = {
    android: existsSync(path.join(root, 'android/app/google-services.json')),
    ios: existsSync(path.join(root, 'ios', app, 'GoogleService-Info.plist')),
  };
  for (const platform of ['android', 'ios']) {
    if (isRelease && !files[platform]) fail(`${platform} (release): the Firebase file is missing`);
    const linked = linkedModules(platform);
    for (const name of FIREBASE_MODULES) {
      if (linked.has(name) !== files[platform]) {
        fail(
          `${platform}: ${name} is ${linked.has(name) ? '' : 'not '}linked, but the Firebase file is ${files[platform] ? 'there' : 'missing'}`,
        );
      }
    }
  }
}

await checkManifest();
await checkBackup();
await checkPermissions();
await checkLocationService();
await checkKeptSounds();
checkGradle();
checkUsageTexts();
checkFirebaseLinking();
checkEasTemplate();
if (isRelease) {
  await checkReleaseNetwork();
  checkNoDevLauncherEntries();
}
checkAndroidStrings();
checkAndroidSound();
checkInfoPlist();
checkPodfile();
if (failures.length) {
  console.error(`The generated native projects in ${root} have faults:`);
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exit(1);
}
console.log(
  `Native projects in ${root}: URL schemes declared, every local pod resolves, direction left to the app, offer channel the default one, offer chime bundled and kept, stored data out of backups, permissions and usage texts the app's own, background location, release signing and build number from the settings, Firebase linked with its files${isRelease ? ', TLS only, no development entries' : ''}.`,
);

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
// - with --release (a prebuild made with release settings): Android refuses cleartext traffic
//   and iOS App Transport Security has no exception.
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
const root = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? '.');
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

const failures = [];
const fail = (message) => failures.push(message);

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

await checkManifest();
await checkBackup();
if (isRelease) await checkReleaseNetwork();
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
  `Native projects in ${root}: URL schemes declared, every local pod resolves, direction left to the app, offer channel the default one, offer chime bundled, stored data out of backups${isRelease ? ', TLS only' : ''}.`,
);

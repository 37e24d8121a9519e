import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const REPO = path.resolve(__dirname, '..', '..');
export const BLANK = path.join(REPO, 'bench', 'blank');
export const OUT = path.join(REPO, 'bench', 'artifacts');

/** Runs a command to its end, its output in `logFile`; fails with the log's tail. */
function runLogged(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
  logFile: string,
): Promise<void> {
  const log = fs.createWriteStream(logFile, { flags: 'a' });
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      log.end();
      if (code === 0) resolve();
      else {
        const tail = fs.readFileSync(logFile, 'utf8').slice(-2000);
        reject(new Error(`${path.basename(command)} in ${cwd} failed (${code}):\n${tail}`));
      }
    });
  });
}

/** A Metro cache of its own for one build, cleared: it keeps inlined EXPO_PUBLIC_* values. */
function buildEnv(outDir: string, env: Record<string, string>): Record<string, string> {
  const cacheDir = path.join(OUT, 'tmp', `${path.basename(outDir)}`);
  fs.rmSync(cacheDir, { recursive: true, force: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  return { EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env };
}

/** An empty `outDir` and its build's log file, emptied too; gives the log file. */
function freshBuild(outDir: string): string {
  fs.rmSync(outDir, { recursive: true, force: true });
  const logFile = path.join(OUT, `${path.basename(outDir)}.log`);
  fs.rmSync(logFile, { force: true });
  return logFile;
}

/** `expo export` of one project for the web into `outDir`. */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string>,
): Promise<number> {
  const startedAt = Date.now();
  const logFile = freshBuild(outDir);
  const expo = path.join(REPO, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  await runLogged(expo, args, projectDir, buildEnv(outDir, env), logFile);
  return Date.now() - startedAt;
}

/** The file a release build of the Android app ships its JavaScript in (as Hermes bytecode). */
export const ANDROID_BUNDLE = 'index.android.bundle';

/**
 * The JavaScript of an Android release build, made the way React Native's Gradle plugin makes
 * it for a project of Expo's template (`bundleCommand = "export:embed"` with `@expo/cli`),
 * into `outDir`: the bundle, then Hermes bytecode written over it, as the phone gets it.
 *
 * The bundle (BundleHermesCTask.getBundleCommand): `<cli> export:embed --platform android
 * --dev false --reset-cache --entry-file … --bundle-output … --assets-dest …
 * --sourcemap-output … --minify false` (`minifyEnabled = !hermesEnabled`). The compiler
 * (getHermescCommand): `hermesc -w -emit-binary -max-diagnostic-width=80 -out <bundle>.hbc
 * <bundle> -O -output-source-map`, the default `hermesFlags` (ReactExtension: "-O",
 * "-output-source-map"), which Expo's template leaves as they are; the bytecode is then moved
 * over the bundle. With `-output-source-map` the debug information goes to the map, not the
 * bytecode, unlike `expo export`, which compiles without it when no map is asked for.
 */
export async function exportAndroidRelease(
  projectDir: string,
  outDir: string,
  env: Record<string, string>,
): Promise<number> {
  const startedAt = Date.now();
  const logFile = freshBuild(outDir);
  fs.mkdirSync(path.join(outDir, 'res'), { recursive: true });
  const bundle = path.join(outDir, ANDROID_BUNDLE);
  const main = (
    JSON.parse(fs.readFileSync(path.join(projectDir, 'package.json'), 'utf8')) as { main: string }
  ).main;
  // As the template resolves them: the CLI from `expo`, the compiler from `react-native`.
  const cli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
  const hermesc = path.join(
    path.dirname(
      require.resolve('hermes-compiler/package.json', {
        paths: [require.resolve('react-native/package.json')],
      }),
    ),
    'hermesc',
    process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
    'hermesc',
  );
  const bundleArgs = [
    cli,
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    path.join(projectDir, main),
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(outDir, 'res'),
    '--sourcemap-output',
    `${bundle}.packager.map`,
    '--minify',
    'false',
  ];
  const env_ = { NODE_ENV: 'production', ...buildEnv(outDir, env) };
  await runLogged(process.execPath, bundleArgs, projectDir, env_, logFile);
  const hermesArgs = [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    `${bundle}.hbc`,
    bundle,
  ];
  await runLogged(hermesc, [...hermesArgs, '-O', '-output-source-map'], outDir, env_, logFile);
  fs.renameSync(`${bundle}.hbc`, bundle);
  return Date.now() - startedAt;
}

export const gzipSize = (file: string) =>
  zlib.gzipSync(fs.readFileSync(file), { level: zlib.constants.Z_DEFAULT_COMPRESSION }).length;

/** The scripts index.html loads before anything runs: the initial web JS. */
export function initialScripts(webDir: string): { name: string; bytes: number; gzip: number }[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => {
    const file = path.join(webDir, match[1]);
    return { name: path.basename(match[1]), bytes: fs.statSync(file).size, gzip: gzipSize(file) };
  });
}

/** The gzip size of a file of the export, by its URL path; null for anything not in it. */
export function gzipOfUrlPath(webDir: string, urlPath: string): number | null {
  const file = path.join(webDir, decodeURIComponent(urlPath));
  if (!file.startsWith(webDir) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return null;
  return gzipSize(file);
}

/** The bytes of a release build's Hermes bytecode. */
export function hermesBundleBytes(androidDir: string): number {
  return fs.statSync(path.join(androidDir, ANDROID_BUNDLE)).size;
}

const FONT_FOLDERS = [
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  'node_modules/@expo-google-fonts/tajawal',
  'assets',
];

/** Metro names an exported asset by the MD5 of its content: the source fonts by that name. */
function knownFonts(): Map<string, string> {
  const known = new Map<string, string>();
  const walk = (folder: string) => {
    if (!fs.existsSync(folder)) return;
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ttf|otf)$/.test(entry.name)) {
        const digest = crypto.createHash('md5').update(fs.readFileSync(full)).digest('hex');
        known.set(digest, path.relative(REPO, full));
      }
    }
  };
  for (const folder of FONT_FOLDERS) walk(path.join(REPO, folder));
  return known;
}

/** The font files a release build ships (its assets' folder), by source file, with sizes. */
export function androidFonts(androidDir: string): { file: string; bytes: number }[] {
  const known = knownFonts();
  const fonts: { file: string; bytes: number }[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ttf|otf)$/.test(entry.name)) {
        const content = fs.readFileSync(full);
        const digest = crypto.createHash('md5').update(content).digest('hex');
        fonts.push({
          file: known.get(digest) ?? path.relative(androidDir, full),
          bytes: content.length,
        });
      }
    }
  };
  walk(path.join(androidDir, 'res'));
  return fonts;
}

/** The icon families the app's sources import, by their family module. */
export function iconFamiliesUsed(): string[] {
  const families = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = fs.readFileSync(full, 'utf8');
        for (const m of source.matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) families.add(m[1]);
        for (const m of source.matchAll(/import \{([^}]+)\} from '@expo\/vector-icons'/g))
          for (const name of m[1].split(',')) families.add(name.trim().split(/\s+/)[0]);
      }
    }
  };
  walk(path.join(REPO, 'src'));
  return [...families].filter(Boolean).sort();
}

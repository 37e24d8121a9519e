import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const REPO = path.resolve(__dirname, '..', '..');
export const BLANK = path.join(REPO, 'bench', 'blank');
export const OUT = path.join(REPO, 'bench', 'artifacts');

export type Platform = 'web' | 'android';

/**
 * `expo export` of one project for one platform into `outDir`. Each build gets a Metro cache
 * of its own, cleared: the cache keeps inlined EXPO_PUBLIC_* values across builds.
 */
export function exportProject(
  projectDir: string,
  platform: Platform,
  outDir: string,
  env: Record<string, string>,
): Promise<number> {
  const startedAt = Date.now();
  fs.rmSync(outDir, { recursive: true, force: true });
  const cacheDir = path.join(OUT, 'tmp', `${path.basename(outDir)}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  const logFile = path.join(OUT, `${path.basename(outDir)}.log`);
  const log = fs.createWriteStream(logFile);
  const expo = path.join(REPO, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      log.end();
      if (code === 0) resolve(Date.now() - startedAt);
      else {
        const tail = fs.readFileSync(logFile, 'utf8').slice(-2000);
        reject(new Error(`expo export ${platform} of ${projectDir} failed (${code}):\n${tail}`));
      }
    });
  });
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

export function hermesBundleBytes(androidDir: string): number {
  const folder = path.join(androidDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
}

type Metadata = {
  fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
};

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

/** The font files an Android export ships, by source file, with their sizes. */
export function androidFonts(androidDir: string): { file: string; bytes: number }[] {
  const metadata = JSON.parse(
    fs.readFileSync(path.join(androidDir, 'metadata.json'), 'utf8'),
  ) as Metadata;
  const known = knownFonts();
  return (metadata.fileMetadata.android?.assets ?? [])
    .filter((asset) => ['ttf', 'otf'].includes(asset.ext))
    .map((asset) => ({
      file: known.get(path.basename(asset.path)) ?? asset.path,
      bytes: fs.statSync(path.join(androidDir, asset.path)).size,
    }));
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

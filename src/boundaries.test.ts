/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';
import * as ts from 'typescript';

// The import boundaries of src/ are lint rules; these cases lint one import line as if it sat in
// the given file, so a rule that stops catching its violation fails here.
// The configuration is handed over as loaded: ESLint's own loader needs a dynamic import.
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '..'),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
  overrideConfig: require('../eslint.config.js'),
});

async function restrictedImportsOf(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(`${source}\n\nexport const used = [x];\n`, {
    filePath: path.resolve(__dirname, '..', file),
  });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').length;
}

const faulty = 1;
const fine = 0;

describe('import boundaries', () => {
  it.each([
    // native and platform libraries only inside src/platform/
    ['src/modules/home/x.ts', "import x from 'expo-location';", faulty],
    ['src/common/x.ts', "import x from '@react-native-firebase/messaging';", faulty],
    ['src/App.tsx', "import x from 'expo-font';", faulty],
    ['src/platform/location/x.ts', "import x from 'expo-location';", fine],
    // the notification and map libraries' parts, never their indexes
    ['src/platform/push/x.ts', "import x from 'expo-notifications';", faulty],
    ['src/platform/maps/x.ts', "import x from 'react-native-maps';", faulty],
    ['src/platform/maps/x.ts', "import x from 'react-native-maps/src/MapMarker';", fine],
    [
      'src/platform/push/x.ts',
      "import x from 'expo-notifications/build/NotificationsHandler';",
      fine,
    ],
    // a facility through its folder and its contract, never its insides
    ['src/modules/home/x.ts', "import x from '@/platform/maps/index.web';", faulty],
    ['src/modules/home/x.ts', "import x from '@/platform/maps/fake';", faulty],
    ['src/modules/home/x.ts', "import x from '@/platform/maps';", fine],
    ['src/modules/home/x.ts', "import x from '@/platform/maps/types';", fine],
    ['src/modules/home/x.test.ts', "import x from '@/platform/maps/fake';", fine],
    // src/platform/ imports no app code
    ['src/platform/toasts/x.ts', "import x from '@/lib/constants';", faulty],
    ['src/platform/location/fake.ts', "import x from '@/lib/geo';", fine],
    ['src/platform/maps/x.ts', "import x from '@/common/assets_image';", faulty],
    ['src/platform/toasts/x.ts', "import x from '@/i18n';", faulty],
    ['src/platform/toasts/x.ts', "import x from '@/api';", faulty],
    ['src/platform/toasts/x.ts', "import x from '../../modules/home/home_view';", faulty],
    ['src/platform/toasts/x.ts', "import x from '@/theme';", fine],
    ['src/platform/toasts/x.ts', "import x from '@/platform/log';", fine],
    // a feature: common/, api/, i18n/, platform/, config/ and its own folder
    [
      'src/modules/auth/x.ts',
      "import x from '@/modules/registration/use_phone_registration';",
      faulty,
    ],
    ['src/modules/auth/x.ts', "import x from '@/push_messages';", faulty],
    ['src/modules/auth/x.ts', "import x from '@/App';", faulty],
    ['src/modules/auth/x.ts', "import x from '@/modules/auth/use_login';", fine],
    ['src/modules/auth/x.ts', "import x from '@/lib/saved_data';", fine],
    ['src/modules/auth/x.ts', "import x from '@/common/progress_dialog';", fine],
    // shared code depends on no feature
    ['src/common/x.ts', "import x from '@/modules/home/home_view';", faulty],
    ['src/push_messages/x.ts', "import x from '@/modules/home/use_home';", faulty],
    ['src/push_messages/x.ts', "import x from '@/common/work_events';", fine],
    ['src/api/x.ts', "import x from '@/push_messages';", faulty],
    // lib/ below everything that is the app's; api/ above lib/ only
    ['src/lib/x.ts', "import x from '@/api/session';", faulty],
    ['src/lib/x.ts', "import x from '@/common/logout';", faulty],
    ['src/lib/x.ts', "import x from '@/i18n';", faulty],
    ['src/lib/x.ts', "import x from '@/platform/preferences';", fine],
    ['src/api/x.ts', "import x from '@/common/api_feedback';", faulty],
    ['src/api/x.ts', "import x from '@/i18n';", faulty],
    ['src/api/x.ts', "import x from '@/lib/store';", fine],
    ['src/api/x.ts', "import x from '@/config/settings';", fine],
  ])('%s: %s', async (file, source, expected) => {
    expect(await restrictedImportsOf(file, source)).toBe(expected);
  });
});

// What the web build loads before a logged-out driver's login field takes a digit: the start's
// files, followed through their imports the way Metro resolves them for the web, and through
// every `import()` but those made for later. The schema library is not among them.
const REPO = path.resolve(__dirname, '..');
// As Metro tries them: each extension of Expo's order, the web's twin first.
const WEB_EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js'].flatMap((extension) => [
  `.web${extension}`,
  extension,
]);

/** A repository file, or a package by its name. */
function resolveImport(from: string, specifier: string): string {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(REPO, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else
    return `package:${specifier
      .split('/')
      .slice(0, specifier.startsWith('@') ? 2 : 1)
      .join('/')}`;
  const candidates = [
    ...WEB_EXTENSIONS.map((extension) => base + extension),
    // A file named whole: an asset, a JSON file.
    ...(path.extname(base) === '' ? [] : [base]),
    ...WEB_EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
  ];
  const found = candidates.find((candidate) =>
    fs.statSync(candidate, { throwIfNoEntry: false })?.isFile(),
  );
  if (!found) throw new Error(`${specifier} (imported by ${from}) resolves to no file`);
  return found;
}

/** The imports that bring code: type-only ones are erased by the build. */
function importsOf(file: string): { specifier: string; isDynamic: boolean }[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: { specifier: string; isDynamic: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const isTypeOnly = ts.isImportDeclaration(node)
        ? node.importClause?.isTypeOnly === true
        : node.isTypeOnly;
      if (!isTypeOnly) found.push({ specifier: node.moduleSpecifier.text, isDynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, isDynamic: true });
    } else if (
      // A module required where it is needed: in the same script, made ready then.
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, isDynamic: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every file and package reached from `entry`, with the file that first imported it. */
function reachedFrom(entry: string, isForLater: (file: string, specifier: string) => boolean) {
  const importedBy = new Map<string, string | null>([[entry, null]]);
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (file.startsWith('package:')) continue;
    for (const { specifier, isDynamic } of importsOf(file)) {
      if (isDynamic && isForLater(path.relative(REPO, file), specifier)) continue;
      const target = resolveImport(file, specifier);
      if (importedBy.has(target)) continue;
      importedBy.set(target, file);
      pending.push(target);
    }
  }
  return importedBy;
}

/** How a file or package was reached, from the entry down. */
function chainTo(target: string, importedBy: Map<string, string | null>): string[] {
  const chain: string[] = [];
  for (let at: string | null | undefined = target; at; at = importedBy.get(at)) {
    chain.unshift(at.startsWith('package:') ? at : path.relative(REPO, at));
  }
  return chain;
}

// The answer schemas' reader; valibot itself only lends it its types.
const SCHEMA_READER = path.join(REPO, 'src', 'api', 'schemas', 'reader.ts');
const NAVIGATION = 'package:@react-navigation/native';
// Loaded after the login (or at once for a signed-in driver), with what each brings: the
// screens of a signed-in driver with the schemas' reader, and the stack with the navigation
// library.
const LOADED_LATER: [string, string, string][] = [
  ['src/screens.web.tsx', './work_screens', SCHEMA_READER],
  ['src/app_routes.web.tsx', './screen_stack', NAVIGATION],
  ['src/screens.web.tsx', './screen_stack', NAVIGATION],
];
/** A file or package as the chains name it. */
const named = (reached: string) =>
  reached.startsWith('package:') ? reached : path.relative(REPO, reached);
const isLoadedLater = (file: string, specifier: string) =>
  LOADED_LATER.some(([from, later]) => from === file && later === specifier);

describe('the start of the web build', () => {
  const entry = path.join(REPO, 'index.ts');
  const start = reachedFrom(entry, isLoadedLater);

  it.each([
    'src/navigator.tsx',
    'src/modules/auth/login_view.tsx',
    'src/modules/auth/use_login.ts',
    'src/push_messages/start_up.ts',
    'src/push_messages/routing.ts',
    'src/api/confirmations.ts',
    'src/api/sign_in.ts',
    'src/common/off_duty.ts',
  ])('reaches %s', (file) => {
    expect(start.has(path.join(REPO, file))).toBe(true);
  });

  it.each([SCHEMA_READER, NAVIGATION])('loads no %s before the login', (library) => {
    expect(start.has(library) ? chainTo(library, start) : []).toEqual([]);
  });

  // Each import left out is one that brings its library: the walk does find it there.
  it.each(LOADED_LATER)('once %s loads %s, finds %s', (file, specifier, library) => {
    const withIt = reachedFrom(
      entry,
      (from, later) => isLoadedLater(from, later) && !(from === file && later === specifier),
    );
    expect(chainTo(library, withIt)).toEqual(expect.arrayContaining([file, named(library)]));
  });
});

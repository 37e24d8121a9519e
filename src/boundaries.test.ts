/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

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

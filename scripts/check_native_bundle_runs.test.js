/**
 * @jest-environment node
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const SCRIPT = path.join(__dirname, 'check_native_bundle_runs.mjs');

// A bundle's last steps, as React Native's AppRegistry and renderer take them.
const registry = (runApplication) => `
  const roots = {};
  global.RN$AppRegistry = {
    registerComponent: (key, provider) => { roots[key] = provider; },
    getAppKeys: () => Object.keys(roots),
    runApplication: ${runApplication},
  };`;
/**
 * Source text, not a function: `registry` pastes it in as `runApplication`, so it runs only in the
 * child process. It never calls the registered provider. One `createNode` and one `completeRoot`
 * per run give the "1 views (RCTView) in 1 commits" expected below.
 */
const DRAWS = `(key, { rootTag }) => {
  const ui = global.nativeFabricUIManager;
  const set = ui.createChildSet(rootTag);
  ui.appendChildToSet(set, ui.createNode(2, 'RCTView', rootTag, {}, null));
  ui.completeRoot(rootTag, set);
}`;

/**
 * Runs the script on `source` in a Node process of its own, so the globals a bundle sets stay out
 * of Jest. A failing bundle does not throw here: the caller reads `status`, `stdout` and `stderr`
 * from the result.
 */
function check(source) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
  const bundle = path.join(folder, 'index.android.bundle');
  fs.writeFileSync(bundle, source);
  try {
    // `encoding` makes the outputs strings, which the `toContain` checks on message text need;
    // without it they would be Buffers.
    return spawnSync(process.execPath, [SCRIPT, bundle, 'android'], { encoding: 'utf8' });
  } finally {
    // Runs after the child has ended, since `spawnSync` blocks, so the bundle is not deleted while
    // it is being read.
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

describe('the check that a phone bundle starts', () => {
  it('passes a bundle that registers its root and commits its views', () => {
    const run = check(`${registry(DRAWS)}\nRN$AppRegistry.registerComponent('main', () => null);`);
    // Checked before the status so that a failure shows the script's own message, not just a
    // number.
    expect(run.stderr).toBe('');
    expect(run.stdout).toContain('1 views (RCTView) in 1 commits');
    expect(run.status).toBe(0);
  });

  it.each([
    [
      'a module throws',
      `${registry(DRAWS)}\nthrow new TypeError('x is undefined');`,
      'x is undefined',
    ],
    [
      'an error reaches React Native’s handler',
      `${registry(DRAWS)}
       __turboModuleProxy('ExceptionsManager').reportException({ message: 'boom', stack: [] });
       RN$AppRegistry.registerComponent('main', () => null);`,
      'reported: boom',
    ],
    [
      'an error is logged',
      `${registry(DRAWS)}
       console.error(new Error('no font'));
       RN$AppRegistry.registerComponent('main', () => null);`,
      'no font',
    ],
    [
      'no root is registered',
      `${registry(DRAWS)}\nRN$AppRegistry.registerComponent('other', () => null);`,
      'no root component registered as "main" (registered: other)',
    ],
    [
      'the root throws while it renders',
      `${registry(`() => { throw new Error('render failed'); }`)}
       RN$AppRegistry.registerComponent('main', () => null);`,
      'render failed',
    ],
    [
      'the root draws nothing',
      `${registry('() => {}')}\nRN$AppRegistry.registerComponent('main', () => null);`,
      'no tree of views was committed',
    ],
    [
      'a development client module is relied on',
      `${registry(DRAWS)}
       nativeModuleProxy.EXDevLauncher.manifestString;
       RN$AppRegistry.registerComponent('main', () => null);`,
      'Cannot read properties of undefined',
    ],
  ])('fails a bundle where %s', (_, source, reason) => {
    // The exit status alone would also fit an unrelated crash; the row's `reason` ties the failure
    // to the fault planted in its source.
    const run = check(source);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('does not start');
    expect(run.stderr).toContain(reason);
  });

  it('gives native calls an answer of every kind the start reads', () => {
    // `answer` is 1 only if `size` converts to 0; a plain `undefined` would give NaN and throw.
    // The root is registered after an `await`, so the script must also accept a registration that
    // comes once the bundle's synchronous code has finished.
    const run = check(`${registry(DRAWS)}
      const module = __turboModuleProxy('SomeModule');
      const answer = Number(module.getConstants().size) + 1;
      if (answer !== 1 || \`\${module.name}\` !== '' || [...module.list].length !== 0) {
        throw new Error('unexpected answer ' + answer);
      }
      (async () => { await module.load(); RN$AppRegistry.registerComponent('main', () => null); })();`);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

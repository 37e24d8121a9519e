// Runs a phone's JavaScript bundle (`expo export:embed --minify false`, before Hermes compiles
// it) in Node, with stand-ins for what the native side installs, as far as the app registering
// its root component and rendering it once: a module that fails while it is initialised (a
// value dropped from the bundle, a package's side effect left out, an import order broken)
// fails here as it would on a phone at start.
// Usage: check_native_bundle_runs.mjs <bundle.js> <android|ios>
import fs from 'node:fs';
import vm from 'node:vm';

const [bundleFile, platform] = process.argv.slice(2);
if (!bundleFile || !['android', 'ios'].includes(platform)) {
  console.error('usage: check_native_bundle_runs.mjs <bundle.js> <android|ios>');
  process.exit(2);
}

/**
 * A native module, constant or object handed out by the native side: any member is another
 * stand-in (or the one given in `members`), and calling or constructing one gives a stand-in.
 * Not thenable, so an `await` of a native call goes on at once; iterates as empty; reads as an
 * empty string or 0 where a primitive is wanted.
 */
function standIn(name, members = {}) {
  const cache = new Map(Object.entries(members));
  const target = function () {};
  return new Proxy(target, {
    get(_t, key) {
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (key === Symbol.iterator) return function* () {};
      if (key === 'toString' || key === 'toJSON') return () => '';
      if (key === 'valueOf') return () => 0;
      if (typeof key === 'symbol') return undefined;
      if (!cache.has(key)) cache.set(key, standIn(`${name}.${key}`));
      return cache.get(key);
    },
    set(_t, key, value) {
      cache.set(key, value);
      return true;
    },
    has: () => true,
    apply: () => standIn(`${name}()`),
    construct: () => standIn(`new ${name}`),
    getOwnPropertyDescriptor: (t, key) => Reflect.getOwnPropertyDescriptor(t, key),
    ownKeys: (t) => Reflect.ownKeys(t),
  });
}

// Modules a release build does not hold: the development client's.
const ABSENT = new Set(['EXDevLauncher', 'EXDevMenu', 'DevMenu', 'DevSettings']);

const failures = [];
// The views the renderer asks the native side for, and its commits of a tree.
const drawn = [];
let committed = 0;

// The members of native modules whose values the start depends on.
const FIREBASE_APPS = [{ appConfig: { name: '[DEFAULT]' }, options: {} }];
const MEMBERS = {
  // Errors the app's modules throw reach React Native's handler, which hands them to this one.
  ExceptionsManager: {
    reportException: (data) =>
      failures.push(
        `reported: ${data.message}\n${(data.stack ?? [])
          .map((frame) => `    at ${frame.methodName} (${frame.lineNumber}:${frame.column})`)
          .join('\n')}`,
      ),
    reportFatalException: (message) => failures.push(`reported as fatal: ${message}`),
    reportSoftException: (message) => failures.push(`reported: ${message}`),
  },
  // In the new architecture microtasks and idle callbacks are native modules' work.
  NativeMicrotasksCxx: { queueMicrotask },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 10 }), 1),
    cancelIdleCallback: (handle) => clearTimeout(handle),
  },
  // The Firebase apps the native side has made from google-services.json.
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: FIREBASE_APPS,
    getConstants: () => ({ NATIVE_FIREBASE_APPS: FIREBASE_APPS }),
  },
};
const context = {
  console: {
    log() {},
    info() {},
    debug() {},
    trace() {},
    group() {},
    groupEnd() {},
    warn() {},
    error: (...args) =>
      failures.push(`console.error: ${args.map((arg) => arg?.stack ?? String(arg)).join(' ')}`),
  },
  // Timers are host functions in the new architecture; TextEncoder is built into Hermes.
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
  cancelAnimationFrame: (handle) => clearTimeout(handle),
  TextEncoder,
  // The new architecture's globals, read by React Native's setup and its TurboModuleRegistry.
  RN$Bridgeless: true,
  // Modules the native side may call later, on events the start does not have.
  RN$registerCallableModule: () => {},
  __turboModuleProxy: (name) => {
    if (ABSENT.has(name)) return null;
    // Without the flags' own getters, every feature flag keeps its JavaScript default.
    if (name === 'NativeReactNativeFeatureFlagsCxx') return {};
    return standIn(name, MEMBERS[name]);
  },
  nativeModuleProxy: new Proxy(
    {},
    {
      get: (_t, name) => (typeof name !== 'string' || ABSENT.has(name) ? undefined : standIn(name)),
    },
  ),
  __nativeComponentRegistry__hasComponent: () => true,
  // The interop layer's view manager constants: none of the old kind in this app.
  RN$LegacyInterop_UIManager_getConstants: () => ({}),
  RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
  RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
  nativeFabricUIManager: standIn('nativeFabricUIManager', {
    createNode: (tag, viewName) => {
      drawn.push(viewName);
      return standIn(viewName);
    },
    completeRoot: () => {
      committed += 1;
    },
  }),
  nativePerformanceNow: () => performance.now(),
  // Expo's modules come from a JSI object the native side installs.
  expo: standIn('expo'),
};
context.global = context;
context.globalThis = context;
vm.createContext(context);

const source = fs.readFileSync(bundleFile, 'utf8');
try {
  vm.runInContext(source, context, { filename: bundleFile });
} catch (error) {
  failures.push(`while the bundle ran: ${error?.stack ?? error}`);
}

// What the native side does once the bundle has run and its microtasks with it: start the
// registered root component.
const APP_KEY = 'main';
await new Promise((resolve) => setTimeout(resolve, 0));
const registry = context.RN$AppRegistry;
if (failures.length === 0) {
  const keys = registry?.getAppKeys?.() ?? [];
  if (!keys.includes(APP_KEY)) {
    failures.push(
      `no root component registered as "${APP_KEY}" (registered: ${keys.join(', ') || 'none'})`,
    );
  } else {
    try {
      registry.runApplication(APP_KEY, { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      failures.push(`while the root rendered: ${error?.stack ?? error}`);
    }
  }
}
// Effects and the first timers run before the verdict.
await new Promise((resolve) => setTimeout(resolve, 1000));

if (failures.length === 0 && committed === 0) {
  failures.push('the root rendered, but no tree of views was committed');
}
if (failures.length > 0) {
  console.error(`the ${platform} bundle ${bundleFile} does not start:\n${failures.join('\n')}`);
  process.exit(1);
}
console.log(
  `the ${platform} bundle runs its modules and renders its root "${APP_KEY}": ${drawn.length} views ` +
    `(${[...new Set(drawn)].join(', ')}) in ${committed} commits`,
);
process.exit(0);

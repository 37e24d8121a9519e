/**
 * @jest-environment node
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * The installed React Native sources are read as text, so an upgrade that changes either renderer
 * shows up in these tests.
 */
const RN = path.resolve(__dirname, '..', 'node_modules/react-native/Libraries');
const readRn = (file) => fs.readFileSync(path.join(RN, file), 'utf8');

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outer
 * variables only when the names start with `mock`. The factories run at the first require of each
 * module, which PaperRenderer delays until one of its methods is called.
 */
const mockFabric = {
  findHostInstance_DEPRECATED: jest.fn(() => 'host'),
  findNodeHandle: jest.fn(() => 42),
  sendAccessibilityEvent: jest.fn(),
  isChildPublicInstance: jest.fn(() => true),
  dispatchCommand: jest.fn(),
};
const mockUiManager = { removeRootView: jest.fn() };
jest.mock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({ default: mockFabric }));
jest.mock('react-native/Libraries/ReactNative/UIManager', () => ({ default: mockUiManager }));

const PaperRenderer = require('./paper_renderer').default;

/** `exports.<name> = function … };` of a renderer build, its text. */
function exported(source, name) {
  // The text runs from the assignment to the first `};` alone at the start of a line; adding 3
  // keeps the newline, brace and semicolon but drops the final newline. A missing export gives
  // null.
  const start = source.indexOf(`exports.${name} = function`);
  if (start < 0) return null;
  return source.slice(start, source.indexOf('\n};\n', start) + 3);
}

describe('the old renderer’s stand-in', () => {
  it('has every member React Native’s renderer choice takes from the old renderer', () => {
    const source = readRn('ReactNative/RendererImplementation.js');
    const used = new Set([
      ...[...source.matchAll(/getPaperMethod\('(\w+)'\)/g)].map((m) => m[1]),
      ...[...source.matchAll(/getPaperRenderer\(\)\.(\w+)/g)].map((m) => m[1]),
    ]);
    // Without this floor, patterns that no longer match would leave the set empty and the loop
    // below would pass without checking anything.
    expect(used.size).toBeGreaterThan(4);
    for (const name of used) expect(typeof PaperRenderer[name]).toBe('function');
  });

  it.each([
    ['findHostInstance_DEPRECATED', 1],
    ['findNodeHandle', 1],
    ['sendAccessibilityEvent', 2],
    ['isChildPublicInstance', 2],
    ['dispatchCommand', 3],
  ])('hands %s to the new renderer, whose own is the old one’s', (name, arity) => {
    const theirs = readRn('Renderer/implementations/ReactNativeRenderer-prod.js');
    const ours = readRn('Renderer/implementations/ReactFabric-prod.js');
    // Checked first because two missing exports would both be null and compare as equal.
    expect(exported(theirs, name)).not.toBeNull();
    expect(exported(ours, name)).toBe(exported(theirs, name));

    // Arity 1 passes the view alone, 2 adds 'click', and 3 adds the list as well.
    const args = [{ canonical: {} }, 'click', [1]].slice(0, arity);
    const result = PaperRenderer[name](...args);
    expect(mockFabric[name]).toHaveBeenCalledWith(...args);
    expect(result).toBe(mockFabric[name].mock.results[0].value);
  });

  it('runs a batch of updates at once and gives its result', () => {
    // Doubling 21 to 42 shows both that the bookkeeping value reaches the callback and that the
    // callback's result comes back.
    const fn = jest.fn((bookkeeping) => bookkeeping * 2);
    expect(PaperRenderer.unstable_batchedUpdates(fn, 21)).toBe(42);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('removes a root view on unmounting, having no roots of its own', () => {
    PaperRenderer.unmountComponentAtNodeAndRemoveContainer(11);
    expect(mockUiManager.removeRootView).toHaveBeenCalledWith(11);
  });

  it('refuses to render, rather than draw nothing', () => {
    expect(() => PaperRenderer.render(null, 1)).toThrow('new renderer');
  });
});

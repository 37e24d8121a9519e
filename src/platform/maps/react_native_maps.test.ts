// The package's modules are not its documented entry: after an upgrade each name must still be
// the very export its index gives.

// Loading the map view asks for its native module; jest has none.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

const used = jest.requireActual<Record<string, unknown>>('./react_native_maps');
const index = jest.requireActual<Record<string, unknown>>('react-native-maps');
const INDEX_NAMES: Record<string, string> = { MapView: 'default' };

it.each(Object.keys(used))('%s is react-native-maps’ own', (name) => {
  expect(used[name]).toBeDefined();
  expect(used[name]).toBe(index[INDEX_NAMES[name] ?? name]);
});

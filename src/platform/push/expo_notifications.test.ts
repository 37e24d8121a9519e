// The modules of the package's build are not its documented entry: after an upgrade each name
// must still be the very export the index gives.
const used = jest.requireActual<Record<string, unknown>>('./expo_notifications');
const index = jest.requireActual<Record<string, unknown>>('expo-notifications');

it.each(Object.keys(used))('%s is expo-notifications’ own', (name) => {
  expect(used[name]).toBeDefined();
  expect(used[name]).toBe(index[name]);
});

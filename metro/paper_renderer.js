// The old renderer's entry points React Native still reaches for on the new architecture
// (findNodeHandle, unstable_batchedUpdates, …), served without the old renderer: the app renders
// through the new one only, and the old renderer's module is 128 KB of a phone's bytecode.
//
// The new renderer's findNodeHandle, findHostInstance_DEPRECATED, sendAccessibilityEvent and
// isChildPublicInstance are the old one's, line for line (both read a view of either kind
// through its `canonical` or native tag). The old renderer's unstable_batchedUpdates only
// flushes the old renderer's own roots, of which there are none, and its unmounting only
// finds roots it rendered itself before removing the root view.

// Loaded at the first call, as React Native loads a renderer.
const fabric = () => require('react-native/Libraries/Renderer/shims/ReactFabric').default;

const PaperRenderer = {
  findHostInstance_DEPRECATED: (componentOrHandle) =>
    fabric().findHostInstance_DEPRECATED(componentOrHandle),
  findNodeHandle: (componentOrHandle) => fabric().findNodeHandle(componentOrHandle),
  sendAccessibilityEvent: (handle, eventType) => fabric().sendAccessibilityEvent(handle, eventType),
  isChildPublicInstance: (parent, child) => fabric().isChildPublicInstance(parent, child),
  dispatchCommand: (handle, command, args) => fabric().dispatchCommand(handle, command, args),
  unstable_batchedUpdates: (fn, bookkeeping) => fn(bookkeeping),
  unmountComponentAtNodeAndRemoveContainer: (containerTag) => {
    require('react-native/Libraries/ReactNative/UIManager').default.removeRootView(containerTag);
  },
  render: () => {
    throw new Error('this app renders through the new renderer only');
  },
};

module.exports = { default: PaperRenderer };

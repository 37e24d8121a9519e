import { AppState, Platform, TurboModuleRegistry } from 'react-native';

import type { AppShellFacility } from './types';

// The name @react-native-firebase/app registers its native module under
// (internal/constants.js, APP_NATIVE_MODULE); without it every Firebase call throws.
const FIREBASE_APP_MODULE = 'NativeRNFBTurboApp';

export const isFirebaseLinked = (() =>
  TurboModuleRegistry.get(FIREBASE_APP_MODULE) !=
  null) satisfies AppShellFacility['isFirebaseLinked'];

/**
 * iOS starts the whole app, root component included, when it wakes it for a message or a
 * location update. `isHeadless` is the initial prop the Firebase messaging library sets for
 * a launch by a message; React Native reports the state the process started in
 * (RCTAppState's initialAppState, from UIApplication's applicationState), "background" for
 * every such launch. Android runs its background work as headless tasks, without the root,
 * and reports "background" until its activity resumes, so its answer is always no.
 */
export const isBackgroundLaunch = ((props) =>
  Platform.OS === 'ios' &&
  (props.isHeadless === true ||
    AppState.currentState === 'background')) satisfies AppShellFacility['isBackgroundLaunch'];

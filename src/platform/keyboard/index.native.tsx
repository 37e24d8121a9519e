import {
  KeyboardAvoidingView as ControllerAvoidingView,
  KeyboardProvider as ControllerProvider,
} from 'react-native-keyboard-controller';

import type { KeyboardFacility } from './types';

export const KeyboardProvider = (({ children }) => (
  <ControllerProvider>{children}</ControllerProvider>
)) satisfies KeyboardFacility['KeyboardProvider'];

// `automaticOffset`: the view measures where it sits (under a title bar, inside a modal)
// instead of assuming the top of the screen.
export const KeyboardAvoidingView = ((props) => (
  <ControllerAvoidingView behavior="padding" automaticOffset {...props} />
)) satisfies KeyboardFacility['KeyboardAvoidingView'];

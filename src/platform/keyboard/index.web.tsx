import { View } from 'react-native';

import type { KeyboardFacility } from './types';

// A browser shrinks the visual viewport for its keyboard and scrolls the focused field into
// it: nothing to follow.
export const KeyboardAvoidingView = (({ keyboardVerticalOffset: _offset, ...props }) => (
  <View {...props} />
)) satisfies KeyboardFacility['KeyboardAvoidingView'];

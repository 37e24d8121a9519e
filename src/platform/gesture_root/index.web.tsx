import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GestureRootFacility } from './types';

// Gestures on the web need no root view of their own; a plain view keeps the gesture library
// (and the animation library it pulls in) out of the start bundle, for the screens that use it.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

GestureRoot satisfies GestureRootFacility['GestureRoot'];

const styles = StyleSheet.create({ root: { flex: 1 } });

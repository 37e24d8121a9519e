import { View } from 'react-native';

import type { NetworkImageProps } from './types';

/** Stands where the picture would be; tests find it by its label and read its address. */
export function NetworkImage({ uri, style, accessibilityLabel }: NetworkImageProps) {
  return (
    <View
      testID={`network-image:${uri}`}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="image"
      style={style}
    />
  );
}

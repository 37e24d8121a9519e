import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type NetworkImageProps = {
  uri: string;
  /** A bundled image path ("assets/pics/…") shown until the picture has loaded. */
  placeholder: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  accessibilityLabel?: string;
};

/** A picture from the network, cached, with a placeholder and a fade-in. */
export type NetworkImageFacility = { NetworkImage: ComponentType<NetworkImageProps> };

import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type PictureSize = { width: number; height: number };

export type NetworkImageProps = {
  uri: string;
  /** A bundled image (as `require` gives it) shown until the picture has loaded. */
  placeholder?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Where a loaded picture is kept: in memory and on disk (the default), or in memory only. */
  cache?: 'memory-disk' | 'memory';
  /**
   * What a screen reader says for the picture. Without one the picture is decorative (a shop's
   * logo beside its name, an item's picture beside its title): hidden from readers, and on the
   * web an image with an empty text, which readers skip.
   */
  accessibilityLabel?: string;
  /**
   * Whether the loaded picture fades in over its placeholder (the default). Rows of a long
   * list show theirs at once: a fade, started for each picture of each row drawn while the
   * list scrolls, draws that picture twice more as it ends and has the page blend layers.
   */
  fadeIn?: boolean;
  /** The picture has loaded (from the network or the cache): its size in pixels. */
  onLoad?(size: PictureSize): void;
  /**
   * This load has failed: an error answer, an empty body or one that is not a picture, or no
   * connection. Nothing tries again by itself; a new attempt is a newly mounted image.
   */
  onError?(message: string): void;
};

/** A picture from the network, cached, with a placeholder and (unless asked not to) a 300 ms fade-in. */
export type NetworkImageFacility = { NetworkImage: ComponentType<NetworkImageProps> };

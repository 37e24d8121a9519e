/*
 * Draws a network picture with expo-image, translating the facility's props into that component's
 * own. Listeners get only what the facility promises: the size on load, the error's text on
 * failure.
 */
import { Image } from 'expo-image';

import { pictureAccessibility } from './picture_accessibility';
import type { NetworkImageFacility, NetworkImageProps } from './types';

/** A picture drawn by expo-image: its placeholder, its cache and its fade-in. */

export function ExpoPicture({
  uri,
  placeholder,
  style,
  contentFit = 'cover',
  cache = 'memory-disk',
  fadeIn = true,
  accessibilityLabel,
  onLoad,
  onError,
}: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      placeholder={placeholder}
      placeholderContentFit="cover"
      contentFit={contentFit}
      transition={fadeIn ? FADE_IN : null}
      cachePolicy={cache}
      style={style}
      {...pictureAccessibility(accessibilityLabel)}
      onLoad={onLoad && (({ source }) => onLoad({ width: source.width, height: source.height }))}
      onError={onError && (({ error }) => onError(error))}
    />
  );
}

/**
 * Duration in milliseconds. It may stand below the component because it is read only at rendering,
 * after the module has loaded.
 */
const FADE_IN = { duration: 300, timing: 'ease-in-out' } as const;

ExpoPicture satisfies NetworkImageFacility['NetworkImage'];

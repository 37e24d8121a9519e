import { useMemo } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageLoadEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ExpoPicture } from './expo_picture';
import { pictureAccessibility } from './picture_accessibility';
import type { NetworkImageFacility, NetworkImageProps, PictureSize } from './types';

/**
 * A picture shown at once, with no fade, is the browser's own image (react-native-web's
 * `Image`) over its placeholder. expo-image's web component keeps the machinery of its fades
 * for every picture, fade or not: it mounts a new element for each address and swaps it in from
 * an effect, a second render, and the row of a recycled list pays for both at each scroll. The
 * browser keeps what it loaded in its own cache.
 */
export const NetworkImage = ((props: NetworkImageProps) =>
  props.fadeIn === false ? (
    <PlainPicture {...props} />
  ) : (
    <ExpoPicture {...props} />
  )) satisfies NetworkImageFacility['NetworkImage'];

/**
 * The placeholder lies beneath the picture, which covers it once loaded: a new address (a row
 * recycled for another one) changes the picture alone. The image's own `defaultSource` would put
 * the placeholder back for a frame or two at each new address, loaded before or not.
 */
function PlainPicture({
  uri,
  placeholder,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  onLoad,
  onError,
}: NetworkImageProps) {
  // The same element while the placeholder stays: a row recycled for another address draws
  // the picture again, not its placeholder.
  const beneath = useMemo(
    () =>
      placeholder === undefined ? null : (
        <Image source={placeholder} resizeMode="cover" style={styles.layer} aria-hidden />
      ),
    [placeholder],
  );
  return (
    <View
      style={[styles.frame, style as StyleProp<ViewStyle>]}
      {...pictureAccessibility(accessibilityLabel)}
      role={accessibilityLabel ? 'img' : undefined}
    >
      {beneath}
      <Image
        source={{ uri }}
        resizeMode={contentFit}
        style={styles.layer}
        aria-hidden
        onLoad={onLoad && ((event) => onLoad(loadedSize(event)))}
        // expo-image's message, which the callers know.
        onError={onError && (() => onError(`Failed to load image from url: ${uri}`))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  layer: StyleSheet.absoluteFill,
});

/**
 * react-native-web hands on the browser's own load event, whose target is the loaded image,
 * rather than the phones' source member with its size.
 */
function loadedSize(event: ImageLoadEvent): PictureSize {
  const { source } = event.nativeEvent;
  if (source) return { width: source.width, height: source.height };
  const image = (event.nativeEvent as unknown as { target: HTMLImageElement }).target;
  return { width: image.naturalWidth, height: image.naturalHeight };
}

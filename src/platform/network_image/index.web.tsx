import {
  Image,
  type ImageLoadEvent,
  type ImageSourcePropType,
  type ImageURISource,
} from 'react-native';

import { ExpoPicture } from './expo_picture';
import { pictureAccessibility } from './picture_accessibility';
import type { NetworkImageFacility, NetworkImageProps, PictureSize } from './types';

/**
 * A picture shown at once, with no fade, is the browser's own image (react-native-web's
 * `Image`: the placeholder until the picture has loaded, then the picture). expo-image's web
 * component keeps the machinery of its fades for every picture, fade or not: it mounts a new
 * element for each address and swaps it in from an effect, a second render, and the row of a
 * recycled list pays for both at each scroll. The browser keeps what it loaded in its own cache.
 */
export const NetworkImage = ((props: NetworkImageProps) =>
  props.fadeIn === false ? (
    <PlainPicture {...props} />
  ) : (
    <ExpoPicture {...props} />
  )) satisfies NetworkImageFacility['NetworkImage'];

function PlainPicture({
  uri,
  placeholder,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  onLoad,
  onError,
}: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      defaultSource={singleSource(placeholder)}
      resizeMode={contentFit}
      style={style}
      {...pictureAccessibility(accessibilityLabel)}
      onLoad={onLoad && ((event) => onLoad(loadedSize(event)))}
      // expo-image's message, which the callers know.
      onError={onError && (() => onError(`Failed to load image from url: ${uri}`))}
    />
  );
}

/** The one image a placeholder names; a list of sources is expo-image's alone. */
function singleSource(
  source: ImageSourcePropType | undefined,
): ImageURISource | number | undefined {
  return Array.isArray(source) ? undefined : (source as ImageURISource | number | undefined);
}

/**
 * react-native-web hands on the browser's own load event, whose target is the loaded image,
 * rather than the phones' `source` with its size.
 */
function loadedSize(event: ImageLoadEvent): PictureSize {
  const { source } = event.nativeEvent;
  if (source) return { width: source.width, height: source.height };
  const image = (event.nativeEvent as unknown as { target: HTMLImageElement }).target;
  return { width: image.naturalWidth, height: image.naturalHeight };
}

import { Image } from 'expo-image';

import { AssetsImagePath } from '@/common/assets_image';

import type { NetworkImageFacility, NetworkImageProps } from './types';

export function NetworkImage({
  uri,
  placeholder,
  style,
  contentFit = 'cover',
  accessibilityLabel,
}: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      placeholder={AssetsImagePath.source(placeholder) as number}
      placeholderContentFit="cover"
      contentFit={contentFit}
      transition={300}
      cachePolicy="memory-disk"
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

NetworkImage satisfies NetworkImageFacility['NetworkImage'];

import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import type { NetworkImageFacility, NetworkImageProps, PictureSize } from './types';

/**
 * Loads like expo-image: a mounted image asks for its address once; an answer of 2xx with a
 * body that decodes as a picture calls `onLoad` with its size, anything else (another status,
 * an empty or foreign body, a broken connection) calls `onError` with expo-image's message.
 * A picture loaded once comes from the memory cache without a request. Unmounting cancels the
 * request and nothing is reported after it. Only images that listen to `onLoad` or `onError`
 * load, so screens' tests make no requests for the pictures they only show. A picture without
 * a text stays findable by its test id here; what readers get of it is the real image's
 * (`picture_accessibility.ts`, checked on the real image).
 */
export const fakeNetworkImage = {
  memory: new Map<string, PictureSize>(),
  /** The cache policy of every image that loaded, by address. */
  cachePolicies: new Map<string, NetworkImageProps['cache']>(),
  reset(): void {
    fakeNetworkImage.memory.clear();
    fakeNetworkImage.cachePolicies.clear();
  },
};

/** The size of a PNG from its header; null for anything that is not one. */
function pngSize(bytes: Uint8Array): PictureSize | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((byte, at) => bytes[at] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function load(uri: string, signal: AbortSignal): Promise<PictureSize | null> {
  try {
    const response = await fetch(uri, { signal });
    if (!response.ok) return null;
    return pngSize(new Uint8Array(await response.arrayBuffer()));
  } catch {
    return null;
  }
}

export function NetworkImage(props: NetworkImageProps) {
  const { uri, style, cache = 'memory-disk', accessibilityLabel, onLoad, onError } = props;
  const listens = onLoad !== undefined || onError !== undefined;
  const loaded = useEffectEvent((size: PictureSize) => {
    fakeNetworkImage.memory.set(uri, size);
    fakeNetworkImage.cachePolicies.set(uri, cache);
    onLoad?.(size);
  });
  const failed = useEffectEvent(() => onError?.(`Failed to load image from url: ${uri}`));

  useEffect(() => {
    if (!listens) return undefined;
    const unmounted = new AbortController();
    const cached = fakeNetworkImage.memory.get(uri);
    // expo-image reports a cache hit after mounting too, never during the render.
    const loading = cached ? Promise.resolve(cached) : load(uri, unmounted.signal);
    void loading.then((size) => {
      if (unmounted.signal.aborted) return;
      if (size === null) failed();
      else loaded(size);
    });
    return () => unmounted.abort();
  }, [uri, listens]);

  return (
    <View
      testID={`network-image:${uri}`}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="image"
      style={style}
    />
  );
}

NetworkImage satisfies NetworkImageFacility['NetworkImage'];

import { Asset } from 'expo-asset';
import { lazy, memo, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapsFacility, MapViewProps } from './types';

// Leaflet comes in a chunk of its own, fetched when a map is first drawn (or asked ahead).
const loadLeafletMap = () => import('./leaflet_map');
const LeafletMapView = lazy(loadLeafletMap);

// Until Leaflet is in, the map's place shows the map's own background.
function WebMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[StyleSheet.absoluteFill, styles.background, props.style]} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ background: { backgroundColor: '#E8E4DA' } });

export const MapView = memo(WebMapView) satisfies MapsFacility['MapView'];

export const preloadMap = (() => {
  // A failed fetch is tried again when the map is drawn.
  loadLeafletMap().catch(() => undefined);
}) satisfies MapsFacility['preloadMap'];

export const createMarkerIcon = (async (source, { width, height }) => {
  // Bundled images are registered asset numbers; an address form is taken as it is.
  const uri =
    typeof source === 'object' && source !== null && 'uri' in source && source.uri
      ? source.uri
      : Asset.fromModule(source as number).uri;
  return { source, uri, width, height };
}) satisfies MapsFacility['createMarkerIcon'];

import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { MapView } from '@/platform/maps';

import { INITIAL_CAMERA, type HomeController } from './home_controller';
import { useStoreValue } from '@/common/store';

/**
 * The map layer. It reads only the markers and the polylines, so typing a fee or toggling
 * the details never redraws it.
 */
export const HomeMap = memo(function HomeMap({ home }: { home: HomeController }) {
  const markers = useStoreValue(home.store, 'markers');
  const polylines = useStoreValue(home.store, 'polylines');
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      initialCamera={INITIAL_CAMERA}
      markers={markers}
      polylines={polylines}
      onMapReady={home.onMapCreated}
    />
  );
});

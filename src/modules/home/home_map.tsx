import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapView } from '@/platform/maps';

import { INITIAL_CAMERA, useMapDrawing } from './home_drawing';
import { useHomeTag, type HomeActor } from './use_home';

/**
 * The map layer. It reads only the markers and the polylines, so typing a fee or toggling
 * the details never redraws it. A screen opened with work creates it once that work's panel
 * is drawn (or a while later without an answer): creating a map is the costliest part of it.
 */
export const HomeMap = memo(function HomeMap({ home }: { home: HomeActor }) {
  const isDue = useHomeTag(home, 'mapDue');
  const { markers, polylines } = useMapDrawing(home);
  if (!isDue)
    return <View style={[StyleSheet.absoluteFill, styles.waiting]} testID="map-waiting" />;
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      initialCamera={INITIAL_CAMERA}
      markers={markers}
      polylines={polylines}
      onMapReady={(map) => home.send({ type: 'MAP_READY', map })}
    />
  );
});

// The web map's own background, so the map's arrival does not flash.
const styles = StyleSheet.create({ waiting: { backgroundColor: '#E8E4DA' } });

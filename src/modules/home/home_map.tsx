import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapView } from '@/platform/maps';

import { afterNextPaint } from '@/common/after_paint';
import { INITIAL_CAMERA, type HomeController } from './home_controller';
import { useStoreValue } from '@/lib/store';

/**
 * How long the map waits at most for the work the screen opened with: a slow answer does not
 * keep the driver without a map.
 */
export const MAP_WAIT_FOR_WORK_MS = 1000;

/**
 * Whether the map may be created. Creating a map is the costliest part of a home screen: one
 * opened with work draws that work's panel first, and creates the map on the frame after
 * (or once `MAP_WAIT_FOR_WORK_MS` has passed without an answer). Others create it at once.
 */
function useIsMapDue(home: HomeController): boolean {
  const [isDue, setDue] = useState(!home.opensWithWork);
  useEffect(() => {
    if (isDue) return;
    let cancelPaint: (() => void) | null = null;
    let isDone = false;
    const whenPainted = () => {
      if (isDone) return;
      isDone = true;
      cancelPaint = afterNextPaint(() => setDue(true));
    };
    const timer = setTimeout(whenPainted, MAP_WAIT_FOR_WORK_MS);
    void home.openedWork.then(whenPainted);
    return () => {
      isDone = true;
      clearTimeout(timer);
      cancelPaint?.();
    };
  }, [home, isDue]);
  return isDue;
}

/**
 * The map layer. It reads only the markers and the polylines, so typing a fee or toggling
 * the details never redraws it.
 */
export const HomeMap = memo(function HomeMap({ home }: { home: HomeController }) {
  const isDue = useIsMapDue(home);
  const markers = useStoreValue(home.store, 'markers');
  const polylines = useStoreValue(home.store, 'polylines');
  if (!isDue)
    return <View style={[StyleSheet.absoluteFill, styles.waiting]} testID="map-waiting" />;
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

// The web map's own background, so the map's arrival does not flash.
const styles = StyleSheet.create({ waiting: { backgroundColor: '#E8E4DA' } });

import { memo, useEffect, useMemo, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '@/i18n';
import { MapView } from '@/platform/maps';

import { fittingAboveCard, INITIAL_CAMERA, useDriverPosition, useMapDrawing } from './home_drawing';
import { useHomeTag, type HomeActor } from './use_home';

/**
 * The map layer. It reads only the markers and the polylines, so typing a fee or toggling
 * the details never redraws it. A screen opened with work creates it once that work's panel
 * is drawn (or a while later without an answer): creating a map is the costliest part of it.
 * `cardHeight` is how much of the map the work panel covers, kept free when the work is fitted.
 */
export const HomeMap = memo(function HomeMap({
  home,
  cardHeight,
}: {
  home: HomeActor;
  cardHeight: RefObject<number>;
}) {
  const t = useTexts();
  const isDue = useHomeTag(home, 'mapDue');
  const { markers, polylines } = useMapDrawing(home);
  const position = useDriverPosition(home);
  const driver = useRef(position);
  useEffect(() => {
    driver.current = position;
  }, [position]);
  const zoomLabels = useMemo(() => ({ zoomIn: t.zoom_in, zoomOut: t.zoom_out }), [t]);
  if (!isDue)
    return <View style={[StyleSheet.absoluteFill, styles.waiting]} testID="map-waiting" />;
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      initialCamera={INITIAL_CAMERA}
      markers={markers}
      polylines={polylines}
      zoomLabels={zoomLabels}
      onMapReady={(map) =>
        home.send({
          type: 'MAP_READY',
          map: fittingAboveCard(
            map,
            () => cardHeight.current,
            () => driver.current,
          ),
        })
      }
    />
  );
});

// The web map's own background, so the map's arrival does not flash.
const styles = StyleSheet.create({ waiting: { backgroundColor: '#E8E4DA' } });

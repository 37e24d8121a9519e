import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  CameraTarget,
  EdgePadding,
  LatLng,
  MapController,
  MapsFacility,
  MapViewProps,
} from './types';

type CameraMove =
  | ({ kind: 'animate' } & CameraTarget)
  | { kind: 'fit'; first: LatLng; second: LatLng; padding: number | EdgePadding };

/** Records what the screen gives the map: every render's props and every camera move. */
export const fakeMaps = {
  renders: [] as MapViewProps[],
  cameraMoves: [] as CameraMove[],
  /** The files of the marker pictures made, in order. */
  iconsCreated: [] as string[],
  /** How often the map's code was asked ahead. */
  preloads: 0,
  /** When false the map never reports that it is ready. */
  reportsReady: true,
  last(): MapViewProps {
    const props = fakeMaps.renders.at(-1);
    if (!props) throw new Error('the map was never rendered');
    return props;
  },
  markerIds(): string[] {
    return fakeMaps.last().markers.map((marker) => marker.id);
  },
  reset(): void {
    fakeMaps.renders.length = 0;
    fakeMaps.cameraMoves.length = 0;
    fakeMaps.iconsCreated.length = 0;
    fakeMaps.preloads = 0;
    fakeMaps.reportsReady = true;
  },
};

const controller: MapController = {
  animateCamera: (camera) => fakeMaps.cameraMoves.push({ kind: 'animate', ...camera }),
  fitBounds: (first, second, padding) =>
    fakeMaps.cameraMoves.push({ kind: 'fit', first, second, padding }),
};

function FakeMapView(props: MapViewProps) {
  fakeMaps.renders.push(props);
  const { onMapReady } = props;
  useEffect(() => {
    if (fakeMaps.reportsReady) onMapReady(controller);
    // The real maps report readiness once, whatever the later props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="map" style={props.style} />;
}

export const MapView = FakeMapView satisfies MapsFacility['MapView'];

export const preloadMap = (() => {
  fakeMaps.preloads += 1;
}) satisfies MapsFacility['preloadMap'];

export const createMarkerIcon = (async (image, { width, height }) => {
  // Under jest a bundled image is its file's path (`testUri`), kept from "assets/" on.
  const path =
    typeof image === 'object' && image !== null && 'testUri' in image
      ? String(image.testUri).replace(/^(\.\.\/)+/, '')
      : JSON.stringify(image);
  fakeMaps.iconsCreated.push(path);
  return { source: image, uri: path, width, height };
}) satisfies MapsFacility['createMarkerIcon'];

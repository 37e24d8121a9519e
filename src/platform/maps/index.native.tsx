/*
 * Draws the app's map with Google Maps on both phone platforms, turning the shared map props into
 * react-native-maps elements. The camera is set from the props once; afterwards it is moved
 * through the controller handed to `onMapReady`, which works on the mounted map through a ref.
 * Markers and polylines follow the props on every render. Marker pictures are ordinary image
 * sources drawn as children of their marker.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Image, PixelRatio, Platform, StyleSheet } from 'react-native';
import {
  MapView as RNMapView,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type Camera,
} from './react_native_maps';

import { evenPadding, type MapMarker, type MapsFacility, type MapViewProps } from './types';

// Google Maps on Android takes the fit padding in device pixels, iOS in points.
const devicePadding = (padding: number) =>
  Platform.OS === 'android' ? PixelRatio.getPixelSizeForLayoutSize(padding) : padding;

/**
 * A marker without an icon falls back to the default pin and never tracks view changes. One with
 * an icon tracks them until `onLoad`, since stopping earlier could leave the picture blank. The
 * anchor puts the bottom centre of the picture on the coordinate.
 */
function MarkerView({ marker }: { marker: MapMarker }) {
  // A custom picture is drawn once it has loaded; after that the marker stops re-rendering it.
  const [isIconLoaded, setIconLoaded] = useState(false);
  const { icon } = marker;
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      accessibilityLabel={marker.label}
      anchor={{ x: 0.5, y: 1 }}
      draggable={false}
      tracksViewChanges={icon !== null && !isIconLoaded}
    >
      {icon ? (
        <Image
          source={icon.source}
          style={{ width: icon.width, height: icon.height }}
          onLoad={() => setIconLoaded(true)}
        />
      ) : null}
    </Marker>
  );
}

function NativeMapView({ initialCamera, markers, polylines, onMapReady, style }: MapViewProps) {
  const map = useRef<RNMapView>(null);
  // The initialiser runs only on the first render, so a later `initialCamera` does not move the
  // map.
  const [camera] = useState<Camera>(() => ({
    center: initialCamera.target,
    zoom: initialCamera.zoom,
    heading: 0,
    pitch: 0,
  }));

  // The controller reads the ref at each call, so a call made after the map is unmounted does
  // nothing.
  const handleMapReady = useCallback(() => {
    onMapReady({
      // Heading and pitch are sent as 0, so each move also turns the map back to north and removes
      // any tilt.
      animateCamera: ({ target, zoom }) =>
        map.current?.animateCamera({ center: target, zoom, heading: 0, pitch: 0 }),
      fitBounds: (first, second, padding) => {
        // A single number is first spread over the edges, then each edge is converted by itself:
        // 50 becomes 150 on an Android screen of density 3 and stays 50 on iOS.
        const edges = typeof padding === 'number' ? evenPadding(padding) : padding;
        map.current?.fitToCoordinates([first, second], {
          edgePadding: {
            top: devicePadding(edges.top),
            right: devicePadding(edges.right),
            bottom: devicePadding(edges.bottom),
            left: devicePadding(edges.left),
          },
          animated: true,
        });
      },
    });
  }, [onMapReady]);

  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[StyleSheet.absoluteFill, style]}
      initialCamera={camera}
      mapType="standard"
      showsUserLocation
      showsMyLocationButton
      showsCompass
      toolbarEnabled
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      zoomEnabled
      scrollEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={handleMapReady}
    >
      {markers.map((marker) => (
        // A new key when the icon arrives, so the marker is rebuilt with its picture.
        <MarkerView key={`${marker.id}:${marker.icon ? 'icon' : 'default'}`} marker={marker} />
      ))}
      {polylines.map((polyline) => (
        <Polyline
          key={polyline.id}
          coordinates={[...polyline.points]}
          strokeWidth={polyline.width}
          strokeColor={polyline.color}
          lineCap="butt"
          geodesic={false}
        />
      ))}
    </RNMapView>
  );
}

/**
 * `memo` skips a render when every prop is identical by reference, so callers must pass new arrays
 * to change markers or polylines.
 */
export const MapView = memo(NativeMapView) satisfies MapsFacility['MapView'];

/**
 * Nothing is loaded or drawn here: the source is passed through with its size for the marker's
 * `Image`, and the promise only meets the shared contract.
 */
export const createMarkerIcon = (async (image, { width, height }) => ({
  source: image,
  uri: null,
  width,
  height,
})) satisfies MapsFacility['createMarkerIcon'];

/** The native map is part of the app's bundle: nothing to load ahead. */
export const preloadMap = (() => undefined) satisfies MapsFacility['preloadMap'];

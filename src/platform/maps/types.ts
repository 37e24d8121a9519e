import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '@/platform/google_maps/types';

export type { LatLng };

/** A marker picture made from a bundled image, drawn at the given size in logical pixels. */
export type MarkerIcon = {
  readonly source: ImageSourcePropType;
  /** The picture's address, where the platform needs one (the web map). */
  readonly uri: string | null;
  readonly width: number;
  readonly height: number;
};

/** Anchored at the bottom centre, no info text, not draggable; no icon: the map's default. */
export type MapMarker = {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon | null;
  /** What the pin marks, read out by screen readers in the driver's language. */
  readonly label?: string;
};

/** Drawn with square (butt) ends, default joints, not geodesic. */
export type MapPolyline = {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly width: number;
  readonly color: string;
};

export type CameraTarget = { readonly target: LatLng; readonly zoom: number };

/** Logical pixels kept free at each edge of the map, as `left`/`right` of the screen. */
export type EdgePadding = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

/** The same padding at every edge. */
export const evenPadding = (padding: number): EdgePadding => ({
  top: padding,
  right: padding,
  bottom: padding,
  left: padding,
});

/** Camera moves of a map that is ready; both animate. Bearing and tilt stay 0. */
export type MapController = {
  animateCamera(camera: CameraTarget): void;
  /**
   * Fits the bounds of the two positions into view with `padding` logical pixels each side,
   * or with the padding of each edge (the part of the map under a card left free).
   */
  fitBounds(first: LatLng, second: LatLng, padding: number | EdgePadding): void;
};

export type MapViewProps = {
  /** Read once, when the map is created. */
  initialCamera: CameraTarget;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  /** Called once, when the map can take camera moves. */
  onMapReady(controller: MapController): void;
  /** The names of the zoom buttons, where the map draws its own (the web map). */
  zoomLabels?: { zoomIn: string; zoomOut: string };
  style?: StyleProp<ViewStyle>;
};

/**
 * The map: markers, polylines, the driver's own-location layer with its button, compass and
 * toolbar where the platform has them, and an animated camera.
 */
export type MapsFacility = {
  MapView: ComponentType<MapViewProps>;
  /** A marker icon from a bundled image (the app's `require` of it). */
  createMarkerIcon(
    image: ImageSourcePropType,
    size: { width: number; height: number },
  ): Promise<MarkerIcon>;
  /** Starts loading the map's code ahead of its first drawing, where it is loaded apart. */
  preloadMap(): void;
};

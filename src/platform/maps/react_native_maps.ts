// The parts of react-native-maps the map facility draws with, each from its own module of the
// package: its index also brings overlays, heat maps, polygons, circles, tiles, callouts,
// GeoJSON and animated regions, which the phones would carry for nothing. Each name is the
// package's own export, which `react_native_maps.test.ts` holds them to.

export { default as MapView } from 'react-native-maps/src/MapView';
export { default as Marker } from 'react-native-maps/src/MapMarker';
export { default as Polyline } from 'react-native-maps/src/MapPolyline';
export { PROVIDER_GOOGLE } from 'react-native-maps/src/ProviderConstants';
export type { Camera } from 'react-native-maps/src/MapView.types';

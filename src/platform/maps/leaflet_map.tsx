import L from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { MapContainer, Marker, Polyline, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme';
import { settings } from '@/config/settings';

import { LEAFLET_CSS } from './leaflet_css';
import { evenPadding, type MapController, type MapMarker, type MapViewProps } from './types';

const STYLE_ID = 'dalvo-leaflet-css';

function ensureLeafletStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const element = document.createElement('style');
  element.id = STYLE_ID;
  element.textContent = `${LEAFLET_CSS}
.leaflet-touch .leaflet-bar a.dalvo-zoom,.leaflet-bar a.dalvo-zoom{width:48px;height:48px;line-height:48px;font-size:24px}
.dalvo-default-marker{width:18px;height:18px;border-radius:50% 50% 50% 0;background:${AppColors.accent};border:2px solid #fff;transform:rotate(-45deg);box-shadow:0 1px 3px rgba(0,0,0,.4);box-sizing:border-box}`;
  document.head.appendChild(element);
}

// Leaflet's own default icon looks for its pictures beside its script; markers without an icon
// of the app get a plain pin drawn in CSS instead.
const defaultIcon = L.divIcon({
  className: '',
  html: '<div class="dalvo-default-marker"></div>',
  iconSize: [18, 18],
  iconAnchor: [9, 22],
});

const escaped = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function leafletIcon(marker: MapMarker): L.Icon | L.DivIcon {
  const { icon, label } = marker;
  if (!icon?.uri) {
    if (!label) return defaultIcon;
    return L.divIcon({
      className: '',
      html: `<div class="dalvo-default-marker" role="img" aria-label="${escaped(label)}"></div>`,
      iconSize: [18, 18],
      iconAnchor: [9, 22],
    });
  }
  return L.icon({
    iconUrl: icon.uri,
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.width / 2, icon.height],
  });
}

function MarkerLayer({ marker }: { marker: MapMarker }) {
  const icon = useMemo(() => leafletIcon(marker), [marker]);
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      alt={marker.label ?? ''}
      title={marker.label}
      keyboard={false}
      draggable={false}
      interactive={false}
    />
  );
}

/**
 * Hands the camera of the Leaflet map to the screen once the map exists. A map whose screen is
 * hidden (one beneath another on the stack) has no size, and Leaflet's camera arithmetic turns
 * into NaN on it: the last move asked while hidden waits until the map is shown again.
 */
function ReadyReporter({ onMapReady }: { onMapReady: MapViewProps['onMapReady'] }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const isShown = () => container.clientWidth > 0 && container.clientHeight > 0;
    let waiting: (() => void) | null = null;
    const move = (action: () => void) => {
      if (!isShown()) {
        waiting = action;
        return;
      }
      map.invalidateSize(false);
      action();
    };
    const observer = new ResizeObserver(() => {
      if (!isShown() || !waiting) return;
      const action = waiting;
      waiting = null;
      map.invalidateSize(false);
      action();
    });
    observer.observe(container);
    const controller: MapController = {
      animateCamera: ({ target, zoom }) =>
        move(() => map.flyTo([target.latitude, target.longitude], zoom, { duration: 0.8 })),
      fitBounds: (first, second, padding) => {
        const edges = typeof padding === 'number' ? evenPadding(padding) : padding;
        move(() =>
          map.fitBounds(
            L.latLngBounds([first.latitude, first.longitude], [second.latitude, second.longitude]),
            {
              paddingTopLeft: [edges.left, edges.top],
              paddingBottomRight: [edges.right, edges.bottom],
              animate: true,
            },
          ),
        );
      },
    };
    onMapReady(controller);
    return () => observer.disconnect();
    // The map is reported once, when it exists, as the native maps do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

/**
 * Leaflet's zoom buttons, named in the driver's language and 48 px square. Leaflet reads the
 * names only when it builds the control, so a new language builds it anew.
 */
function ZoomLabelled({ labels }: { labels: MapViewProps['zoomLabels'] }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    for (const button of container.querySelectorAll('.leaflet-control-zoom a')) {
      button.classList.add('dalvo-zoom');
    }
  });
  return (
    <ZoomControl
      key={`${labels?.zoomIn}:${labels?.zoomOut}`}
      zoomInTitle={labels?.zoomIn}
      zoomOutTitle={labels?.zoomOut}
    />
  );
}

// The browser has no own-location layer, compass or toolbar of the native maps: the driver's
// position is the screen's own marker "000".
export default function LeafletMapView({
  initialCamera,
  markers,
  polylines,
  onMapReady,
  zoomLabels,
  style,
}: MapViewProps) {
  ensureLeafletStyles();
  const [center] = useState(() => [initialCamera.target.latitude, initialCamera.target.longitude]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.background, style]}>
      <MapContainer
        center={center as [number, number]}
        zoom={initialCamera.zoom}
        style={{ width: '100%', height: '100%', background: 'transparent' }}
        attributionControl={false}
        zoomControl={false}
      >
        <ZoomLabelled labels={zoomLabels} />
        {settings.mapTileUrl ? <TileLayer url={settings.mapTileUrl} /> : null}
        {markers.map((marker) => (
          <MarkerLayer key={marker.id} marker={marker} />
        ))}
        {polylines.map((polyline) => (
          <Polyline
            key={polyline.id}
            positions={polyline.points.map((point) => [point.latitude, point.longitude])}
            pathOptions={{ color: polyline.color, weight: polyline.width, lineCap: 'butt' }}
          />
        ))}
        <ReadyReporter onMapReady={onMapReady} />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({ background: { backgroundColor: '#E8E4DA' } });

import { useEffect, useMemo, useRef, useState } from 'react';

import { positionStore } from '@/common/live_location';
import { useTexts } from '@/i18n';
import { useStore } from '@/lib/store';
import { googleMaps } from '@/platform/google_maps';
import type { RouteLegs } from '@/platform/google_maps/types';
import { Log } from '@/platform/log';
import {
  evenPadding,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
} from '@/platform/maps/types';
import { AppColors } from '@/theme';

import type { HomeContext } from './home_machine';
import { workPlaces } from './work_places';
import { useHomeTag, useHomeValue, type HomeActor } from './use_home';

/** The map's keys of the driver's marker, the work's two ends, its route and the way to it. */
export const MAP_KEYS = {
  driver: 'driver',
  pickUp: 'pick-up',
  dropOff: 'drop-off',
  route: 'route',
  approach: 'approach',
} as const;

/** Before the first fix the map opens on Jeddah. */
export const INITIAL_CAMERA = { target: { latitude: 21.4858, longitude: 39.1925 }, zoom: 13 };

/** What the lower part of the work panel offers: a fee for an offer, else the receipt. */
export type PanelMode = 'proposal' | 'receipt' | 'received';

export function usePanelMode(home: HomeActor): PanelMode {
  const isReceipt = useHomeTag(home, 'receipt');
  const isReceived = useHomeTag(home, 'received');
  if (isReceived) return 'received';
  return isReceipt ? 'receipt' : 'proposal';
}

const routeOnMap = (context: HomeContext) => (context.areWorkMarkersPlaced ? context.route : null);

/** The road distance and duration of the drawn route, when the directions answer gave them. */
export const useRouteLegs = (home: HomeActor): RouteLegs | null =>
  useHomeValue(home, (context) => routeOnMap(context)?.legs ?? null);

/**
 * Where the driver is now: the newest fix of the live watch, else the screen's own last fix.
 * Only the coordinates are compared, so a fix at the same place redraws nothing.
 */
export function useDriverPosition(home: HomeActor): LatLng | null {
  const screenFix = useHomeValue(home, (context) => context.position);
  const latitude = useStore(positionStore, (state) => state.position?.latitude ?? null);
  const longitude = useStore(positionStore, (state) => state.position?.longitude ?? null);
  return useMemo(
    () => (latitude !== null && longitude !== null ? { latitude, longitude } : screenFix),
    [latitude, longitude, screenFix],
  );
}

/**
 * For accepted work until its goods are received: the way from the driver to the pick-up, asked
 * once per work from where the driver was when it showed (a new fix moves the marker, not this
 * line). Empty while there is none, or when the service gives none.
 */
function useApproachLine(home: HomeActor, driver: LatLng | null): readonly LatLng[] {
  const isReceipt = usePanelMode(home) === 'receipt';
  const work = useHomeValue(home, (context) =>
    context.areWorkMarkersPlaced ? context.work : null,
  );
  const workKey = work ? `${work.ref.kind}:${work.ref.id}` : null;
  const pickUp = useMemo(() => (work ? workPlaces(work.model).pickUp : null), [work]);
  const from = useRef(driver);
  useEffect(() => {
    from.current = driver;
  }, [driver]);
  const hasDriver = driver !== null;
  const [line, setLine] = useState<{ key: string; points: LatLng[] } | null>(null);
  useEffect(() => {
    const origin = from.current;
    if (!isReceipt || !workKey || !pickUp || !origin) return;
    let isCurrent = true;
    googleMaps
      .directions(origin, pickUp)
      .then((route) => {
        if (isCurrent) setLine({ key: workKey, points: route.points });
      })
      .catch((error: unknown) => Log.info('way to the pick-up not available', '', error));
    return () => {
      isCurrent = false;
    };
  }, [isReceipt, workKey, pickUp, hasDriver]);
  return isReceipt && line && line.key === workKey ? line.points : NO_POINTS;
}

const NO_POINTS: readonly LatLng[] = [];

/** The driver's marker, the shown work's markers once placed, and its route once drawn. */
export function useMapDrawing(home: HomeActor): {
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
} {
  const t = useTexts();
  const position = useDriverPosition(home);
  const isPackage = useHomeValue(home, (context) => context.work?.shape === 'package');
  const icons = useHomeValue(home, (context) => context.icons);
  const ends = useHomeValue(home, (context) =>
    context.areWorkMarkersPlaced ? (context.work?.ends ?? null) : null,
  );
  const route = useHomeValue(home, routeOnMap);
  const markers = useMemo(() => {
    const drawn: MapMarker[] = [];
    if (position) {
      drawn.push({
        id: MAP_KEYS.driver,
        position,
        icon: icons?.driver ?? null,
        label: t.pin_driver,
      });
    }
    if (ends) {
      // A package's ends run from its pick-up, an order's from the customer to the shop.
      const pickUp = { id: MAP_KEYS.pickUp, label: t.pin_pick_up };
      const dropOff = { id: MAP_KEYS.dropOff, label: t.pin_drop_off };
      const [first, second] = isPackage ? [pickUp, dropOff] : [dropOff, pickUp];
      drawn.push(
        { ...first, position: ends.first, icon: icons?.first ?? null },
        { ...second, position: ends.second, icon: icons?.second ?? null },
      );
    }
    return drawn;
  }, [position, icons, ends, isPackage, t]);
  const approach = useApproachLine(home, position);
  const polylines = useMemo(() => {
    const drawn: MapPolyline[] = [];
    if (route) {
      drawn.push({ id: MAP_KEYS.route, points: route.points, width: 4, color: AppColors.primary });
    }
    if (approach.length > 0) {
      drawn.push({ id: MAP_KEYS.approach, points: approach, width: 4, color: AppColors.accent });
    }
    return drawn;
  }, [route, approach]);
  return { markers, polylines };
}

/**
 * The map's camera as the screen moves it: a fit of the work also takes in the driver's
 * position and keeps the part of the map under the card free, so the pick-up, the drop-off
 * and the driver all show above it, in either direction of the layout.
 */
export function fittingAboveCard(
  map: MapController,
  cardHeight: () => number,
  driver: () => LatLng | null,
): MapController {
  return {
    animateCamera: (camera) => map.animateCamera(camera),
    fitBounds(first, second, padding) {
      const edges = typeof padding === 'number' ? evenPadding(padding) : padding;
      const points = [first, second, driver()].filter((point): point is LatLng => point !== null);
      const latitudes = points.map((point) => point.latitude);
      const longitudes = points.map((point) => point.longitude);
      map.fitBounds(
        { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
        { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
        { ...edges, bottom: edges.bottom + cardHeight() },
      );
    },
  };
}

import { useMemo } from 'react';

import type { RouteLegs } from '@/platform/google_maps/types';
import type { MapMarker, MapPolyline } from '@/platform/maps/types';
import { AppColors } from '@/theme';

import type { HomeContext } from './home_machine';
import { useHomeTag, useHomeValue, type HomeActor } from './use_home';

/** The map's keys of the driver's marker, the work's two ends and its route. */
export const MAP_KEYS = {
  driver: '000',
  firstEnd: '111',
  secondEnd: '222',
  route: 'poly',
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

/** The driver's marker, the shown work's markers once placed, and its route once drawn. */
export function useMapDrawing(home: HomeActor): {
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
} {
  const position = useHomeValue(home, (context) => context.position);
  const icons = useHomeValue(home, (context) => context.icons);
  const ends = useHomeValue(home, (context) =>
    context.areWorkMarkersPlaced ? (context.work?.ends ?? null) : null,
  );
  const route = useHomeValue(home, routeOnMap);
  const markers = useMemo(() => {
    const drawn: MapMarker[] = [];
    if (position) drawn.push({ id: MAP_KEYS.driver, position, icon: icons?.driver ?? null });
    if (ends) {
      drawn.push(
        { id: MAP_KEYS.firstEnd, position: ends.first, icon: icons?.first ?? null },
        { id: MAP_KEYS.secondEnd, position: ends.second, icon: icons?.second ?? null },
      );
    }
    return drawn;
  }, [position, icons, ends]);
  const polylines = useMemo(
    () =>
      route
        ? [{ id: MAP_KEYS.route, points: route.points, width: 4, color: AppColors.primary }]
        : [],
    [route],
  );
  return { markers, polylines };
}

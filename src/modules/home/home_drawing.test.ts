/*
 * Checks the bounds and padding that fittingAboveCard passes on to the map it wraps. A recording
 * map keeps the arguments of each fit, while the driver's position and the card's height come in
 * as functions.
 */
import type { LatLng, MapController } from '@/platform/maps/types';

import { fittingAboveCard } from './home_drawing';

/**
 * The shop lies south-west of the customer on both axes, so these two are already the corners when
 * no driver widens the bounds.
 */
const shop: LatLng = { latitude: 21.5, longitude: 39.1 };
const customer: LatLng = { latitude: 21.6, longitude: 39.2 };

function recordingMap() {
  const fits: Parameters<MapController['fitBounds']>[] = [];
  const map: MapController = {
    animateCamera: () => undefined,
    fitBounds: (...args) => fits.push(args),
  };
  return { map, fits };
}

describe('the camera fit of the work', () => {
  it.each([
    [
      'a driver between the two ends changes nothing',
      { latitude: 21.55, longitude: 39.15 },
      shop,
      customer,
    ],
    [
      'a driver south-west of both widens the bounds',
      { latitude: 21.4, longitude: 39.0 },
      { latitude: 21.4, longitude: 39.0 },
      customer,
    ],
    [
      'a driver north-east of both widens the bounds',
      { latitude: 21.7, longitude: 39.3 },
      shop,
      { latitude: 21.7, longitude: 39.3 },
    ],
    ['without a fix only the two ends count', null, shop, customer],
  ])('%s', (_case, driver, southWest, northEast) => {
    const { map, fits } = recordingMap();
    // The customer goes in first, yet the south-west corner is expected first: the corners come
    // from the smallest and largest coordinates, not from argument order.
    fittingAboveCard(
      map,
      () => 0,
      () => driver,
    ).fitBounds(customer, shop, 45);
    expect(fits).toEqual([[southWest, northEast, { top: 45, right: 45, bottom: 45, left: 45 }]]);
  });

  it('keeps the height of the card free at the bottom, as it is when the fit is asked', () => {
    const { map, fits } = recordingMap();
    // Changed between the two fits: 45 + 120 gives a bottom of 165, then 30 + 300 gives 330.
    let height = 120;
    const camera = fittingAboveCard(
      map,
      () => height,
      () => null,
    );
    camera.fitBounds(shop, customer, 45);
    height = 300;
    camera.fitBounds(shop, customer, { top: 10, right: 20, bottom: 30, left: 40 });
    expect(fits.map(([, , padding]) => padding)).toEqual([
      { top: 45, right: 45, bottom: 165, left: 45 },
      { top: 10, right: 20, bottom: 330, left: 40 },
    ]);
  });
});

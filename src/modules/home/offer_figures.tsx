import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStore, useStoreValue } from '@/lib/store';
import { useTexts } from '@/i18n';

import { distanceText } from './distance';
import {
  MARKER_CURRENT,
  panelModeOf,
  type HomeController,
  type HomeState,
} from './home_controller';
import { homeStyles } from './home_styles';
import { feePerKilometre, fillIn, toPickUpKilometres, tripKilometres } from './offer_distances';
import { workPlaces } from './work_places';
import { AppColors } from '@/theme';

const driverPosition = (state: HomeState) =>
  state.markers.find((marker) => marker.id === MARKER_CURRENT)?.position ?? null;

/**
 * The two legs of the drive in kilometres: from the driver's fix to the pick-up point, and the
 * trip itself (by road once the route has come). Read from what the screen already has, so
 * nothing is asked of the network for them.
 */
function useDriveKilometres(home: HomeController) {
  const model = useStoreValue(home.store, 'orderPreviewModel');
  const legs = useStoreValue(home.store, 'routeLegs');
  const driver = useStore(home.store, driverPosition);
  return useMemo(() => {
    const pickUp = model ? workPlaces(model).pickUp : null;
    return {
      toPickUp: toPickUpKilometres(driver, pickUp),
      trip: tripKilometres(legs, model?.distanceBetweenCompAndUser ?? null),
    };
  }, [model, legs, driver]);
}

/** Beside each other: how far the pick-up point is, and how long the trip is. */
export const DriveDistances = memo(function DriveDistances({ home }: { home: HomeController }) {
  const t = useTexts();
  const { toPickUp, trip } = useDriveKilometres(home);
  if (toPickUp === null && trip === null) return null;
  return (
    <View style={styles.row} testID="drive-distances">
      {toPickUp !== null ? (
        <Text style={[homeStyles.smallText, styles.figure]}>
          {fillIn(t.to_pickup_distance, { km: distanceText(toPickUp) })}
        </Text>
      ) : null}
      {trip !== null ? (
        <Text style={[homeStyles.smallText, styles.figure]}>
          {fillIn(t.trip_distance, { km: distanceText(trip) })}
        </Text>
      ) : null}
    </View>
  );
});

/** While a fee is typed for an offer: what it makes per kilometre of the whole drive. */
export const FeePerKilometre = memo(function FeePerKilometre({ home }: { home: HomeController }) {
  const t = useTexts();
  const fee = useStoreValue(home.store, 'fee');
  const mode = useStore(home.store, panelModeOf);
  const { toPickUp, trip } = useDriveKilometres(home);
  const perKilometre = mode === 'proposal' ? feePerKilometre(fee, toPickUp, trip) : null;
  if (perKilometre === null) return null;
  return (
    <Text style={[homeStyles.smallText, styles.perKilometre]} accessibilityLiveRegion="polite">
      {fillIn(t.fee_per_km, { fee: perKilometre })}
    </Text>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    gap: 8,
    paddingTop: 6,
    marginTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
  },
  figure: { color: AppColors.primary },
  perKilometre: { color: AppColors.accent, textAlign: 'center', paddingTop: 4 },
});

import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';

import { distanceText } from './distance';
import { useDriverPosition, usePanelMode, useRouteLegs } from './home_drawing';
import { useHomeValue, type HomeActor } from './use_home';
import { homeStyles } from './home_styles';
import { feePerKilometre, fillIn, toPickUpKilometres, tripKilometres } from './offer_distances';
import { workPlaces } from './work_places';
import { AppColors } from '@/theme';

/**
 * The two legs of the drive in kilometres: from the driver's newest fix to the pick-up point, and the
 * trip itself (by road once the route has come). Read from what the screen already has, so
 * nothing is asked of the network for them.
 */
function useDriveKilometres(home: HomeActor) {
  const model = useHomeValue(home, (context) => context.work?.model ?? null);
  const legs = useRouteLegs(home);
  const driver = useDriverPosition(home);
  return useMemo(() => {
    const pickUp = model ? workPlaces(model).pickUp : null;
    return {
      toPickUp: toPickUpKilometres(driver, pickUp),
      trip: tripKilometres(legs, model?.kilometres ?? null),
    };
  }, [model, legs, driver]);
}

/** Beside each other: how far the pick-up point is, and how long the trip is. */
export const DriveDistances = memo(function DriveDistances({ home }: { home: HomeActor }) {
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
export const FeePerKilometre = memo(function FeePerKilometre({ home }: { home: HomeActor }) {
  const t = useTexts();
  const fee = useHomeValue(home, (context) => context.fee);
  const mode = usePanelMode(home);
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

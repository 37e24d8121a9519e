/*
 * Draws the card above the ratings list from a finished summary, deriving only what the display
 * needs. One column holds the average, the other a bar per star, scaled to the star with the
 * highest count and not to the total. The average column and each bar line are single
 * accessibility elements with a spoken label, as star glyphs and bars say little to a screen
 * reader.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fillIn } from '@/common/history/dates';
import { useTexts } from '@/i18n';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

import type { RatingsSummary as Summary } from './rate_model';

/**
 * The display order, five stars first. `perStar` runs the other way, with one star at index 0, so
 * it is read at `stars - 1`.
 */
const STARS = [5, 4, 3, 2, 1] as const;

/** The average with its stars, the number of ratings and the count per star. */
export function RatingsSummary({ summary }: { summary: Summary }) {
  const t = useTexts();
  // Keeps the decimal on whole averages: 4 is drawn as "4.0".
  const average = summary.average.toFixed(1);
  // 4.3 gives four full stars and a pale one, 4.5 gives five. The average must stay from 0 to 5,
  // as `repeat` throws on a negative count.
  const fullStars = Math.round(summary.average);
  // With counts [0, 0, 0, 2, 1] this is 2: the four-star bar fills its track and the five-star bar
  // half of it. The zero checks below keep 0 / 0, which is NaN, out of the flex values.
  const highest = Math.max(...summary.perStar);
  return (
    <View style={styles.card} testID="ratings-summary">
      <View
        style={styles.averageColumn}
        accessible
        accessibilityLabel={`${fillIn(t.rates_average, { average })}, ${fillIn(t.rates_count, {
          count: summary.count,
        })}`}
      >
        <Text style={styles.average}>{average}</Text>
        <Text style={styles.stars}>
          {'★'.repeat(fullStars)}
          <Text style={styles.emptyStars}>{'★'.repeat(5 - fullStars)}</Text>
        </Text>
        <Text style={styles.count}>{fillIn(t.rates_count, { count: summary.count })}</Text>
      </View>
      <View style={styles.perStar}>
        {STARS.map((stars) => {
          const count = summary.perStar[stars - 1];
          return (
            <View
              key={stars}
              style={styles.starLine}
              accessible
              accessibilityLabel={fillIn(t.rates_per_star, { stars, count })}
            >
              <Text style={styles.starName}>{`${stars}★`}</Text>
              <View style={styles.track}>
                <View style={[styles.fill, { flex: highest === 0 ? 0 : count / highest }]} />
                <View style={{ flex: highest === 0 ? 1 : 1 - count / highest }} />
              </View>
              <Text style={styles.starCount}>{count}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `track` has to stay a row with a set height: the coloured part and the plain view after it have
 * no size of their own and split its width by flex shares that add up to 1.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: AppColors.card,
    borderRadius: 8,
    marginBottom: 10,
    padding: 12,
  },
  averageColumn: { alignItems: 'center', justifyContent: 'center', minWidth: 90 },
  average: { fontSize: textSize(32), color: AppColors.primary, fontFamily: FONT_FAMILY },
  stars: { fontSize: textSize(16), color: '#B26A00' },
  emptyStars: { color: AppColors.lightGrey },
  count: { fontSize: textSize(13), color: '#616161', fontFamily: FONT_FAMILY },
  perStar: { flex: 1, gap: 4, justifyContent: 'center' },
  starLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  starName: { width: 28, fontSize: textSize(13), color: AppColors.black, fontFamily: FONT_FAMILY },
  track: {
    flex: 1,
    height: 8,
    flexDirection: 'row',
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.lightGrey,
  },
  fill: { backgroundColor: AppColors.secondaryHeader },
  starCount: {
    minWidth: 24,
    fontSize: textSize(13),
    color: AppColors.black,
    fontFamily: FONT_FAMILY,
  },
});

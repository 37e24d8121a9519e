/*
 * Draws the card of earnings from a SummaryState: nothing when it is unavailable, a waiting text
 * while it loads, otherwise three figures and a bar chart. The figures and both sets of bars
 * arrive already summed, so the code here only formats and scales them. The one piece of state is
 * the chart's period, which picks the daily or weekly bars without loading anything. Figures and
 * bars each speak as one element to a screen reader.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fillIn, shortDate, shortDayName } from '@/common/history/dates';
import type { Bar, Sum } from '@/common/history/earnings';
import { useLanguage, useTexts, type Language, type Texts } from '@/i18n';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

import { amountText } from './revenue_model';
import type { SummaryState } from './revenue_pages';

/**
 * Used both for the track's height and for scaling the bars, so the highest bar fills its track
 * exactly.
 */
const CHART_HEIGHT = 96;

/** Today, this week and this month above the lists, and the chart of the last days or weeks. */
export function EarningsSummary({ state }: { state: SummaryState }) {
  const t = useTexts();
  // Takes no room at all, so a failed summary leaves the list by itself.
  if (state.kind === 'unavailable') return null;
  // The polite live region lets a screen reader announce the waiting text without interrupting
  // what it is reading.
  if (state.kind === 'loading') {
    return (
      <View style={styles.card} testID="earnings-summary" accessibilityLiveRegion="polite">
        <Text style={styles.loading}>{t.earnings_loading}</Text>
      </View>
    );
  }
  const { summary } = state;
  return (
    <View style={styles.card} testID="earnings-summary">
      <View style={styles.figures}>
        <Figure label={t.earnings_today} sum={summary.today} t={t} />
        <Figure label={t.earnings_this_week} sum={summary.week} t={t} />
        <Figure label={t.earnings_this_month} sum={summary.month} t={t} />
      </View>
      <EarningsChart days={summary.days} weeks={summary.weeks} />
    </View>
  );
}

/**
 * `accessible` joins the three texts into one element, read for example as "Today: 19.5 RS, 2
 * deliveries".
 */
function Figure({ label, sum, t }: { label: string; sum: Sum; t: Texts }) {
  const deliveries = fillIn(t.earnings_deliveries, { count: sum.count });
  // The currency text is trimmed because the space before it is added here and a comma follows it
  // in the spoken label.
  const amount = `${amountText(sum.total)} ${t.rs.trim()}`;
  return (
    <View
      style={styles.figure}
      accessible
      accessibilityLabel={`${label}: ${amount}, ${deliveries}`}
    >
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureAmount}>{amount}</Text>
      <Text style={styles.figureCount}>{deliveries}</Text>
    </View>
  );
}

type Period = 'days' | 'weeks';

/**
 * One bar per day or week, drawn with plain views: a handful of rectangles need no chart
 * library, and the row mirrors itself in Arabic like any other row.
 */
function EarningsChart({ days, weeks }: { days: Bar[]; weeks: Bar[] }) {
  const t = useTexts();
  const language = useLanguage();
  // Kept in the component, so the chart starts with the days again whenever it is mounted anew.
  const [period, setPeriod] = useState<Period>('days');
  const bars = period === 'days' ? days : weeks;
  // The extra 0 matters for an empty list, where Math.max without arguments would give -Infinity.
  const highest = Math.max(...bars.map((bar) => bar.total), 0);
  const toggles: { period: Period; label: string }[] = [
    { period: 'days', label: t.earnings_last_7_days },
    { period: 'weeks', label: t.earnings_last_4_weeks },
  ];
  return (
    <View style={styles.chart}>
      <View style={styles.toggles} accessibilityRole="tablist">
        {toggles.map((toggle) => {
          // Drives both the look of the toggle and the selected state told to a screen reader, so
          // the two agree.
          const isSelected = toggle.period === period;
          return (
            <Pressable
              key={toggle.period}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              onPress={() => setPeriod(toggle.period)}
              style={[styles.toggle, isSelected && styles.selectedToggle]}
            >
              <Text style={[styles.toggleText, isSelected && styles.selectedToggleText]}>
                {toggle.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.bars} testID="earnings-chart" accessibilityLabel={t.earnings_chart}>
        {bars.map((bar) => {
          // The spoken label uses this full name in both periods; under a weekly bar only the
          // short date is printed.
          const name = barName(bar, period, language, t);
          const label = fillIn(t.earnings_bar, {
            period: name,
            fee: amountText(bar.total),
            count: bar.count,
          });
          // With a highest total of 40, a bar of 10 is 24 high and a bar of 0 still shows a line
          // of 2. When all totals are 0 the heights are 0, which also avoids dividing 0 by 0.
          const height = highest === 0 ? 0 : Math.max(2, (bar.total / highest) * CHART_HEIGHT);
          return (
            <View
              key={bar.start.getTime()}
              style={styles.barColumn}
              accessible
              accessibilityLabel={label}
            >
              <Text style={styles.barFigure} numberOfLines={1}>
                {amountText(bar.total)}
              </Text>
              <View style={styles.barTrack}>
                <View style={[styles.bar, { height }]} />
              </View>
              <Text style={styles.barName} numberOfLines={1}>
                {period === 'days' ? name : shortDate(bar.start, language)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A day gives its short name; a week gives the date of its start, filled into the "Week of" text.
 */
function barName(bar: Bar, period: Period, language: Language, t: Texts): string {
  return period === 'days'
    ? shortDayName(bar.start, language)
    : fillIn(t.earnings_week_of, { date: shortDate(bar.start, language) });
}

/**
 * `flex: 1` on the columns shares the width evenly, so the daily and the weekly bars fill the same
 * row despite their different number. The track has a fixed height and aligns its content to the
 * end, which makes the bars grow upwards from a common base line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 8,
    marginHorizontal: 10,
    marginTop: 8,
    padding: 10,
    gap: 10,
  },
  loading: {
    textAlign: 'center',
    fontSize: textSize(15),
    color: AppColors.black,
    fontFamily: FONT_FAMILY,
  },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { fontSize: textSize(13), color: '#616161', fontFamily: FONT_FAMILY },
  figureAmount: { fontSize: textSize(17), color: AppColors.primary, fontFamily: FONT_FAMILY },
  figureCount: { fontSize: textSize(12), color: '#616161', fontFamily: FONT_FAMILY },
  chart: { gap: 6 },
  toggles: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  toggle: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  selectedToggle: { backgroundColor: AppColors.primary },
  toggleText: { fontSize: textSize(13), color: AppColors.primary, fontFamily: FONT_FAMILY },
  selectedToggleText: { color: AppColors.white },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  barColumn: { flex: 1, alignItems: 'center' },
  barFigure: { fontSize: textSize(10), color: AppColors.black, fontFamily: FONT_FAMILY },
  barTrack: { height: CHART_HEIGHT, width: '70%', justifyContent: 'flex-end' },
  bar: {
    backgroundColor: AppColors.secondaryHeader,
    borderTopStartRadius: 3,
    borderTopEndRadius: 3,
  },
  barName: { fontSize: textSize(11), color: AppColors.black, fontFamily: FONT_FAMILY },
});

/*
 * Shows the driver's ratings for orders or for packages, one tab at a time, with a summary above
 * the list. Each kind has its own entry in the query cache, so the two lists cannot mix and a late
 * answer lands under its own kind. The loaded list feeds both the summary and the cards; the cards
 * take it unfiltered, so a rating the summary cannot count still has its row.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@/common/screen_navigation';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { api } from '@/api';
import { useTexts } from '@/i18n';
import type { RootStackParamList } from '@/common/routes';

import { latinRun } from '@/common/bidi';
import { scrollRegion } from '@/common/scroll_region';
import { HistoryArea } from '@/common/history/history_area';
import { HistoryFrame, useHistoryTab } from '@/common/history/history_frame';
import { isQuietLoad, loadValue, problemOf, reloadList } from '@/common/history/history_query';

import { summarizeRatings, type Rating } from './rate_model';
import { RatingsSummary } from './ratings_summary';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * The query and the tab's reload both build their key here; if the two differed, a tap would
 * reload an entry the screen does not draw.
 */
const ratesKey = (isPackage: boolean) => ['rates', isPackage ? 'packages' : 'orders'];

/** "My rates": the ratings customers gave, the whole list of one kind at a time. */
export default function RateView() {
  const t = useTexts();
  const client = useQueryClient();
  const route = useRoute<RouteProp<RootStackParamList, 'RateView'>>();
  // Without route params the screen starts on orders. The callback takes the kind as an argument
  // because `isPackagesTab` is itself a result of this call.
  const { isPackagesTab, onTabPress } = useHistoryTab(route.params?.isPackage ?? false, (kind) =>
    reloadList(client, ratesKey(kind)),
  );
  const queryKey = ratesKey(isPackagesTab);
  const query = useQuery({
    queryKey,
    // The quiet check runs when the load starts, not when the screen draws, so it goes by the
    // cache as it is at that moment.
    queryFn: () =>
      loadValue(() => api.rates(isPackagesTab), { quiet: isQuietLoad(client, queryKey) }),
  });
  // Undefined while the cache entry holds no list. The loading and problem states below both
  // require that, so a reload that runs or fails over an existing list leaves it on screen.
  const rates = query.data;
  const summary = useMemo(() => (rates ? summarizeRatings(rates) : null), [rates]);

  return (
    <HistoryFrame title={t.rates} isPackagesTab={isPackagesTab} onTabPress={onTabPress}>
      <HistoryArea
        isLoading={rates === undefined && query.isFetching}
        isEmpty={!rates || rates.length === 0}
        problem={rates === undefined && query.isError ? problemOf(query.error) : null}
        onRetry={() => void query.refetch()}
      >
        <FlatList
          {...scrollRegion(t.rates)}
          data={rates}
          keyExtractor={(_rate, index) => String(index)}
          ListHeaderComponent={summary ? <RatingsSummary summary={summary} /> : null}
          renderItem={({ item }) => <RateCard rate={item} />}
        />
      </HistoryArea>
    </HistoryFrame>
  );
}

const RateCard = memo(function RateCard({ rate }: { rate: Rating }) {
  const t = useTexts();
  return (
    <View style={styles.card}>
      <View style={styles.side}>
        <Text style={styles.text}>{t.order_no}</Text>
        <Text style={styles.text}>{latinRun(rate.code)}</Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.text}>{`${t.the_rate} : `}</Text>
        <Text style={styles.text}>{rate.rate}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: AppColors.card,
    borderRadius: 8,
    marginBottom: 10,
    padding: 12,
  },
  side: { flexDirection: 'row', gap: 8, flexShrink: 1 },
  text: { fontSize: textSize(14), color: AppColors.black, fontFamily: FONT_FAMILY },
});

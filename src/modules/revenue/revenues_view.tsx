/*
 * Draws the earnings screen from two paged lists, one of orders and one of packages. Both are held
 * at once and feed the summary above, while the tab in use decides which of them supplies the
 * rows, the total in the title's trailing pill, the problem shown and the retry. Scrolling near
 * the end asks that same list for its next page.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@/common/screen_navigation';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import type { RootStackParamList } from '@/common/routes';

import { scrollRegion } from '@/common/scroll_region';
import { HistoryArea, NextPageFailure } from '@/common/history/history_area';
import { HistoryFrame, useHistoryTab } from '@/common/history/history_frame';
import { useNextPageNearEnd } from '@/common/history/use_next_page_on_scroll';

import { EarningsSummary } from './earnings_summary';
import { totalText } from './revenue_model';
import { useEarningsSummary, useRevenuePages } from './revenue_pages';
import { RevenueRow } from './revenue_row';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * "My profits": today's, this week's and this month's earnings with their chart, the total
 * earnings and the earnings per delivery, a page at a time.
 */
export default function RevenuesView() {
  const t = useTexts();
  const route = useRoute<RouteProp<RootStackParamList, 'RevenuesView'>>();
  // Both hooks run on every render, whichever tab shows, because hooks may not be called
  // conditionally and the summary takes both lists.
  const orders = useRevenuePages(false);
  const packages = useRevenuePages(true);
  const summary = useEarningsSummary(orders, packages);
  // The callback picks its list from `kind`, not from `isPackagesTab`, which is only assigned once
  // this very call returns. Without a route parameter the screen opens on orders.
  const { isPackagesTab, onTabPress } = useHistoryTab(route.params?.isPackage ?? false, (kind) =>
    (kind ? packages : orders).reload(),
  );
  // Everything below reads `list`, so rows, total, problem and retry can't come from different
  // tabs.
  const list = isPackagesTab ? packages : orders;
  const scroll = useNextPageNearEnd(list.loadNextPage);
  // The total is read from the first page alone, so loading further pages leaves it as it is.
  // Before that page is there, `totalText` gets null.
  const total = totalText(list.pages[0]?.allRevenues ?? null);

  return (
    <HistoryFrame
      title={t.my_profits}
      trailing={
        <View style={styles.pill} accessibilityLabel={`${total}${t.rs}`}>
          <Text style={styles.total}>{total}</Text>
          <Text style={styles.currency}>{t.rs}</Text>
        </View>
      }
      above={<EarningsSummary state={summary} />}
      isPackagesTab={isPackagesTab}
      onTabPress={onTabPress}
    >
      <HistoryArea
        isLoading={list.isLoading}
        isEmpty={list.rows.length === 0}
        problem={list.problem}
        onRetry={list.retry}
      >
        <FlatList
          testID="revenues-list"
          {...scrollRegion(t.my_profits)}
          data={list.rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={({ item }) => <RevenueRow row={item} />}
          ListFooterComponent={
            list.nextPageProblem ? (
              <NextPageFailure problem={list.nextPageProblem} onRetry={list.retry} />
            ) : null
          }
          {...scroll}
        />
      </HistoryArea>
    </HistoryFrame>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  total: { color: AppColors.red, fontSize: textSize(20), fontFamily: FONT_FAMILY },
  currency: { color: AppColors.black, fontSize: textSize(14), fontFamily: FONT_FAMILY },
});

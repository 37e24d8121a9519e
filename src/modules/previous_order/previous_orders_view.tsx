import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@/common/screen_navigation';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { StyleSheet } from 'react-native';

import { api, type ApiProblem, type PastOrder, type PastOrdersPage } from '@/api';
import { useTexts } from '@/i18n';
import type { RootStackParamList } from '@/common/routes';
import { showToast } from '@/platform/toasts';

import { scrollRegion } from '@/common/scroll_region';
import { HistoryArea, NextPageFailure } from '@/common/history/history_area';
import { HistoryFrame, useHistoryTab } from '@/common/history/history_frame';
import { afterNextPaint } from '@/common/after_paint';
import { reloadList, usePagedList, type PagedSource } from '@/common/history/history_query';
import { useNextPageNearEnd } from '@/common/history/use_next_page_on_scroll';
import { useFirstRowsFirst } from '@/common/history/first_rows_first';

import { AddressLookups } from './address_lookups';
import { PreviousOrderRow } from './previous_order_row';
import type { RowAddresses } from './row_addresses';

const rowsOf = (page: PastOrdersPage) => page.data ?? [];

function pastOrdersSource(isPackage: boolean): PagedSource<PastOrdersPage, PastOrder> {
  return {
    queryKey: ['previous-orders', isPackage ? 'packages' : 'orders'],
    fetchPage: (page) => api.pastOrders(isPackage, page),
    rowsOf,
    // The page members stay those of page 1.
    lastPageOf: (first) => first.lastPage,
  };
}

const SOURCES = { orders: pastOrdersSource(false), packages: pastOrdersSource(true) };

/** The driver's earlier orders and packages, a page at a time. */
export default function PreviousOrdersView() {
  const t = useTexts();
  const route = useRoute<RouteProp<RootStackParamList, 'PreviousOrdersView'>>();
  const client = useQueryClient();
  const { isPackagesTab, onTabPress } = useHistoryTab(route.params?.isPackage ?? false, (kind) =>
    reloadList(client, (kind ? SOURCES.packages : SOURCES.orders).queryKey),
  );
  const list = usePagedList(isPackagesTab ? SOURCES.packages : SOURCES.orders);
  const scroll = useNextPageNearEnd(list.loadNextPage);
  const [lookups] = useState(() => new AddressLookups(client));
  const isListBuilt = useBuiltAfterFirstPaint();
  // The lookups start once the new rows are on screen, not inside the task that draws them.
  useEffect(() => afterNextPaint(() => lookups.show(list.rows)), [lookups, list.rows]);

  // A first page without rows is said in passing too, as the driver opens the list.
  const firstPage = list.pages[0];
  useEffect(() => {
    if (firstPage && rowsOf(firstPage).length === 0) showToast(t.no_data_found);
  }, [firstPage, t]);

  const ordersList = (
    <OrdersList
      label={t.my_previous_orders}
      rows={list.rows}
      isPackage={isPackagesTab}
      addresses={lookups.addresses}
      nextPageProblem={list.nextPageProblem}
      onRetry={list.retry}
      scroll={scroll}
    />
  );
  return (
    <HistoryFrame
      title={t.my_previous_orders}
      isPackagesTab={isPackagesTab}
      onTabPress={onTabPress}
    >
      <HistoryArea
        isLoading={list.isLoading}
        isEmpty={list.rows.length === 0}
        problem={list.problem}
        onRetry={list.retry}
        whileLoading={isListBuilt ? ordersList : null}
      >
        {isListBuilt ? ordersList : null}
      </HistoryArea>
    </HistoryFrame>
  );
}

/**
 * Whether the screen has been on the glass once: the list is built in the task after it, so
 * that neither the tap that opened the screen nor the first page's rows pay for building it
 * (rows kept from an earlier visit come with the list, in that later task).
 */
function useBuiltAfterFirstPaint(): boolean {
  const [isBuilt, setBuilt] = useState(false);
  useEffect(() => afterNextPaint(() => setBuilt(true)), []);
  return isBuilt;
}

type OrdersListProps = {
  label: string;
  rows: readonly PastOrder[];
  isPackage: boolean;
  addresses: RowAddresses;
  nextPageProblem: ApiProblem | null;
  onRetry(): void;
  scroll: ReturnType<typeof useNextPageNearEnd>;
};

/**
 * The rows themselves, drawn again only when rows arrive or a later page fails: asking for a
 * page, or its answer's other news, leaves the list (and its measuring of every row) alone.
 */
const OrdersList = memo(function OrdersList({
  label,
  rows,
  isPackage,
  addresses,
  nextPageProblem,
  onRetry,
  scroll,
}: OrdersListProps) {
  const { shown, isWhole } = useFirstRowsFirst(rows);
  // One function per kind: a new one would redraw every row.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PastOrder>) => (
      <PreviousOrderRow row={item} isPackage={isPackage} addresses={addresses} />
    ),
    [isPackage, addresses],
  );
  return (
    <FlashList
      testID="previous-orders-list"
      {...scrollRegion(label)}
      data={shown}
      extraData={isPackage}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      drawDistance={DRAW_DISTANCE}
      contentContainerStyle={styles.list}
      ListFooterComponent={
        nextPageProblem ? <NextPageFailure problem={nextPageProblem} onRetry={onRetry} /> : null
      }
      {...scroll}
      // A list cut to its first rows is not a short list that ends on its screen.
      onContentSizeChange={isWhole ? scroll.onContentSizeChange : ignoreSize}
    />
  );
});

// Never left out: react-native-web's scroll view calls the one it was given for a size change
// it already measured, even after a render without one.
const ignoreSize = () => undefined;

// Rows only ever come after the last one (a reload starts again from page 1), so a row keeps
// its place in the list: its index is a stable key.
const keyOfRow = (_row: PastOrder, index: number) => String(index);

/**
 * How far beyond the screen rows are drawn ahead, in points: the list's own default on phones.
 * Its web default (500) draws a third more rows at every jump of a fast scroll.
 */
const DRAW_DISTANCE = 250;

const styles = StyleSheet.create({
  list: { marginHorizontal: 5, marginVertical: 5 },
});

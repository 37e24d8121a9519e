import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useStoreValue } from '@/lib/store';
import { useTexts } from '@/i18n';
import type { RootStackParamList } from '@/common/routes';

import { HistoryFrame } from '@/common/history/history_frame';
import { useHistoryTabs } from '@/common/history/use_history_tabs';
import { useNextPageOnScroll } from '@/common/history/use_next_page_on_scroll';

import { PreviousOrderRow } from './previous_order_row';
import { PreviousOrdersController } from './previous_orders_controller';
import type { PastOrder } from './prev_order_model';

/** The driver's earlier orders and packages, a page at a time. */
export default function PreviousOrdersView() {
  const t = useTexts();
  const route = useRoute<RouteProp<RootStackParamList, 'PreviousOrdersView'>>();
  const isPackageParam = route.params?.isPackage ?? false;
  const [controller] = useState(() => new PreviousOrdersController(isPackageParam));
  const { history } = controller;
  const model = useStoreValue(history.state, 'model');
  const isPackage = useStoreValue(history.state, 'isPackage');
  const { height } = useWindowDimensions();
  const scroll = useNextPageOnScroll((remaining) => history.onScrollChange(remaining, height));
  const { isPackagesTab, onTabPress } = useHistoryTabs(isPackageParam, {
    start: (isPackage) => void controller.getOrdersData(isPackage),
    onTabTap: (isPackage) => history.onTabTap(isPackage),
  });

  // One function for the list's whole life (per kind): a new one would redraw every row.
  const { addresses } = controller;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PastOrder>) => (
      <PreviousOrderRow row={item} isPackage={isPackage} addresses={addresses} />
    ),
    [isPackage, addresses],
  );

  const rows = model.data ?? [];
  return (
    <HistoryFrame
      title={t.my_previous_orders}
      isPackagesTab={isPackagesTab}
      onTabPress={onTabPress}
    >
      {rows.length > 0 ? (
        <FlashList
          testID="previous-orders-list"
          data={rows}
          extraData={isPackage}
          keyExtractor={keyOfRow}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          {...scroll}
        />
      ) : null}
    </HistoryFrame>
  );
}

const keyOfRow = (_row: PastOrder, index: number) => String(index);

const styles = StyleSheet.create({
  list: { marginHorizontal: 15, marginVertical: 5 },
});

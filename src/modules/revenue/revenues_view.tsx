import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useStoreValue } from '@/lib/store';
import { useTexts } from '@/i18n';
import type { RootStackParamList } from '@/common/routes';

import { HistoryArea } from '@/common/history/history_area';
import { HistoryFrame } from '@/common/history/history_frame';
import { useHistoryTabs } from '@/common/history/use_history_tabs';
import { useNextPageOnScroll } from '@/common/history/use_next_page_on_scroll';

import { totalText } from './revenue_model';
import { RevenueRow } from './revenue_row';
import { RevenuesController } from './revenues_controller';
import { AppColors, FONT_FAMILY } from '@/theme';

/** "My profits": the total earnings and the earnings per delivery, a page at a time. */
export default function RevenuesView() {
  const t = useTexts();
  const route = useRoute<RouteProp<RootStackParamList, 'RevenuesView'>>();
  const isPackageParam = route.params?.isPackage ?? false;
  const [controller] = useState(() => new RevenuesController(isPackageParam));
  const { history } = controller;
  const model = useStoreValue(history.state, 'model');
  const isLoading = useStoreValue(history.state, 'isLoading');
  const { height } = useWindowDimensions();
  const scroll = useNextPageOnScroll((remaining) => history.onScrollChange(remaining, height));
  const { isPackagesTab, onTabPress } = useHistoryTabs(isPackageParam, {
    start: (isPackage) => void controller.getRevenues(isPackage),
    onTabTap: (isPackage) => history.onTabTap(isPackage),
  });

  const rows = model.orders?.data ?? [];
  return (
    <HistoryFrame
      title={t.my_profits}
      trailing={
        <View style={styles.pill} accessibilityLabel={`${totalText(model.allRevenues)}${t.rs}`}>
          <Text style={styles.total}>{totalText(model.allRevenues)}</Text>
          <Text style={styles.currency}>{t.rs}</Text>
        </View>
      }
      isPackagesTab={isPackagesTab}
      onTabPress={onTabPress}
    >
      <HistoryArea isLoading={isLoading} isEmpty={rows.length === 0}>
        <FlatList
          testID="revenues-list"
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={({ item }) => <RevenueRow row={item} />}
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
  total: { color: AppColors.red, fontSize: 20, fontFamily: FONT_FAMILY },
  currency: { color: AppColors.black, fontSize: 14, fontFamily: FONT_FAMILY },
});

import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useStoreValue } from '@/lib/store';
import { useTexts } from '@/i18n';
import type { RootStackParamList } from '@/common/routes';

import { HistoryArea } from '@/common/history/history_area';
import { HistoryFrame } from '@/common/history/history_frame';
import { useHistoryTabs } from '@/common/history/use_history_tabs';

import { RateController } from './rate_controller';
import type { RateModel } from './rate_model';
import { AppColors, FONT_FAMILY } from '@/theme';

/** "My rates": the ratings customers gave, the whole list of one kind at a time. */
export default function RateView() {
  const t = useTexts();
  const route = useRoute<RouteProp<RootStackParamList, 'RateView'>>();
  const isPackageParam = route.params?.isPackage ?? false;
  const [controller] = useState(() => new RateController());
  const rates = useStoreValue(controller.state, 'rates');
  const isLoading = useStoreValue(controller.state, 'isLoading');
  const { isPackagesTab, onTabPress } = useHistoryTabs(isPackageParam, {
    start: (isPackage) => void controller.getRates(isPackage),
    onTabTap: (isPackage) => controller.onTabTap(isPackage),
  });

  return (
    <HistoryFrame title={t.rates} isPackagesTab={isPackagesTab} onTabPress={onTabPress}>
      <HistoryArea isLoading={isLoading} isEmpty={rates.length === 0}>
        <FlatList
          data={rates}
          keyExtractor={(_rate, index) => String(index)}
          renderItem={({ item }) => <RateCard rate={item} />}
        />
      </HistoryArea>
    </HistoryFrame>
  );
}

const RateCard = memo(function RateCard({ rate }: { rate: RateModel }) {
  const t = useTexts();
  return (
    <View style={styles.card}>
      <View style={styles.side}>
        <Text style={styles.text}>{t.order_no}</Text>
        <Text style={styles.text}>{rate.code}</Text>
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
  text: { fontSize: 14, color: AppColors.black, fontFamily: FONT_FAMILY },
});

import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/app_model';
import { AppColors, Constants } from '@/common/constants';
import type { RootStackParamList } from '@/common/routes';

import { HistoryFrame } from '../previous_order/history_frame';
import { RateController } from './rate_controller';
import type { RateModel } from './rate_model';

/** "My rates": the ratings customers gave, the whole list of one kind at a time. */
export default function RateView() {
  const t = useTranslation();
  const route = useRoute<RouteProp<RootStackParamList, 'RateView'>>();
  const isPackageParam = route.params?.isPackage ?? false;
  const [controller] = useState(() => new RateController());
  const { rates, isLoading } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [isPackagesTab, setPackagesTab] = useState(isPackageParam);
  const hasStarted = useRef(false);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void controller.getRates(isPackageParam);
  }, [controller, isPackageParam]);

  return (
    <HistoryFrame
      title={t.rates}
      isPackagesTab={isPackagesTab}
      onTabPress={(isPackageTab) => {
        setPackagesTab(isPackageTab);
        controller.onTabTap(isPackageTab);
      }}
    >
      <View style={styles.area}>
        {isLoading ? null : rates.length === 0 ? (
          <Text style={styles.noData}>{t.no_data_found}</Text>
        ) : (
          <FlatList
            data={rates}
            keyExtractor={(_rate, index) => String(index)}
            renderItem={({ item }) => <RateCard rate={item} />}
          />
        )}
      </View>
    </HistoryFrame>
  );
}

const RateCard = memo(function RateCard({ rate }: { rate: RateModel }) {
  const t = useTranslation();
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
  area: { flex: 1, marginHorizontal: 10, marginVertical: 5, justifyContent: 'center' },
  noData: {
    color: AppColors.white,
    textAlign: 'center',
    fontSize: 16,
    fontFamily: Constants.FONT_FAMILY,
  },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: AppColors.card,
    borderRadius: 8,
    marginBottom: 10,
    padding: 12,
  },
  side: { flexDirection: 'row', gap: 8, flexShrink: 1 },
  text: { fontSize: 14, color: AppColors.black, fontFamily: Constants.FONT_FAMILY },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { AppColors, FONT_FAMILY } from '@/theme';

type Props = { isLoading: boolean; isEmpty: boolean; children: ReactNode };

/** The content of a history tab: nothing while loading, "no data" for an empty list. */
export function HistoryArea({ isLoading, isEmpty, children }: Props) {
  const t = useTexts();
  return (
    <View style={styles.area}>
      {isLoading ? null : isEmpty ? <Text style={styles.noData}>{t.no_data_found}</Text> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, marginHorizontal: 10, marginVertical: 5, justifyContent: 'center' },
  noData: {
    color: AppColors.white,
    textAlign: 'center',
    fontSize: 16,
    fontFamily: FONT_FAMILY,
  },
});

/*
 * Shows one delivery of the revenue list as a card: its code and fee, the time of delivery and,
 * for goods with a value, their price. It keeps no state and takes its texts and language from
 * hooks. `memo` skips the render while the list passes the same row object, so a changed row has
 * to arrive as a new object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTexts } from '@/i18n';
import { latinRun } from '@/common/bidi';
import { readableDateTime } from '@/common/history/dates';

import { doubleText } from '@/common/number_text';
import type { Earning } from './revenue_model';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/** The earnings of one delivery; the Coast line only when the goods had a value. */
export const RevenueRow = memo(function RevenueRow({ row }: { row: Earning }) {
  // A missing code leaves an empty run after its label. The fees are plain numbers by now, since
  // the reader turns a null or absent amount into 0, and this is why a comparison with 0 is enough
  // for the goods line.
  const t = useTexts();
  const language = useLanguage();
  return (
    <View style={styles.card}>
      <View style={styles.firstLine}>
        <Text style={styles.text}>
          {t.order_no}
          <Text style={styles.code}>{latinRun(row.code ?? '')}</Text>
        </Text>
        <Text style={styles.text}>
          {t.profit}
          <Text style={styles.fee}>{latinRun(doubleText(row.deliveryFee))}</Text> {t.rs}
        </Text>
      </View>
      <Text style={styles.small}>
        {t.delivered}
        {readableDateTime(row.createdAt, language)}
      </Text>
      {row.itemsFee > 0 ? (
        <Text style={styles.text}>
          {t.coast}
          <Text style={styles.code}>{latinRun(doubleText(row.itemsFee))}</Text> {t.rs}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * `code` and `fee` are for texts nested in another Text, from which they inherit the font family.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 8,
    marginBottom: 10,
    padding: 12,
    gap: 6,
  },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  text: { fontSize: textSize(14), color: AppColors.black, fontFamily: FONT_FAMILY },
  code: { fontSize: textSize(16), color: AppColors.primary },
  fee: { fontSize: textSize(16), color: AppColors.red },
  small: { fontSize: textSize(13.5), color: AppColors.black, fontFamily: FONT_FAMILY },
});

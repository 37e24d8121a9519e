/*
 * Draws one past order or package as a card: a header with code, date and fee, then the pick-up
 * line and the drop-off line. The row's data and the address found for it so far are merged by
 * `rowEnds` into the texts and pictures of both ends. Small local components draw the header
 * columns, the pictures and the texts. The card starts no lookup itself; it reads from the shared
 * `RowAddresses` and shows what is there.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTexts } from '@/i18n';
import { latinRun } from '@/common/bidi';
import { readableDateTime } from '@/common/history/dates';
import { AssetsImagePath, assets } from '@/common/assets_image';
import { NetworkImage } from '@/platform/network_image';

import { doubleText } from '@/common/number_text';
import type { PastOrder } from '@/api';
import { rowEnds, useRowAddress, type RowAddresses } from './row_addresses';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * `row` is also the key under which its address is stored, so the same object has to be passed
 * here and to the lookups; an equal copy would not do for a store keyed by object.
 */
type Props = { row: PastOrder; isPackage: boolean; addresses: RowAddresses };

/**
 * One previous order or package (`buildOrdersList`); drawn as the kind last requested. Its
 * addresses arrive after it and redraw this row alone.
 */
export const PreviousOrderRow = memo(function PreviousOrderRow({
  row,
  isPackage,
  addresses,
}: Props) {
  const t = useTexts();
  const language = useLanguage();
  // Read through a hook so that an address found later redraws the card without any change in its
  // props.
  const address = useRowAddress(addresses, row);
  // Whether the ends are those of a package is decided by the row's own `from`, while `isPackage`
  // only chooses between markers and pictures below.
  const ends = rowEnds(row, address, row.from !== null);
  // A missing code becomes an empty text before `latinRun` gets it. The currency text stays
  // outside the `latinRun` call, which wraps the number alone. An end that `rowEnds` leaves out
  // keeps its picture and line but has no texts.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <HeaderColumn label={t.order_no} value={latinRun(row.code ?? '')} />
        <HeaderColumn label={t.delivered} value={readableDateTime(row.createdAt, language)} />
        <HeaderColumn label={t.coast} value={`${latinRun(doubleText(row.deliveryFee))}${t.rs}`} />
      </View>
      <View style={styles.line}>
        <EndImage address={ends.logo} marker={assets.markerUser} isPackage={isPackage} />
        <View style={styles.verticalLine} />
        {ends.pickUp ? <EndTexts {...ends.pickUp} /> : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.line}>
        <EndImage address={ends.image} marker={assets.markerComp} isPackage={isPackage} />
        <View style={styles.verticalLine} />
        {ends.dropOff ? <EndTexts {...ends.dropOff} /> : null}
      </View>
    </View>
  );
});

function HeaderColumn({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.headerColumn}>
      <Text style={styles.headerLabel}>{label}</Text>
      <Text style={styles.headerValue}>{value}</Text>
    </View>
  );
}

/**
 * A package shows the bundled marker and ignores `address`. An order shows the network picture, or
 * the placeholder when the address is null, undefined or empty.
 */
function EndImage({
  address,
  marker,
  isPackage,
}: {
  address: string | null | undefined;
  marker: string;
  isPackage: boolean;
}) {
  // Tested first, so a package row never requests a picture, even if an address is passed.
  if (isPackage) {
    return <Image source={AssetsImagePath.source(marker)} style={styles.marker} />;
  }
  // The box is drawn in both cases, so a row keeps its size with or without a picture.
  return (
    <View style={styles.imageBox}>
      {address ? (
        <NetworkImage
          uri={address}
          placeholder={AssetsImagePath.source(assets.placeholder)}
          style={styles.image}
          fadeIn={false}
        />
      ) : (
        <Image source={AssetsImagePath.source(assets.placeholder)} style={styles.image} />
      )}
    </View>
  );
}

function EndTexts({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.endTexts}>
      <Text style={styles.endTitle}>{title}</Text>
      <Text style={styles.endSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * `imageBox` is 60 wide including its border of 1, which leaves 58 inside; `overflow: 'hidden'`
 * cuts off the 2 by which the 60-wide image would stick out. `endTexts` takes the remaining width,
 * so long addresses wrap instead of running off the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.card, borderRadius: 8, marginBottom: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: AppColors.secondaryHeader,
    borderTopStartRadius: 8,
    borderTopEndRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 6,
  },
  headerColumn: { flexShrink: 1 },
  headerLabel: { fontSize: textSize(12), color: AppColors.black, fontFamily: FONT_FAMILY },
  headerValue: { fontSize: textSize(13), color: AppColors.black, fontFamily: FONT_FAMILY },
  line: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  imageBox: {
    width: 60,
    height: 60,
    backgroundColor: AppColors.lightGrey,
    borderWidth: 1,
    borderColor: AppColors.secondaryHeader,
    overflow: 'hidden',
  },
  image: { width: 60, height: 60 },
  marker: { width: 30, height: 30, resizeMode: 'contain' },
  verticalLine: { width: 0.5, height: 50, backgroundColor: AppColors.grey, marginHorizontal: 10 },
  endTexts: { flex: 1 },
  endTitle: { fontSize: textSize(16), color: AppColors.black, fontFamily: FONT_FAMILY },
  endSubtitle: { fontSize: textSize(12), color: '#616161', fontFamily: FONT_FAMILY },
  divider: { height: 0.5, backgroundColor: AppColors.grey, marginHorizontal: 10 },
});

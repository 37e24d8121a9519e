/*
 * Shows one order or package in full, under an app bar with a close control. `OrderPreviewDialog`
 * hands its ids to `useOrderPreview`, then picks a layout from the order id: `OrderList` with item
 * cards and totals, or `PackageList` with addresses, customer and entries. Amounts pass through
 * `amountText` or `extraText`, which keep figures in order on a right-to-left line. The components
 * hold no state of their own; what they show comes from the hook's result and the current
 * language.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { keepPunctuationWithWords, latinRun } from '@/common/bidi';
import { navigationService } from '@/common/navigation_service';
import { isRightToLeft, useLanguage, useTexts } from '@/i18n';
import type { ExtrasAnswer, OrderPreviewAnswer, PreviewItemAnswer } from '@/api';
import { AssetsImagePath, assets } from '@/common/assets_image';
import { NetworkImage } from '@/platform/network_image';

import { ContactButtons } from './contact_buttons';
import { homeStyles } from './home_styles';
import { doubleText } from '@/common/number_text';
import {
  useOrderPreview,
  type OrderPreview,
  type OrderPreviewArguments,
} from './use_order_preview';
import { AppColors } from '@/theme';

/**
 * "name [price] , " for an addition with a price, "name , " for a free one; the price one
 * left-to-right run, so that its brackets and sign stay in place on an Arabic line.
 */
export function extraText(extra: ExtrasAnswer): string {
  const name = extra.name ?? '';
  // A missing price counts as 0 and therefore as free. A price of 2.5 on "sauce" gives "sauce
  // [2.5] , ", while "cheese" at 0 gives "cheese , ".
  const price = extra.price ?? 0;
  return price !== 0 ? `${name} ${latinRun(`[${doubleText(price)}]`)} , ` : `${name} , `;
}

/** An amount and the currency: the figure one run, whole, in either reading direction. */
function amountText(value: number | null, currency: string): string {
  // A missing amount is shown as zero rather than left out. Only the figure goes into the
  // left-to-right run; the currency stays outside it and follows the direction of the line. A
  // value of 15 gives "15.0" and then the currency.
  return `${latinRun(doubleText(value ?? 0))}${currency}`;
}

/** "label : value", the colon on the line of its label. */
const labelled = (label: string, value: string) =>
  `${keepPunctuationWithWords(`${label} :`)} ${value}`;

/**
 * A radius of half the size makes the square a circle: 65 gives 32.5. Without an address the
 * bundled placeholder is drawn directly and `NetworkImage` is not used at all.
 */
function RoundPicture({ uri, size }: { uri: string | null; size: number }) {
  const style = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) return <Image source={AssetsImagePath.source(assets.placeholder)} style={style} />;
  return (
    <NetworkImage
      uri={uri}
      placeholder={AssetsImagePath.source(assets.placeholder)}
      style={style}
    />
  );
}

function TotalRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.totalRow}>
      <Text style={homeStyles.text}>{label}</Text>
      <Text style={homeStyles.boldText}>{value}</Text>
    </View>
  );
}

/**
 * The price is shown as sent and is not multiplied by the quantity: a burger at 12.5 with a count
 * of 2 reads 12.5 beside a 2. A missing count leaves the box blank, unlike a package entry, which
 * then shows 0. Additions scroll sideways in their own row, so a long list does not make the card
 * taller, and they are keyed by position.
 */
function OrderItemCard({ item }: { item: PreviewItemAnswer }) {
  const t = useTexts();
  return (
    <View style={styles.card}>
      <RoundPicture uri={item.image} size={65} />
      <View style={styles.cardTexts}>
        <Text style={homeStyles.boldText}>{item.name ?? ''}</Text>
        <Text style={homeStyles.smallText} numberOfLines={2}>
          {item.desc ?? ''}
        </Text>
        <View style={styles.priceRow}>
          <Text style={homeStyles.text}>{labelled(t.price, amountText(item.price, t.rs))}</Text>
          <View style={styles.quantity}>
            <Text style={homeStyles.smallText}>{t.quantity}</Text>
            <Text style={[homeStyles.boldText, styles.quantityBox]}>
              {item.count === null ? '' : String(item.count)}
            </Text>
          </View>
        </View>
        {item.extras && item.extras.length > 0 ? (
          <View style={styles.extrasRow}>
            <Text
              style={homeStyles.text}
            >{`${keepPunctuationWithWords(`${t.additions} :`)} `}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {item.extras.map((extra, index) => (
                <Text key={index} style={homeStyles.text}>
                  {extraText(extra)}
                </Text>
              ))}
            </ScrollView>
          </View>
        ) : null}
        {item.notes ? <Text style={homeStyles.text}>{labelled(t.notes, item.notes)}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The totals sit outside the scroll view, so they stay visible while a long list of items moves.
 * The figures are the ones in the answer; nothing is summed here, so items costing 15 can stand
 * above a total of 27. The discount row appears only for a promo fee above 0, and any payment type
 * other than 'online', a missing one included, is shown as cash.
 */
function OrderList({ work }: { work: OrderPreviewAnswer }) {
  const t = useTexts();
  // The dialog shows its no-data text when `items` is null, so the fallback mainly satisfies the
  // type. An empty list does get here and leaves just the totals.
  const items = work.items ?? [];
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        {items.map((item, index) => (
          <OrderItemCard key={item.id ?? `item-${index}`} item={item} />
        ))}
      </ScrollView>
      <View style={homeStyles.divider} />
      <View style={styles.totals}>
        <TotalRow label={t.order_cost} value={amountText(work.items_fee, t.rs)} />
        {(work.promo_fee ?? 0) > 0 ? (
          <TotalRow label={t.promo_code_discount} value={amountText(work.promo_fee, t.rs)} />
        ) : null}
        <TotalRow
          label={t.payment_type}
          value={work.payment_type === 'online' ? t.online_payment : t.cash}
        />
        <TotalRow label={t.total} value={amountText(work.total, t.rs)} />
      </View>
    </View>
  );
}

function PackageEntry({ item }: { item: PreviewItemAnswer }) {
  const t = useTexts();
  // Held in a constant so that the check below still narrows it to a text inside the `onPress`
  // callback; TypeScript would not carry the narrowing of `item.image` into that closure.
  const image = item.image;
  return (
    <View style={styles.entry}>
      {image ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.item ?? t.package_details}
          onPress={() =>
            navigationService.push({ name: 'ImageFullScreen', params: { address: image } })
          }
        >
          <NetworkImage
            uri={image}
            placeholder={AssetsImagePath.source(assets.placeholder)}
            style={styles.entryPicture}
          />
        </Pressable>
      ) : null}
      <View style={styles.cardTexts}>
        <Text style={homeStyles.text}>{item.item ?? ''}</Text>
        <Text style={homeStyles.smallText}>{labelled(t.quantity, String(item.count ?? 0))}</Text>
      </View>
    </View>
  );
}

/**
 * The addresses arrive apart from `work` because they are looked up from its coordinates. Until
 * one is known, or if it stays null, its row shows the label alone. The props type swaps the
 * nullable `work` of the hook's result for a present one, so the caller must check it first.
 */
function PackageList({
  work,
  fromAddress,
  toAddress,
  mayContact,
}: Omit<OrderPreview, 'work'> & { work: OrderPreviewAnswer; mayContact: boolean }) {
  const t = useTexts();
  const { user } = work;
  // Without a name the customer is their phone number, a left-to-right run.
  const customerName = user?.name ? user.name : latinRun(user?.phone ?? '');
  // The contact buttons need both `mayContact` and a phone number; the name or number in the row
  // is shown either way. Entries are keyed by position, and a divider goes before each one except
  // the first.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={styles.totalRow}>
        <Text style={homeStyles.text}>
          {keepPunctuationWithWords(t.order_no)}
          <Text style={homeStyles.boldText}>{latinRun(work.code ?? '')}</Text>
        </Text>
        <Text style={homeStyles.smallText}>{latinRun(work.created_at ?? '')}</Text>
      </View>
      <View style={styles.placeRow}>
        <Image source={AssetsImagePath.source(assets.markerUser)} style={styles.marker} />
        <Text style={[homeStyles.text, styles.fill]}>{`${t.from}${fromAddress ?? ''}`}</Text>
      </View>
      <View style={styles.placeRow}>
        <Image source={AssetsImagePath.source(assets.markerComp)} style={styles.marker} />
        <Text style={[homeStyles.text, styles.fill]}>{`${t.to}${toAddress ?? ''}`}</Text>
      </View>
      {work.notes ? <Text style={homeStyles.text}>{`${t.notes} : ${work.notes}`}</Text> : null}
      <View style={homeStyles.divider} />
      <Text style={homeStyles.boldText}>{t.customer}</Text>
      {user ? (
        <View style={styles.placeRow}>
          <RoundPicture uri={user.image} size={65} />
          <Text style={[homeStyles.text, styles.fill]}>{customerName}</Text>
          {/* The customer is reached only once they have accepted the driver. */}
          {mayContact && user.phone ? <ContactButtons phone={user.phone} /> : null}
        </View>
      ) : null}
      <View style={homeStyles.divider} />
      <Text style={homeStyles.boldText}>{t.package_details}</Text>
      {(work.items ?? []).map((item, index) => (
        <View key={index}>
          {index > 0 ? <View style={homeStyles.divider} /> : null}
          <PackageEntry item={item} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `onClose` is kept apart from the request arguments, so the dialog can pass the rest to the hook
 * unchanged.
 */
type DialogProps = OrderPreviewArguments & { onClose(): void };

/** The full content of the current order or package, fetched for the dialog itself. */
export function OrderPreviewDialog({ onClose, ...args }: DialogProps) {
  const t = useTexts();
  // The back arrow has to point towards the start of the line, so it is mirrored in a
  // right-to-left language.
  const isRtl = isRightToLeft(useLanguage());
  const { work, fromAddress, toAddress } = useOrderPreview(args);
  // An id of 0 means no order, just as null does. This picks the layout only; the hook chooses the
  // request itself, so with order 15 and package 7 both given, the package path is asked and the
  // order layout is drawn.
  const isOrder = args.orderId !== null && args.orderId !== 0;
  // Without a `work` the no-data text is shown, so loading and a failed request look the same
  // here. The empty view after the title is as wide as the close button and keeps the title
  // centred. Contact is offered for exactly true: null and false both withhold it.
  return (
    <View style={styles.page}>
      <View style={homeStyles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.close}
          onPress={onClose}
          style={homeStyles.iconButton}
        >
          <MaterialIcons
            name={isRtl ? 'arrow-forward' : 'arrow-back'}
            size={24}
            color={AppColors.white}
          />
        </Pressable>
        <Text style={homeStyles.appBarTitle} accessibilityRole="header">
          {t.order_details}
        </Text>
        <View style={homeStyles.iconButton} />
      </View>
      {!work || work.items === null ? (
        <View style={styles.empty}>
          <Text style={homeStyles.text}>{t.no_data_found}</Text>
        </View>
      ) : isOrder ? (
        <OrderList work={work} />
      ) : (
        <PackageList
          work={work}
          fromAddress={fromAddress}
          toAddress={toAddress}
          mayContact={args.isCostAccepted === true}
        />
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the page clips the app bar to the rounded corners. The minimum width of
 * the quantity box keeps its frame visible when the count is blank.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, borderRadius: 6, overflow: 'hidden' },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8, gap: 8 },
  card: {
    flexDirection: 'row',
    gap: 10,
    padding: 8,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
  },
  cardTexts: { flex: 1, gap: 2 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  quantity: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  quantityBox: {
    minWidth: 28,
    textAlign: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  extrasRow: { flexDirection: 'row', alignItems: 'center' },
  totals: { paddingHorizontal: 12, paddingBottom: 8, gap: 4 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  marker: { width: 25, height: 25, resizeMode: 'contain' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  entryPicture: { width: 60, height: 60, borderRadius: 8 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTexts } from '@/i18n';
import { keepPunctuationWithWords, latinRun } from '@/common/bidi';
import { AssetsImagePath, assets } from '@/common/assets_image';
import { SharedWhileOpenNotice } from '@/common/live_location';
import { doubleText } from '@/common/number_text';
import { NetworkImage } from '@/platform/network_image';

import { ContactButtons } from './contact_buttons';
import { homeStyles } from './home_styles';
import { NavigateButton } from './navigate_button';
import { deliveryTimeText, fillIn } from './offer_distances';
import { readFee } from './fee';
import { DriveDistances, FeePerKilometre } from './offer_figures';
import { usePanelMode, useRouteLegs } from './home_drawing';
import type { WorkDetails } from './shown_work';
import { agreedFeeOf, proposedFeeOf, useHomeValue, type HomeActor } from './use_home';
import { WaitingOffers } from './waiting_offers';
import { ProposalSent } from './proposal_sent';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

type PanelProps = { home: HomeActor };

/** An amount of the work as the server sent it (number or text); null when it has none. */
function amountOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
}

export type WorkSummary = {
  /** The shop of an order, the sender of a package. */
  from: string | null;
  /** Where the goods are picked up, as an address line. */
  pickUpArea: string | null;
  /** The fee the customer accepted; only for accepted work. */
  agreedFee: string | null;
  /** What the driver collects at the door of a cash order: the goods plus the fee. */
  cashToCollect: string | null;
};

/**
 * What the collapsed card says of the work. An offer's cash counts the fee being typed, else
 * the fee already sent for it (the goods alone until one of them reads); accepted work counts
 * the agreed fee, as the machine knows it.
 */
export function workSummary(
  model: WorkDetails,
  isAccepted: boolean,
  isOrder: boolean,
  typedFee: string,
  agreedFee: string | null,
  proposedFee: string | null = null,
): WorkSummary {
  const agreed = isAccepted ? amountOf(agreedFee) : null;
  const typed = readFee(typedFee) ?? (proposedFee === null ? null : readFee(proposedFee));
  const fee = isAccepted ? (agreed ?? 0) : typed === null ? 0 : Number(typed);
  const goods = amountOf(model.items_fee);
  const isCash = isOrder && model.payment_type !== 'online';
  return {
    from: (isOrder ? model.company?.name : (model.company?.name ?? model.user?.name)) || null,
    pickUpArea: model.company?.address || null,
    agreedFee: agreed === null ? null : doubleText(agreed),
    cashToCollect: isCash && goods !== null ? doubleText(goods + fee) : null,
  };
}

const Summary = memo(function Summary({ home }: PanelProps) {
  const t = useTexts();
  const model = useHomeValue(home, (context) => context.work?.model ?? null);
  const isAccepted = useHomeValue(home, (context) => context.work?.source === 'current');
  const isOrder = useHomeValue(home, (context) => context.work?.shape === 'order');
  const fee = useHomeValue(home, (context) => context.fee);
  const agreedFee = useHomeValue(home, agreedFeeOf);
  const proposedFee = useHomeValue(home, proposedFeeOf);
  // The open details name both ends themselves.
  const isCollapsed = useHomeValue(home, (context) => context.isDetailsCollapsed);
  if (!model) return null;
  const summary = workSummary(model, isAccepted, isOrder, fee, agreedFee, proposedFee);
  return (
    <View style={styles.summary} testID="work-summary">
      {isCollapsed && summary.from ? <Text style={homeStyles.boldText}>{summary.from}</Text> : null}
      {isCollapsed && summary.pickUpArea ? (
        <Text style={homeStyles.smallText} numberOfLines={2}>
          {summary.pickUpArea}
        </Text>
      ) : null}
      <View style={styles.amounts}>
        {summary.agreedFee ? (
          <Text style={[homeStyles.boldText, styles.amount]}>
            {fillIn(t.agreed_fee, { fee: latinRun(summary.agreedFee) })}
          </Text>
        ) : null}
        {summary.cashToCollect ? (
          <Text style={[homeStyles.boldText, styles.amount]}>
            {fillIn(t.cash_to_collect, { amount: latinRun(summary.cashToCollect) })}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/** A picture from the network, the placeholder while there is none. */
const WorkPicture = memo(function WorkPicture({ uri, size }: { uri: string | null; size: number }) {
  const style = { width: size, height: size, borderRadius: 4 };
  if (!uri) return <Image source={AssetsImagePath.source(assets.placeholder)} style={style} />;
  return (
    <NetworkImage
      uri={uri}
      placeholder={AssetsImagePath.source(assets.placeholder)}
      style={style}
    />
  );
});

function AssetPicture({ path }: { path: string }) {
  return <Image source={AssetsImagePath.source(path)} style={styles.assetPicture} />;
}

// Unicode's left-to-right isolate and its end.
const LTR_ISOLATE = '\u2066';
const END_ISOLATE = '\u2069';

/**
 * A work code ("ORD-10054") laid out left to right as one unit in either language, and on one
 * line, so an Arabic line never wraps it as "-ORD" over "10054". The code is a text of its
 * own inside the isolates, so it reads (and is found) as the driver sees it.
 */
function WorkCode({ code }: { code: string }) {
  return (
    <Text style={homeStyles.boldText} numberOfLines={1}>
      {LTR_ISOLATE}
      <Text>{code}</Text>
      {END_ISOLATE}
    </Text>
  );
}

const HeaderStrip = memo(function HeaderStrip({
  home,
  model,
}: PanelProps & { model: WorkDetails }) {
  const t = useTexts();
  const routeLegs = useRouteLegs(home);
  return (
    <View style={styles.header}>
      <View style={styles.headerPart}>
        <Text style={homeStyles.smallText}>{t.order_no}</Text>
        <WorkCode code={model.code ?? ''} />
      </View>
      <View style={styles.separator} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.order_details}
        onPress={() => home.send({ type: 'OPEN_DETAILS' })}
        style={[styles.headerPart, styles.detailsLink]}
      >
        <Text style={[homeStyles.text, styles.link]}>
          {keepPunctuationWithWords(`${t.order_details} :`)}
        </Text>
        <MaterialIcons name="info-outline" size={18} color={AppColors.accent} />
      </Pressable>
      <View style={styles.separator} />
      <View style={styles.headerPart}>
        <Text style={homeStyles.smallText}>{t.delivery_time}</Text>
        <Text style={homeStyles.text}>{deliveryTimeText(t, routeLegs, model.kilometres)}</Text>
      </View>
    </View>
  );
});

const Details = memo(function Details({
  model,
  isOrder,
  isAccepted,
}: {
  model: WorkDetails;
  isOrder: boolean;
  isAccepted: boolean;
}) {
  const t = useTexts();
  const { company, user } = model;
  return (
    <View style={styles.details}>
      <Text style={homeStyles.smallText}>{t.from}</Text>
      {company ? (
        <View style={styles.placeRow}>
          {isOrder ? (
            <WorkPicture uri={company.logo} size={50} />
          ) : (
            <AssetPicture path={assets.markerUser} />
          )}
          <View style={styles.placeTexts}>
            <Text style={homeStyles.boldText}>{company.name ?? ''}</Text>
            <Text style={homeStyles.text}>{company.address ?? ''}</Text>
          </View>
        </View>
      ) : null}
      <View style={homeStyles.divider} />
      <Text style={homeStyles.smallText}>{t.to}</Text>
      {user ? (
        <View style={styles.placeRow}>
          {isOrder ? (
            <WorkPicture uri={user.image} size={50} />
          ) : (
            <AssetPicture path={assets.markerComp} />
          )}
          <View style={styles.placeTexts}>
            <Text style={homeStyles.boldText}>{user.name ?? ''}</Text>
            <Text style={homeStyles.text}>{user.location?.text ?? ''}</Text>
          </View>
          {/* The customer is reached only once they have accepted the driver. */}
          {isAccepted && user.phone ? <ContactButtons phone={user.phone} /> : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `messageTextField`: one line, centred, numeric with sign and decimal point. The iOS number
 * pads have neither a minus nor a return key, so iOS gets the numbers-and-punctuation
 * keyboard, whose return key is the done action; Android's numeric keyboard has all three.
 */
function FeeInput({ home }: PanelProps) {
  const t = useTexts();
  const fee = useHomeValue(home, (context) => context.fee);
  return (
    <TextInput
      value={fee}
      onChangeText={(typed) => home.send({ type: 'FEE_CHANGED', fee: typed })}
      placeholder={t.type_cost}
      accessibilityLabel={t.type_cost}
      keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric'}
      returnKeyType="done"
      onSubmitEditing={() => home.send({ type: 'SEND_FEE' })}
      textAlign="center"
      numberOfLines={1}
      style={styles.feeInput}
    />
  );
}

const ActionStrip = memo(function ActionStrip({
  home,
  onReceivedPressed,
}: PanelProps & { onReceivedPressed(): void }) {
  const t = useTexts();
  switch (usePanelMode(home)) {
    case 'proposal':
      return (
        <View style={styles.actions}>
          <FeeInput home={home} />
          <Pressable
            accessibilityRole="button"
            onPress={() => home.send({ type: 'SEND_FEE' })}
            style={homeStyles.button}
          >
            <Text style={homeStyles.buttonText}>{t.send}</Text>
          </Pressable>
        </View>
      );
    case 'receipt':
      return (
        <View style={styles.actions}>
          <Text style={[homeStyles.text, styles.hint]}>{t.driver_receive_order_hint}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onReceivedPressed}
            style={homeStyles.button}
          >
            <Text style={homeStyles.buttonText}>{t.received}</Text>
          </Pressable>
        </View>
      );
    case 'received':
      return (
        <View style={styles.actions}>
          <Text style={[homeStyles.text, styles.hint]}>{t.order_received_success}</Text>
        </View>
      );
  }
});

// Space kept between the panel and the top of the keyboard.
const KEYBOARD_GAP = 8;

/**
 * How far the panel is raised so that its bottom stays `KEYBOARD_GAP` above the keyboard.
 * `panelBottom` is measured in the window, which on Android starts below the status bar,
 * while the keyboard's `screenY` counts from the top of the screen: the status bar's height
 * brings both to the screen's measure (iOS windows start at the top: 0).
 */
function keyboardLift({
  panelBottom,
  currentLift,
  keyboardTop,
  statusBarHeight,
}: {
  panelBottom: number;
  currentLift: number;
  keyboardTop: number;
  statusBarHeight: number;
}): number {
  // Where the bottom would be unraised: the measure includes the present lift.
  const bottomOnScreen = panelBottom + currentLift + statusBarHeight;
  return Math.max(0, bottomOnScreen + KEYBOARD_GAP - keyboardTop);
}

/**
 * How far the panel is raised so that its bottom (the fee field and `send`) stays above the
 * keyboard. iOS announces the keyboard before it moves, Android once it is up; the window is
 * not resized for it (edge to edge), so the panel's place on screen is compared with the
 * keyboard's top.
 */
function useKeyboardLift(panel: RefObject<View | null>): number {
  const [lift, setLift] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    const isIos = Platform.OS === 'ios';
    const apply = (value: number) => {
      current.current = value;
      setLift(value);
    };
    const shown = Keyboard.addListener(isIos ? 'keyboardWillShow' : 'keyboardDidShow', (event) => {
      panel.current?.measureInWindow((_x, y, _width, height) => {
        apply(
          keyboardLift({
            panelBottom: y + height,
            currentLift: current.current,
            keyboardTop: event.endCoordinates.screenY,
            statusBarHeight: isIos ? 0 : (StatusBar.currentHeight ?? 0),
          }),
        );
      });
    });
    const hidden = Keyboard.addListener(isIos ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      apply(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [panel]);
  return lift;
}

/** The two small buttons and the card of the current work; drawn only while there is one. */
export function WorkPanel({ home, onReceivedPressed }: PanelProps & { onReceivedPressed(): void }) {
  const t = useTexts();
  // At large text sizes the card scrolls within the lower half of the screen, so the fee
  // field and Send stay reachable.
  const { height: windowHeight } = useWindowDimensions();
  const panel = useRef<View>(null);
  const lift = useKeyboardLift(panel);
  const model = useHomeValue(home, (context) => context.work?.model ?? null);
  const isOrder = useHomeValue(home, (context) => context.work?.ref.kind === 'order');
  const isAccepted = useHomeValue(home, (context) => context.work?.source === 'current');
  const isDetailsCollapsed = useHomeValue(home, (context) => context.isDetailsCollapsed);
  if (!model) return null;
  return (
    <View
      ref={panel}
      testID="work-panel"
      style={lift > 0 ? { transform: [{ translateY: -lift }] } : undefined}
    >
      <View style={styles.smallButtons} testID="work-actions">
        <NavigateButton home={home} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.withdraw_order}
          onPress={() => home.send({ type: 'WITHDRAW_PRESSED' })}
          style={styles.smallButton}
        >
          <MaterialIcons name="close" size={20} color={AppColors.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.more_about_work}
          accessibilityState={{ expanded: !isDetailsCollapsed }}
          onPress={() => home.send({ type: 'TOGGLE_DETAILS' })}
          style={styles.smallButton}
        >
          <MaterialIcons
            name={isDetailsCollapsed ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={20}
            color={AppColors.white}
          />
        </Pressable>
      </View>
      <ScrollView
        style={[styles.card, { maxHeight: windowHeight * 0.6 }]}
        contentContainerStyle={styles.cardContent}
        keyboardShouldPersistTaps="handled"
      >
        <WaitingOffers home={home} />
        <HeaderStrip home={home} model={model} />
        <Summary home={home} />
        <DriveDistances home={home} />
        {isAccepted ? <SharedWhileOpenNotice /> : null}
        {isDetailsCollapsed ? null : (
          <Details model={model} isOrder={isOrder} isAccepted={isAccepted} />
        )}
        <ProposalSent home={home} />
        <ActionStrip home={home} onReceivedPressed={onReceivedPressed} />
        <FeePerKilometre home={home} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 8,
    marginHorizontal: 8,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardContent: { padding: 8 },
  summary: { paddingTop: 6, gap: 2 },
  amounts: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  amount: { color: AppColors.primary },
  smallButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginHorizontal: 8,
    marginBottom: 6,
  },
  smallButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerPart: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  detailsLink: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    minHeight: MIN_TOUCH_SIZE,
  },
  link: { color: AppColors.accent },
  separator: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: AppColors.grey,
  },
  details: { paddingTop: 8 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  placeTexts: { flex: 1 },
  assetPicture: { width: 30, height: 30, resizeMode: 'contain' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
    marginTop: 8,
  },
  feeInput: {
    flex: 1,
    // A browser's input is as wide as twenty letters of its text unless told otherwise: at a
    // large text size that pushed the card's content out past its side.
    minWidth: 0,
    fontFamily: FONT_FAMILY,
    fontSize: textSize(16),
    minHeight: MIN_TOUCH_SIZE,
    borderWidth: 0,
  },
  hint: { flex: 1 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useTexts } from '@/i18n';
import { AssetsImagePath, assets } from '@/common/assets_image';
import { NetworkImage } from '@/platform/network_image';

import { ContactButtons } from './contact_buttons';
import { homeStyles } from './home_styles';
import { NavigateButton } from './navigate_button';
import { deliveryTimeText } from './offer_distances';
import { DriveDistances, FeePerKilometre } from './offer_figures';
import { usePanelMode, useRouteLegs } from './home_drawing';
import type { OrderPreviewModel } from './order_preview_model';
import { useHomeValue, type HomeActor } from './use_home';
import { WaitingOffers } from './waiting_offers';
import { ProposalSent } from './proposal_sent';
import { AppColors, FONT_FAMILY } from '@/theme';

type PanelProps = { home: HomeActor };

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

const HeaderStrip = memo(function HeaderStrip({
  home,
  model,
}: PanelProps & { model: OrderPreviewModel }) {
  const t = useTexts();
  const routeLegs = useRouteLegs(home);
  return (
    <View style={styles.header}>
      <View style={styles.headerPart}>
        <Text style={homeStyles.smallText}>{t.order_no}</Text>
        <Text style={homeStyles.boldText}>{model.code ?? ''}</Text>
      </View>
      <View style={styles.separator} />
      <Pressable
        accessibilityRole="button"
        onPress={() => home.send({ type: 'OPEN_DETAILS' })}
        style={[styles.headerPart, styles.detailsLink]}
      >
        <Text style={[homeStyles.text, styles.link]}>{`${t.order_details} :`}</Text>
        <MaterialIcons name="info-outline" size={18} color={AppColors.accent} />
      </Pressable>
      <View style={styles.separator} />
      <View style={styles.headerPart}>
        <Text style={homeStyles.smallText}>{t.delivery_time}</Text>
        <Text style={homeStyles.text}>
          {deliveryTimeText(t, routeLegs, model.distanceBetweenCompAndUser)}
        </Text>
      </View>
    </View>
  );
});

const Details = memo(function Details({
  model,
  isOrder,
}: {
  model: OrderPreviewModel;
  isOrder: boolean;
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
          {user.phone ? <ContactButtons phone={user.phone} /> : null}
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

const ActionStrip = memo(function ActionStrip({ home }: PanelProps) {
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
            onPress={() => home.send({ type: 'RECEIVED_PRESSED' })}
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
        // Where the bottom would be unraised: the measure includes the present lift.
        const bottom = y + height + current.current;
        apply(Math.max(0, bottom + KEYBOARD_GAP - event.endCoordinates.screenY));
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
export function WorkPanel({ home }: PanelProps) {
  const t = useTexts();
  const panel = useRef<View>(null);
  const lift = useKeyboardLift(panel);
  const model = useHomeValue(home, (context) => context.work?.model ?? null);
  const isOrder = useHomeValue(home, (context) => context.work?.ref.kind === 'order');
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
          accessibilityLabel={t.cancel}
          onPress={() => home.send({ type: 'WITHDRAW_PRESSED' })}
          style={styles.smallButton}
        >
          <MaterialIcons name="close" size={20} color={AppColors.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.order_details}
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
      <View style={styles.card}>
        <WaitingOffers home={home} />
        <HeaderStrip home={home} model={model} />
        <DriveDistances home={home} />
        {isDetailsCollapsed ? null : <Details model={model} isOrder={isOrder} />}
        <ProposalSent home={home} />
        <ActionStrip home={home} />
        <FeePerKilometre home={home} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 8,
    marginHorizontal: 8,
    padding: 8,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  smallButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginHorizontal: 8,
    marginBottom: 6,
  },
  smallButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerPart: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  detailsLink: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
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
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    paddingVertical: 8,
    borderWidth: 0,
  },
  hint: { flex: 1 },
});

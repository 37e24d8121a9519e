/*
 * Draws the driver's home screen around a single home actor, which useHome makes from the route's
 * parameters and which is handed down to the parts that deal with the work. The screen itself
 * keeps only local matters: whether the drawer and the receipt confirmation are open, and how tall
 * the card over the map is. That height travels by ref from the bottom layout to the map, while
 * the open flags are ordinary state and so redraw the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@/common/screen_navigation';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';
import { HomeDrawer } from '@/common/drawer';
import type { RootStackParamList } from '@/common/routes';

import { AlertsPermissionCard } from './alerts_permission_card';
import { DutyStatusControl, NotActiveNotice } from './duty_status_control';
import { HomeMap } from './home_map';
import { homeStyles } from './home_styles';
import { LocationDialog } from './location_dialog';
import { OfflineBanner } from './offline_banner';
import { OrderDetailsDialog } from './order_details_dialog';
import { ReceivedConfirmation } from './received_confirmation';
import { useStayAwakeOnDuty } from './stay_awake';
import { useHome, type HomeActor } from './use_home';
import { WithdrawConfirmation } from './withdraw_confirmation';
import { WorkPanel } from './work_panel';
import { AppColors } from '@/theme';

/**
 * The menu button's ref comes from the screen because HomeDrawer is given the same one; attaching
 * it here is what fills it. Refreshing needs no callback from the screen, since the button sends
 * REFRESH straight to the actor.
 */
function AppBar({
  home,
  onMenu,
  menuButton,
}: {
  home: HomeActor;
  onMenu(): void;
  menuButton: RefObject<View | null>;
}) {
  const t = useTexts();
  return (
    <View style={homeStyles.appBar}>
      <Pressable
        ref={menuButton}
        accessibilityRole="button"
        accessibilityLabel={t.open_menu}
        onPress={onMenu}
        style={homeStyles.iconButton}
      >
        <MaterialIcons name="menu" size={26} color={AppColors.white} />
      </Pressable>
      <Text style={homeStyles.appBarTitle} accessibilityRole="header">
        {t.home}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.refresh_work}
        onPress={() => home.send({ type: 'REFRESH' })}
        style={homeStyles.iconButton}
      >
        <MaterialIcons name="refresh" size={26} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/** Its own component, so that focus and duty status changes redraw nothing else. */
function StayAwakeOnDuty({ home }: { home: HomeActor }) {
  useStayAwakeOnDuty(home);
  return null;
}

/** The driver's working screen: the map, the duty status and the current work. */
export default function HomeView() {
  const route = useRoute<RouteProp<RootStackParamList, 'HomeView'>>();
  const home = useHome(route.params);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<View>(null);
  // ReceivedConfirmation is mounted only while this is true, so whatever local state it has starts
  // afresh at each opening.
  const [isConfirmingReceipt, setConfirmingReceipt] = useState(false);
  // State setters keep their identity, so the empty dependency lists are enough. WorkPanel then
  // gets the same function when the screen redraws for another reason, such as the drawer opening.
  const askReceived = useCallback(() => setConfirmingReceipt(true), []);
  const closeReceived = useCallback(() => setConfirmingReceipt(false), []);
  // The height of the work panel and duty control over the map, kept free when work is fitted.
  const cardHeight = useRef(0);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <HomeDrawer isOpen={isDrawerOpen} onOpenChange={setDrawerOpen} menuButton={menuButton}>
        <View style={styles.screen}>
          <AppBar home={home} onMenu={() => setDrawerOpen(true)} menuButton={menuButton} />
          <OfflineBanner home={home} />
          <View style={styles.body}>
            <HomeMap home={home} cardHeight={cardHeight} />
            <NotActiveNotice home={home} />
            <AlertsPermissionCard />
            <View
              style={styles.bottom}
              pointerEvents="box-none"
              testID="home-bottom"
              onLayout={(event) => {
                // Kept in a ref so that a panel changing size does not redraw the screen. It stays
                // 0 until the first layout, and it includes the bottom padding: 200 of panel and
                // control is stored as 208.
                cardHeight.current = event.nativeEvent.layout.height;
              }}
            >
              <WorkPanel home={home} onReceivedPressed={askReceived} />
              <DutyStatusControl home={home} />
            </View>
          </View>
        </View>
        <OrderDetailsDialog home={home} />
        <LocationDialog home={home} />
        <WithdrawConfirmation home={home} />
        {isConfirmingReceipt ? <ReceivedConfirmation home={home} onClose={closeReceived} /> : null}
        <StayAwakeOnDuty home={home} />
      </HomeDrawer>
    </SafeAreaView>
  );
}

/**
 * The screen style is used twice, on the safe area and on the view inside the drawer; without flex
 * on both, the body could not fill the height. The bottom layer spans the full width, and its
 * box-none setting lets touches that miss its children reach the map.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  // Laid over the lower part of the map.
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0, paddingBottom: 8 },
});

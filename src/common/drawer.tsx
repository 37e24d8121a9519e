import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigationService } from '@/common/navigation_service';
import { readPreference } from '@/lib/saved_data';
import { isRightToLeft, type Texts, useLanguage, useTexts } from '@/i18n';

import { Constants } from '@/lib/constants';
import { ModalScrim } from './dialog_scrim';
import { logout } from './logout';
import { SideDrawer } from './side_drawer';
import { AppColors, FONT_FAMILY } from '@/theme';

export type HomeDrawerProps = {
  isOpen: boolean;
  onOpenChange(isOpen: boolean): void;
  children: ReactNode;
};

/** The Material icons of the menu; an entry's icon is its identity. */
export type DrawerIcon =
  | 'home'
  | 'person'
  | 'dns'
  | 'notifications-active'
  | 'account-balance-wallet'
  | 'star-half'
  | 'info'
  | 'assignment'
  | 'redo';

export type DrawerItemModel = { title: string; icon: DrawerIcon };

/** The result of the logout dialog. */
export enum ConfirmAction {
  ACCEPT = 'ACCEPT',
  CANCEL = 'CANCEL',
}

/** The nine entries of the menu, in their order. */
export function drawerItems(t: Texts): DrawerItemModel[] {
  return [
    { title: t.home, icon: 'home' },
    { title: t.profile, icon: 'person' },
    { title: t.my_previous_orders, icon: 'dns' },
    { title: t.notifications, icon: 'notifications-active' },
    { title: t.my_profits, icon: 'account-balance-wallet' },
    { title: t.rates, icon: 'star-half' },
    { title: t.contact_us, icon: 'info' },
    { title: t.terms_and_conditions, icon: 'assignment' },
    { title: t.logout, icon: 'redo' },
  ];
}

/** A header line is hidden for a missing or empty value and for "null" in any case. */
export function isShownHeaderText(text: string | null | undefined): text is string {
  return !!text && text.toLowerCase() !== 'null';
}

/** The action of an entry, chosen by its icon; every screen is pushed fresh. */
export function performDrawerAction(icon: DrawerIcon, displayLogoutDialog: () => void): void {
  switch (icon) {
    case 'home':
      return navigationService.push({ name: 'HomeView' });
    case 'person':
      return navigationService.push({ name: 'ProfileView' });
    case 'dns':
      return navigationService.push({ name: 'PreviousOrdersView', params: { isPackage: false } });
    case 'notifications-active':
      return navigationService.push({ name: 'NotificationView' });
    case 'account-balance-wallet':
      return navigationService.push({ name: 'RevenuesView', params: { isPackage: false } });
    case 'star-half':
      return navigationService.push({ name: 'RateView', params: { isPackage: false } });
    case 'info':
      return navigationService.push({ name: 'ContactUsView' });
    case 'assignment':
      return navigationService.push({ name: 'TermsAndConditionsView' });
    case 'redo':
      return displayLogoutDialog();
  }
}

/** The side menu of the home screen, sliding in from the start edge over `children`. */
export function HomeDrawer({ isOpen, onOpenChange, children }: HomeDrawerProps) {
  const t = useTexts();
  const isRtl = isRightToLeft(useLanguage());
  const { width } = useWindowDimensions();
  const [isLogoutDialogShown, setLogoutDialogShown] = useState(false);
  // The menu's state lives from one opening to its closing: each opening builds it afresh.
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpenings(openings + 1);
  }

  const onDrawerTab = (item: DrawerItemModel) => {
    onOpenChange(false);
    performDrawerAction(item.icon, () => setLogoutDialogShown(true));
  };

  const onLogoutResult = (result: ConfirmAction) => {
    if (result === ConfirmAction.ACCEPT) void logout(() => setLogoutDialogShown(false));
    else setLogoutDialogShown(false);
  };

  return (
    <>
      <SideDrawer
        isOpen={isOpen}
        onOpenChange={onOpenChange}
        isRtl={isRtl}
        width={width - 30}
        scrimLabel={t.cancel}
        drawer={<DrawerBuilder key={openings} onDrawerTab={onDrawerTab} />}
      >
        {children}
      </SideDrawer>
      {isLogoutDialogShown ? <LogoutDialog onResult={onLogoutResult} /> : null}
    </>
  );
}

/** The menu: the driver's header and the nine entries. */
function DrawerBuilder({ onDrawerTab }: { onDrawerTab(item: DrawerItemModel): void }) {
  const t = useTexts();
  const [header, setHeader] = useState({ fullName: '', email: '' });

  useEffect(() => {
    let isCurrent = true;
    // initDrawer: the entries do not depend on the login flag; the header is read once.
    (async () => {
      const fullName = await readPreference(Constants.FULL_NAME);
      const email = await readPreference(Constants.EMAIL);
      if (isCurrent) setHeader({ fullName: fullName ?? '', email: email ?? '' });
    })();
    return () => {
      isCurrent = false;
    };
  }, []);

  return (
    <SafeAreaView style={styles.menu} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <MaterialIcons name="account-circle" size={80} color={AppColors.grey} />
        </View>
        {isShownHeaderText(header.fullName) ? (
          <Text style={styles.name}>{header.fullName}</Text>
        ) : null}
        {isShownHeaderText(header.email) ? <Text style={styles.email}>{header.email}</Text> : null}
      </View>
      <View style={styles.blackDivider} />
      <ScrollView>
        {drawerItems(t).map((item) => (
          <Pressable
            key={item.icon}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => onDrawerTab(item)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <MaterialIcons name={item.icon} size={18} color={AppColors.primary} />
            <Text style={styles.entryTitle}>{item.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/** Asks before logging out; a tap outside does not close it, Back counts as cancel. */
function LogoutDialog({ onResult }: { onResult(result: ConfirmAction): void }) {
  const t = useTexts();
  return (
    <ModalScrim
      testID="logout-dialog-barrier"
      animationType="fade"
      onBack={() => onResult(ConfirmAction.CANCEL)}
    >
      <View style={styles.dialog} accessibilityViewIsModal accessibilityRole="alert">
        <Text style={styles.dialogTitle}>{t.logout}</Text>
        <Text style={styles.dialogContent}>{t.logout_confirmation}</Text>
        <View style={styles.dialogButtons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onResult(ConfirmAction.ACCEPT)}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>{t.yes}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onResult(ConfirmAction.CANCEL)}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>{t.cancel}</Text>
          </Pressable>
        </View>
      </View>
    </ModalScrim>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: AppColors.white },
  header: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  name: { color: AppColors.black, fontSize: 16, fontFamily: FONT_FAMILY },
  email: { color: AppColors.grey, fontSize: 13, fontFamily: FONT_FAMILY },
  blackDivider: { height: 1, backgroundColor: AppColors.black },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 30,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey,
  },
  pressed: { backgroundColor: AppColors.lightGrey },
  entryTitle: { color: AppColors.black, fontSize: 14, fontFamily: FONT_FAMILY },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    padding: 24,
    marginHorizontal: 40,
    alignSelf: 'stretch',
  },
  dialogTitle: {
    fontSize: 20,
    fontWeight: 'normal',
    color: AppColors.black,
    fontFamily: FONT_FAMILY,
  },
  dialogContent: {
    marginTop: 16,
    fontSize: 16,
    color: '#616161',
    fontFamily: FONT_FAMILY,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { color: AppColors.primary, fontSize: 15, fontFamily: FONT_FAMILY },
});

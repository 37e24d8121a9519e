import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigationService } from '@/common/navigation_service';
import { isRightToLeft, type Texts, useLanguage, useTexts } from '@/i18n';

import { latinRun } from './bidi';

import { ConfirmAction, LanguageDialog, LogoutDialog } from './drawer_dialogs';
import { useDriverProfile } from './driver_profile';
import { logout } from './logout';
import { SideDrawer } from './side_drawer';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

export type HomeDrawerProps = {
  isOpen: boolean;
  onOpenChange(isOpen: boolean): void;
  /** The button that opens the menu: a phone's reader is back on it when the menu closes. */
  menuButton?: RefObject<View | null>;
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
  | 'language'
  | 'redo';

/** One entry of the menu: its label in the current language and its icon. */
export type DrawerEntry = { title: string; icon: DrawerIcon };

export { ConfirmAction };

/** The entries of the menu, in their order. */
export function drawerItems(t: Texts): DrawerEntry[] {
  return [
    { title: t.home, icon: 'home' },
    { title: t.profile, icon: 'person' },
    { title: t.my_previous_orders, icon: 'dns' },
    { title: t.notifications, icon: 'notifications-active' },
    { title: t.my_profits, icon: 'account-balance-wallet' },
    { title: t.rates, icon: 'star-half' },
    { title: t.contact_us, icon: 'info' },
    { title: t.terms_and_conditions, icon: 'assignment' },
    { title: t.change_language, icon: 'language' },
    { title: t.logout, icon: 'redo' },
  ];
}

/** A header line is hidden for a missing or empty value and for "null" in any case. */
export function isShownHeaderText(text: string | null | undefined): text is string {
  return !!text && text.toLowerCase() !== 'null';
}

type DrawerDialogs = { displayLogoutDialog(): void; displayLanguageDialog(): void };

/** The action of an entry, chosen by its icon; every screen is pushed fresh. */
export function performDrawerAction(
  icon: DrawerIcon,
  { displayLogoutDialog, displayLanguageDialog }: DrawerDialogs,
): void {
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
    case 'language':
      return displayLanguageDialog();
    case 'redo':
      return displayLogoutDialog();
  }
}

/** The side menu of the home screen, sliding in from the start edge over `children`. */
export function HomeDrawer({ isOpen, onOpenChange, menuButton, children }: HomeDrawerProps) {
  const t = useTexts();
  const isRtl = isRightToLeft(useLanguage());
  const { width } = useWindowDimensions();
  const [dialog, setDialog] = useState<'logout' | 'language' | null>(null);
  const firstEntry = useRef<View>(null);
  // An entry chosen leads to another screen or a dialog, which takes the reader's focus itself.
  const hasChosen = useRef(false);
  useEffect(() => {
    if (isOpen) hasChosen.current = false;
  }, [isOpen]);
  // The menu's state lives from one opening to its closing: each opening builds it afresh.
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpenings(openings + 1);
  }

  const closeDialog = () => setDialog(null);
  const onDrawerTab = (item: DrawerEntry) => {
    hasChosen.current = true;
    onOpenChange(false);
    performDrawerAction(item.icon, {
      displayLogoutDialog: () => setDialog('logout'),
      displayLanguageDialog: () => setDialog('language'),
    });
  };

  const onLogoutResult = (result: ConfirmAction) => {
    if (result === ConfirmAction.ACCEPT) void logout(closeDialog);
    else closeDialog();
  };

  return (
    <>
      <SideDrawer
        isOpen={isOpen}
        onOpenChange={onOpenChange}
        isRtl={isRtl}
        width={width - 30}
        scrimLabel={t.close_menu}
        role="navigation"
        label={t.menu}
        focusTarget={firstEntry}
        returnFocusTo={() => (hasChosen.current ? null : (menuButton?.current ?? null))}
        drawer={<DrawerBuilder key={openings} onDrawerTab={onDrawerTab} firstEntry={firstEntry} />}
      >
        {children}
      </SideDrawer>
      {dialog === 'logout' ? <LogoutDialog onResult={onLogoutResult} /> : null}
      {dialog === 'language' ? <LanguageDialog onClose={closeDialog} /> : null}
    </>
  );
}

/** The menu: the driver's header and the entries, the first of them in `firstEntry`. */
function DrawerBuilder({
  onDrawerTab,
  firstEntry,
}: {
  onDrawerTab(item: DrawerEntry): void;
  firstEntry: RefObject<View | null>;
}) {
  const t = useTexts();
  // Read again at each opening (the menu is built afresh), and changed at once by an update.
  const { fullName, email } = useDriverProfile();

  return (
    <SafeAreaView style={styles.menu} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <View style={styles.avatar} aria-hidden>
          <MaterialIcons name="account-circle" size={80} color={AppColors.grey} />
        </View>
        {isShownHeaderText(fullName) ? <Text style={styles.name}>{fullName}</Text> : null}
        {isShownHeaderText(email) ? <Text style={styles.email}>{latinRun(email)}</Text> : null}
      </View>
      <View style={styles.blackDivider} />
      <ScrollView>
        {drawerItems(t).map((item, index) => (
          <Pressable
            key={item.icon}
            ref={index === 0 ? firstEntry : undefined}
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

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: AppColors.white },
  header: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  name: { color: AppColors.black, fontSize: textSize(16), fontFamily: FONT_FAMILY },
  email: { color: AppColors.grey, fontSize: textSize(13), fontFamily: FONT_FAMILY },
  blackDivider: { height: 1, backgroundColor: AppColors.black },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 30,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey,
  },
  pressed: { backgroundColor: AppColors.lightGrey },
  // Shrinks beside the icon and wraps, rather than running off the menu, at a large text size.
  entryTitle: {
    flexShrink: 1,
    color: AppColors.black,
    fontSize: textSize(14),
    fontFamily: FONT_FAMILY,
  },
});

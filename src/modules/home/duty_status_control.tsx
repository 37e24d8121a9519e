/*
 * Shows the driver's duty status on the home screen and lets the driver change it. Both components
 * read the status through hooks on the home actor they are given, and neither keeps a copy of it.
 * The drop-down holds only whether its menu is open and hands a choice to the hook's change
 * function. Both take their colours and signs from one shared table, so the notice over the map
 * matches the control.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';

import { homeStyles } from './home_styles';
import type { DutyStatus } from './home_machine';
import { useDutyStatus, useHomeValue, type HomeActor } from './use_home';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

/**
 * The menu lists the choices in this order, and each value doubles as its React key, so it must
 * not repeat.
 */
const CHOICES: DutyStatus[] = ['active', 'notActive'];

/** Each status in its own colour and sign, so the two never look alike (white on both: ≥ 4.5:1). */
const LOOKS = {
  active: { background: '#2E7D32', icon: 'check-circle' },
  notActive: { background: '#616161', icon: 'do-not-disturb-on' },
} as const;

/** Over the top of the map while the driver is not active: no offer will come. */
export function NotActiveNotice({ home }: { home: HomeActor }) {
  const t = useTexts();
  // The selector reduces the context to a boolean, so any status other than notActive, including
  // one not yet known, shows no notice.
  const isNotActive = useHomeValue(home, (context) => context.dutyStatus === 'notActive');
  // The early return stays below the hooks, since React needs the same hooks to run on each
  // render.
  if (!isNotActive) return null;
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" testID="not-active-notice">
      <MaterialIcons name={LOOKS.notActive.icon} size={18} color={AppColors.white} />
      <Text style={styles.noticeText}>{t.not_active_notice}</Text>
    </View>
  );
}

/**
 * The duty drop-down: the selected status, and the two choices above it while open. Until the
 * server confirms a status, a spinner stands in for its sign.
 */
export function DutyStatusControl({ home }: { home: HomeActor }) {
  const t = useTexts();
  const { status: selected, isChanging, change } = useDutyStatus(home);
  const [isOpen, setOpen] = useState(false);
  // Anything but active gets the not-active label, so the button tests selected first and falls
  // back to the select_status text when there is none.
  const label = (status: DutyStatus) => (status === 'active' ? t.active : t.not_active);

  // The menu comes before the button in the container, so it takes up room above it while open. In
  // the button, isChanging is tested before selected: during a change the spinner replaces the
  // icon, though label and background still follow selected.
  return (
    <View style={styles.container}>
      {isOpen ? (
        <View style={styles.menu} accessibilityRole="menu">
          {CHOICES.map((status) => (
            <Pressable
              key={status}
              accessibilityRole="menuitem"
              accessibilityLabel={label(status)}
              accessibilityState={{ selected: status === selected }}
              onPress={() => {
                // Choosing closes the menu at once, without waiting for the change to be
                // confirmed.
                setOpen(false);
                change(status);
              }}
              style={styles.choice}
            >
              <Text style={[homeStyles.text, styles.centred]}>{label(status)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected ? label(selected) : t.select_status}
        accessibilityHint={t.select_status}
        accessibilityState={{ expanded: isOpen, busy: isChanging }}
        onPress={() => setOpen(!isOpen)}
        style={[styles.control, selected && { backgroundColor: LOOKS[selected].background }]}
        testID="duty-status"
      >
        {isChanging ? (
          <ActivityIndicator size="small" color={AppColors.white} style={styles.sign} />
        ) : selected ? (
          <MaterialIcons name={LOOKS[selected].icon} size={22} color={AppColors.white} />
        ) : null}
        <Text style={[homeStyles.text, styles.selected, selected && styles.onColour]}>
          {selected ? label(selected) : t.select_status}
        </Text>
        <MaterialIcons
          name="arrow-drop-down"
          size={24}
          color={selected ? AppColors.white : AppColors.primary}
        />
      </Pressable>
    </View>
  );
}

/**
 * Later entries in a style array win, which is how the white control takes on a status colour and
 * onColour turns its label white. The spinner's 22 by 22 box equals the icon's size, so the label
 * keeps its place when one replaces the other.
 */
const styles = StyleSheet.create({
  container: { marginHorizontal: 8, marginTop: 8 },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: MIN_TOUCH_SIZE,
    gap: 8,
  },
  selected: { flex: 1, textAlign: 'center', fontWeight: 'bold' },
  onColour: { color: AppColors.white },
  sign: { width: 22, height: 22 },
  notice: {
    position: 'absolute',
    top: 8,
    start: 8,
    end: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: LOOKS.notActive.background,
  },
  noticeText: { flex: 1, color: AppColors.white, fontFamily: FONT_FAMILY, fontSize: textSize(14) },
  menu: { backgroundColor: AppColors.white, borderRadius: 8, marginBottom: 4, overflow: 'hidden' },
  choice: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.lightGrey,
  },
  centred: { textAlign: 'center' },
});

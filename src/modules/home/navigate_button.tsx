/*
 * Shows a button that starts navigation to the current work's next place, and a dialog for
 * choosing the app when the hook asks for one. The work's model gives the two places and the panel
 * mode decides which one applies; the press passes that place to `navigateTo`. When `choices`
 * becomes non-null the dialog lists them, and `choose` or `dismiss` answers it. Nothing is drawn
 * for a mere proposal, without work, or when the place needed is unknown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalScrim } from '@/common/dialog_scrim';
import { useTexts, type TextKey } from '@/i18n';
import type { NavigationApp } from '@/platform/navigation_apps/types';

import { usePanelMode } from './home_drawing';
import { useHomeValue, type HomeActor } from './use_home';
import { useNavigate } from './use_navigate';
import { workPlaces } from './work_places';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

/**
 * The Record type makes the compiler demand a text for each app, so a new NavigationApp can't be
 * listed without a label. The web variant shares the Google Maps label, as the driver sees no
 * difference between them.
 */
const APP_NAME: Record<NavigationApp, TextKey> = {
  google_maps: 'google_maps',
  waze: 'waze',
  apple_maps: 'apple_maps',
  google_maps_web: 'google_maps',
};

/**
 * Once the customer has accepted: turn-by-turn navigation in the driver's own app, to the
 * pick-up point until the goods are received, then to the drop-off point. A long press asks
 * again which app, when more than one is installed.
 */
export const NavigateButton = memo(function NavigateButton({ home }: { home: HomeActor }) {
  const t = useTexts();
  // Without work this is null, which also leaves `places` null and hides the button.
  const model = useHomeValue(home, (context) => context.work?.model ?? null);
  const mode = usePanelMode(home);
  const { choices, navigateTo, choose, dismiss } = useNavigate();
  // Recomputed only when the model changes, so changes of mode or choices reuse the same places.
  const places = useMemo(() => (model ? workPlaces(model) : null), [model]);

  // This return and the one below must stay after the hooks: React needs the same hooks in the
  // same order on each render.
  if (mode === 'proposal' || !places) return null;
  // Mode 'receipt' means the goods are still to be collected. With 'proposal' already ruled out,
  // any other mode leads to the drop-off point.
  const isToPickUp = mode === 'receipt';
  const destination = isToPickUp ? places.pickUp : places.dropOff;
  // The work can be known while this place is not; then there is no button, since a press would
  // have nowhere to lead.
  if (!destination) return null;
  const label = isToPickUp ? t.navigate_to_pickup : t.navigate_to_dropoff;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void navigateTo(destination)}
        // A long press lets the driver pick another navigation app than the saved one.
        onLongPress={() => void navigateTo(destination, true)}
        style={styles.button}
      >
        <MaterialIcons name="navigation" size={18} color={AppColors.white} />
        <Text style={styles.buttonText} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      {choices ? (
        <ModalScrim onBack={dismiss} animationType="fade">
          <View style={styles.dialog} accessibilityRole="alert" testID="navigation-apps">
            <Text style={styles.title}>{t.navigate_with}</Text>
            {choices.map((link) => (
              <Pressable
                key={link.app}
                accessibilityRole="button"
                onPress={() => void choose(link)}
                style={styles.choice}
              >
                <Text style={styles.choiceText}>{t[APP_NAME[link.app]]}</Text>
              </Pressable>
            ))}
            <Pressable accessibilityRole="button" onPress={dismiss} style={styles.cancel}>
              <Text style={styles.cancelText}>{t.cancel}</Text>
            </Pressable>
          </View>
        </ModalScrim>
      ) : null}
    </>
  );
});

/**
 * Half the minimum height as radius gives the button round ends. `marginEnd: 'auto'` takes up the
 * free space of the row after the button, and `flexShrink` on both button and text lets a long
 * label be cut to one line instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 14,
    borderRadius: MIN_TOUCH_SIZE / 2,
    backgroundColor: AppColors.accent,
    marginEnd: 'auto',
    flexShrink: 1,
  },
  buttonText: {
    color: AppColors.white,
    fontFamily: FONT_FAMILY,
    fontSize: textSize(14),
    fontWeight: 'bold',
    flexShrink: 1,
  },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    padding: 20,
    marginHorizontal: 32,
    gap: 4,
    alignSelf: 'stretch',
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(18),
    color: AppColors.black,
    marginBottom: 8,
  },
  choice: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.lightGrey,
  },
  choiceText: { fontFamily: FONT_FAMILY, fontSize: textSize(16), color: AppColors.primary },
  cancel: {
    alignSelf: 'flex-end',
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 8,
  },
  cancelText: { fontFamily: FONT_FAMILY, fontSize: textSize(15), color: AppColors.accent },
});

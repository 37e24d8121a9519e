/*
 * Shows a card that explains notifications, if the platform reports the permission as unasked and
 * no earlier answer is saved. On mount the effect checks the platform first and the saved
 * preference second, and only then reveals the card. Either button hides it and saves the answer;
 * Allow also passes on to the browser's own question. The saved value records that the driver has
 * answered, not which answer was given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readPreference, savePreference } from '@/lib/saved_data';
import { Constants } from '@/lib/constants';
import { errorText, Log } from '@/platform/log';
import { useTexts } from '@/i18n';
import { push } from '@/platform/push';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

/**
 * Once, after sign-in, where the driver must allow them (a browser): why the app wants to
 * send notifications, before the browser's own question. A card over the top of the map that
 * leaves the rest of the screen usable; either answer puts it away for good.
 */
export function AlertsPermissionCard() {
  const t = useTexts();
  // Starts hidden, so a driver who has already answered does not see the card flash while the
  // preference is read.
  const [isShown, setShown] = useState(false);

  useEffect(() => {
    let isCancelled = false;
    // Where there is nothing to ask, the preference is not even read and no cleanup is needed.
    if (!push.isAlertPermissionUnasked()) return;
    void readPreference(Constants.ALERTS_PERMISSION_ASKED).then((asked) => {
      // Only the exact text 'true' counts as answered; a preference that was never saved shows the
      // card.
      if (!isCancelled && asked !== 'true') setShown(true);
    });
    // The read may finish after the screen is gone; the flag then stops it from setting state.
    return () => {
      isCancelled = true;
    };
  }, []);

  // Stays below the hooks, which React needs to run in the same order on every drawing.
  if (!isShown) return null;

  // The answer is saved without waiting for the browser, so leaving its question open does not
  // bring the card back. `askAlertPermission` is called directly within the press, not after an
  // `await`, since browsers may ignore a permission request that does not come from a user's
  // action. A rejection is only logged: the card is already gone and the driver can carry on.
  const answer = (isAllowed: boolean) => {
    setShown(false);
    void savePreference(Constants.ALERTS_PERMISSION_ASKED, 'true');
    if (isAllowed) {
      push
        .askAlertPermission()
        .catch((error: unknown) => Log.info('notification permission', errorText(error)));
    }
  };

  // The `alert` role lets a screen reader announce the card when it appears, since it comes
  // without any action of the driver. The test ID is how the tests tell its buttons from the rest
  // of Home.
  return (
    <View style={styles.card} accessibilityRole="alert" testID="alerts-permission">
      <MaterialIcons name="notifications-active" size={24} color={AppColors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>{t.alerts_permission_title}</Text>
        <Text style={styles.body}>{t.alerts_permission_body}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => answer(false)} style={styles.action}>
            <Text style={styles.secondary}>{t.not_now}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => answer(true)}
            style={[styles.action, styles.allow]}
          >
            <Text style={styles.primary}>{t.allow}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `start` and `end` follow the writing direction, so the coloured edge moves to the right in
 * Arabic. The `zIndex` lifts the card above its siblings, and `MIN_TOUCH_SIZE` keeps short labels
 * easy to tap.
 */
const styles = StyleSheet.create({
  // Laid over the top of the map, from edge to edge in both directions.
  card: {
    position: 'absolute',
    top: 8,
    start: 8,
    end: 8,
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    borderStartWidth: 4,
    borderStartColor: AppColors.secondaryHeader,
    boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
    zIndex: 10,
  },
  texts: { flex: 1, gap: 4 },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(15),
    fontWeight: 'bold',
    color: AppColors.black,
  },
  body: { fontFamily: FONT_FAMILY, fontSize: textSize(13), color: AppColors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  action: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  allow: { backgroundColor: AppColors.primary },
  primary: { fontFamily: FONT_FAMILY, fontSize: textSize(14), color: AppColors.white },
  secondary: { fontFamily: FONT_FAMILY, fontSize: textSize(14), color: AppColors.accent },
});

/*
 * Shows the disclosure text with two buttons and passes the driver's choice on to liveLocation
 * once per mount. Both buttons run the same function, which marks the screen as answered, hands
 * over the choice and goes back. The cleanup on unmount sends a refusal when no button was
 * pressed. The mark they share keeps that cleanup from following an acceptance with a refusal.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@/common/screen_navigation';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { liveLocation } from '@/common/live_location';
import { TitleBarLayout } from '@/common/title_bar';
import { useTexts } from '@/i18n';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

/**
 * Shown once, when the driver first carries a delivery, before the platform's question for
 * location "all the time": what the app collects, when and why. Only "Continue" leads to that
 * question; "Not now", or leaving the screen, keeps the reports to while the app is open.
 */
export default function LocationDisclosureView() {
  const t = useTexts();
  const navigation = useNavigation();
  // A ref and not state: it changes at once, without a render, and the cleanup created on the
  // first render still reads its current value.
  const hasAnswered = useRef(false);

  const answer = (isAccepted: boolean) => {
    // A second press while the screen is closing is dropped: "Continue" followed by "Not now"
    // sends only true.
    if (hasAnswered.current) return;
    // Marked before going back, since that unmounts the screen and runs the cleanup below, which
    // would otherwise send false after the answer given here.
    hasAnswered.current = true;
    void liveLocation.answerDisclosure(isAccepted);
    // The answer has already been handed over by now; with no screen to return to, only the
    // navigation is skipped.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The system back, or the screen closed another way, is a "not now".
  useEffect(
    () => () => {
      // The empty dependency list ties this cleanup to the unmount. If it ran between renders, a
      // mere re-render would count as a refusal.
      if (!hasAnswered.current) {
        hasAnswered.current = true;
        void liveLocation.answerDisclosure(false);
      }
    },
    [],
  );

  // The icon is decoration, so it is hidden from screen readers: one property does this on
  // Android, the other on iOS.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBarLayout title={t.background_location_title} variant="theme" />
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialIcons
          name="share-location"
          size={64}
          color={AppColors.primary}
          style={styles.icon}
          importantForAccessibility="no"
          accessibilityElementsHidden
        />
        <Text style={styles.body}>{t.background_location_body}</Text>
        <Text style={styles.body}>{t.background_location_next_step}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => answer(true)}
            style={[styles.action, styles.primary]}
          >
            <Text style={[styles.actionText, styles.primaryText]}>
              {t.background_location_continue}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => answer(false)} style={styles.action}>
            <Text style={styles.actionText}>{t.not_now}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Both buttons take "action" for size and border; the accepting one adds "primary" and
 * "primaryText", which come later in their arrays and so override the colours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, gap: 16 },
  icon: { alignSelf: 'center', marginVertical: 12 },
  body: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(16),
    lineHeight: textSize(24),
    color: AppColors.black,
  },
  actions: { gap: 10, marginTop: 8 },
  action: {
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  primary: { backgroundColor: AppColors.primary },
  actionText: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(16),
    textAlign: 'center',
    color: AppColors.primary,
  },
  primaryText: { color: AppColors.white },
});

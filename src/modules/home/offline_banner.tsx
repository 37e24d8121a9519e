import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';

import { useHomeValue, type HomeActor } from './use_home';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/** A slim line under the app bar while the device has no connection. */
export function OfflineBanner({ home }: { home: HomeActor }) {
  const t = useTexts();
  const isOffline = useHomeValue(home, (context) => context.isOffline);
  // iOS has no live regions: the loss is announced once when the banner appears. Android and
  // the web read the banner's live region.
  useEffect(() => {
    if (isOffline && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(t.no_connection);
  }, [isOffline, t]);
  if (!isOffline) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <MaterialIcons name="cloud-off" size={16} color={AppColors.white} />
      <Text style={styles.text}>{t.no_connection}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: AppColors.red,
  },
  text: { flex: 1, color: AppColors.white, fontFamily: FONT_FAMILY, fontSize: textSize(12) },
});

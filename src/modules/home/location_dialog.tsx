import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { AppColors, Constants } from '@/common/constants';
import { ScreenScrim } from '@/common/dialog_scrim';

import { homeStyles } from './home_styles';
import type { HomeController } from './home_controller';
import { useStoreValue } from '@/common/store';

/** `openLocationSettings`: closes only through its button, which opens the app's settings. */
export function LocationDialog({ home }: { home: HomeController }) {
  const t = useTexts();
  const isVisible = useStoreValue(home.store, 'isLocationDialogVisible');
  if (!isVisible) return null;
  return (
    <ScreenScrim>
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{t.location_title}</Text>
        <Text style={homeStyles.text}>{t.location_body}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={home.onLocationSettingsPressed}
          style={styles.action}
        >
          <Text style={styles.actionText}>{t.settings}</Text>
        </Pressable>
      </View>
    </ScreenScrim>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    padding: 20,
    marginHorizontal: 32,
    gap: 12,
    alignSelf: 'stretch',
  },
  title: { fontFamily: Constants.FONT_FAMILY, fontSize: 18, color: AppColors.black },
  action: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontFamily: Constants.FONT_FAMILY, fontSize: 15, color: AppColors.accent },
});

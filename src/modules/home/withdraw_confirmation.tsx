import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { AppColors, Constants } from '@/common/constants';
import { ScreenScrim } from '@/common/dialog_scrim';

import type { HomeController } from './home_controller';
import { homeStyles } from './home_styles';
import { useStoreValue } from '@/common/store';

/** Asked before accepted work is withdrawn; closes only through its two buttons. */
export function WithdrawConfirmation({ home }: { home: HomeController }) {
  const t = useTexts();
  const isOpen = useStoreValue(home.store, 'isWithdrawConfirmationOpen');
  if (!isOpen) return null;
  return (
    <ScreenScrim>
      <View style={styles.dialog} accessibilityRole="alert" testID="withdraw-confirmation">
        <Text style={styles.title}>{t.withdraw_order}</Text>
        <Text style={homeStyles.text}>{t.withdraw_accepted_order_confirmation}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={home.closeWithdrawConfirmation}
            style={styles.action}
          >
            <Text style={styles.actionText}>{t.cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void home.withdrawOrCancelOrder()}
            style={styles.action}
          >
            <Text style={[styles.actionText, styles.destructive]}>{t.yes}</Text>
          </Pressable>
        </View>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontFamily: Constants.FONT_FAMILY, fontSize: 15, color: AppColors.accent },
  destructive: { color: AppColors.red },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { shiftStore } from '@/common/shift';
import { useTexts } from '@/i18n';
import { useStoreValue } from '@/lib/store';
import { AppColors, FONT_FAMILY } from '@/theme';

import { isSharedOnlyWhileOpen, positionStore } from './position_store';

/**
 * During a delivery whose position cannot be shared in the background ("always" refused, or a
 * browser): a line saying it is shared only while the app is open. Draws nothing otherwise.
 */
export function SharedWhileOpenNotice() {
  const t = useTexts();
  const delivery = useStoreValue(shiftStore, 'delivery');
  const sharing = useStoreValue(positionStore, 'backgroundSharing');
  if (!delivery || !isSharedOnlyWhileOpen(sharing)) return null;
  return (
    <View style={styles.notice} accessible accessibilityRole="text">
      <MaterialIcons name="location-off" size={18} color={AppColors.primary} />
      <Text style={styles.text}>{t.location_shared_while_open}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: AppColors.white,
  },
  text: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, color: AppColors.black },
});

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';

import { ModalScrim } from './dialog_scrim';
import { Store, useStore } from '@/lib/store';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * The progress dialog is one overlay drawn at the root, shown while at least one caller has it
 * open. Hiding it never touches the navigator, so it can never close a screen by mistake.
 */
const openCount = new Store({ count: 0 });

export const progressDialog = {
  get isVisible(): boolean {
    return openCount.get().count > 0;
  },
  open(): void {
    openCount.set({ count: openCount.get().count + 1 });
  },
  close(): void {
    const { count } = openCount.get();
    if (count > 0) openCount.set({ count: count - 1 });
  },
  reset(): void {
    openCount.set({ count: 0 });
  },
};

const isOpen = ({ count }: { count: number }) => count > 0;

/** Drawn once at the root. Back and taps outside do not close it. */
export function ProgressDialogHost() {
  const isVisible = useStore(openCount, isOpen);
  const t = useTexts();
  if (!isVisible) return null;
  return (
    <ModalScrim
      testID="progress-dialog-scrim"
      animationType="none"
      onBack={() => undefined}
      title={t.loading}
      isModalView
    >
      <View style={styles.dialog} accessibilityRole="progressbar" accessibilityLabel={t.loading}>
        <ActivityIndicator size="large" color={AppColors.primary} />
        <Text style={styles.text}>{t.loading}</Text>
      </View>
    </ModalScrim>
  );
}

const styles = StyleSheet.create({
  dialog: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    gap: 15,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    marginHorizontal: 40,
  },
  text: { fontSize: textSize(15), fontWeight: 'normal', fontFamily: FONT_FAMILY },
});

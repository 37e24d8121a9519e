import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';

import { AppColors, Constants } from './constants';
import { ModalScrim } from './dialog_scrim';
import { Listeners } from './listeners';

/**
 * The progress dialog is one overlay drawn at the root, shown while at least one caller has it
 * open. Hiding it never touches the navigator, so it can never close a screen by mistake.
 */
class ProgressDialogState {
  private openCount = 0;
  private listeners = new Listeners();

  get isVisible(): boolean {
    return this.openCount > 0;
  }

  open(): void {
    this.openCount += 1;
    if (this.openCount === 1) this.notify();
  }

  close(): void {
    if (this.openCount === 0) return;
    this.openCount -= 1;
    if (this.openCount === 0) this.notify();
  }

  reset(): void {
    this.openCount = 0;
    this.notify();
  }

  subscribe = this.listeners.subscribe;

  private notify(): void {
    this.listeners.notify();
  }
}

export const progressDialog = new ProgressDialogState();

export const DialogHelper = {
  showProgressDialog(): void {
    progressDialog.open();
  },
  hideDialog(): void {
    progressDialog.close();
  },
};

/** Drawn once at the root. Back and taps outside do not close it. */
export function ProgressDialogHost() {
  const isVisible = useSyncExternalStore(progressDialog.subscribe, () => progressDialog.isVisible);
  const t = useTexts();
  if (!isVisible) return null;
  return (
    <ModalScrim
      testID="progress-dialog-scrim"
      animationType="none"
      onBack={() => undefined}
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
  text: { fontSize: 15, fontWeight: 'normal', fontFamily: Constants.FONT_FAMILY },
});

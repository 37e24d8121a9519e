import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalScrim } from '@/common/dialog_scrim';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { AppColors, FONT_FAMILY } from '@/theme';

type Props = {
  title: string;
  /** Called for a tap outside the dialog (only when given) and for the system back action. */
  onDismiss?: () => void;
  onBack: () => void;
  actions: { title: string; onPress: () => void }[];
  children: ReactNode;
};

/** A centred dialog with a title, its content and a row of text buttons at the end. */
export function DialogFrame({ title, onDismiss, onBack, actions, children }: Props) {
  return (
    <ModalScrim animationType="fade" onBack={onBack} style={styles.scrim}>
      {onDismiss ? (
        <Pressable
          testID="dialog-outside"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
      {/* The code dialog's field opens the keyboard, which would cover the dialog's actions on
          a small phone: the dialog stays centred in what the keyboard leaves. */}
      <KeyboardAvoidingView style={styles.avoider}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.title}
                accessibilityRole="button"
                onPress={action.onPress}
                style={styles.action}
              >
                <Text style={styles.actionText}>{action.title}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </KeyboardAvoidingView>
    </ModalScrim>
  );
}

export const dialogStyles = StyleSheet.create({
  body: { fontSize: 15, color: AppColors.black, fontFamily: FONT_FAMILY },
});

const styles = StyleSheet.create({
  scrim: { padding: 24 },
  avoider: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', pointerEvents: 'box-none' },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    marginHorizontal: 'auto',
    borderRadius: 8,
    backgroundColor: AppColors.white,
    padding: 20,
    gap: 14,
  },
  title: { fontSize: 18, color: AppColors.primary, fontFamily: FONT_FAMILY },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontSize: 15, color: AppColors.accent, fontFamily: FONT_FAMILY },
});

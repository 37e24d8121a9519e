import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalScrim } from '@/common/dialog_scrim';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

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
    <ModalScrim animationType="fade" onBack={onBack} title={title} style={styles.scrim}>
      {/* The code dialog's field opens the keyboard, which would cover the dialog's actions on
          a small phone: the dialog stays centred in what the keyboard leaves, and scrolls when
          a large text size makes it taller than that. */}
      <KeyboardAvoidingView style={styles.avoider}>
        <ScrollView contentContainerStyle={styles.scrolled} keyboardShouldPersistTaps="handled">
          {onDismiss ? (
            // A target for a finger only: readers and the keyboard have the dialog's buttons.
            <Pressable
              testID="dialog-outside"
              style={StyleSheet.absoluteFill}
              onPress={onDismiss}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              accessible={false}
              focusable={false}
              aria-hidden
            />
          ) : null}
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
        </ScrollView>
      </KeyboardAvoidingView>
    </ModalScrim>
  );
}

export const dialogStyles = StyleSheet.create({
  body: { fontSize: textSize(15), color: AppColors.black, fontFamily: FONT_FAMILY },
});

const styles = StyleSheet.create({
  scrim: { paddingHorizontal: 24 },
  avoider: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', pointerEvents: 'box-none' },
  // As tall as the space around the dialog at least, so that a tap anywhere outside the dialog
  // lands on the target behind it.
  scrolled: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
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
  title: { fontSize: textSize(18), color: AppColors.primary, fontFamily: FONT_FAMILY },
  // Wrapped onto a second line rather than pushed out of the dialog at a large text size.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  action: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  actionText: { fontSize: textSize(15), color: AppColors.accent, fontFamily: FONT_FAMILY },
});

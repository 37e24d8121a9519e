import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTexts, type Texts } from '@/i18n';
import { useStoreValue } from '@/lib/store';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

import { keepPunctuationWithWords } from './bidi';
import { ModalScrim } from './dialog_scrim';
import { changeLanguage, LANGUAGE_CHOICES } from './language_choice';
import { shiftStore, type Delivery } from './shift';

/** The result of the logout dialog. */
export enum ConfirmAction {
  ACCEPT = 'ACCEPT',
  CANCEL = 'CANCEL',
}

/** The logout question; with accepted work it names the work that stays the driver's. */
export function logoutQuestion(t: Texts, delivery: Delivery | null): string {
  if (delivery === null) return t.logout_confirmation;
  const text = delivery.kind === 'package' ? t.logout_with_package : t.logout_with_order;
  return text.replace('{code}', delivery.code);
}

/** Asks before logging out; a tap outside does not close it, Back counts as cancel. */
export function LogoutDialog({ onResult }: { onResult(result: ConfirmAction): void }) {
  const t = useTexts();
  const delivery = useStoreValue(shiftStore, 'delivery');
  return (
    <ModalScrim
      testID="logout-dialog-barrier"
      animationType="fade"
      onBack={() => onResult(ConfirmAction.CANCEL)}
      title={t.logout}
    >
      <View style={styles.dialog} accessibilityViewIsModal accessibilityRole="alert">
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {t.logout}
        </Text>
        <Text style={styles.dialogContent}>
          {keepPunctuationWithWords(logoutQuestion(t, delivery))}
        </Text>
        <View style={styles.dialogButtons}>
          <DialogButton title={t.yes} onPress={() => onResult(ConfirmAction.ACCEPT)} />
          <DialogButton title={t.cancel} onPress={() => onResult(ConfirmAction.CANCEL)} />
        </View>
      </View>
    </ModalScrim>
  );
}

/**
 * The language, as offered on the first start. A choice switches the whole app at once and
 * drops the server's texts loaded in the other language; a tap outside or Back cancels.
 */
export function LanguageDialog({ onClose }: { onClose(): void }) {
  const t = useTexts();
  const language = useLanguage();
  const queryClient = useQueryClient();
  const choose = (code: (typeof LANGUAGE_CHOICES)[number]['code']) => {
    onClose();
    if (code === language) return;
    void changeLanguage(code);
    void queryClient.invalidateQueries();
  };
  return (
    <ModalScrim
      testID="language-dialog-barrier"
      animationType="fade"
      onBack={onClose}
      title={t.language}
    >
      {/* A bigger target for a finger only: readers and the keyboard have the cancel button. */}
      <Pressable
        testID="language-dialog-outside"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        focusable={false}
        aria-hidden
      />
      <View style={styles.dialog} accessibilityViewIsModal>
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {t.language}
        </Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {LANGUAGE_CHOICES.map(({ code, name }) => (
            <Pressable
              key={code}
              accessibilityRole="radio"
              // react-native-web writes no state of a radio from `accessibilityState`.
              aria-checked={code === language}
              // Each name is read in its own language.
              accessibilityLanguage={code}
              onPress={() => choose(code)}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Text style={[styles.choiceText, code === language && styles.chosen]}>{name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.dialogButtons}>
          <DialogButton title={t.cancel} onPress={onClose} />
        </View>
      </View>
    </ModalScrim>
  );
}

function DialogButton({ title, onPress }: { title: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.dialogButton}>
      <Text style={styles.dialogButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    padding: 24,
    marginHorizontal: 40,
    alignSelf: 'stretch',
  },
  dialogTitle: {
    fontSize: textSize(20),
    fontWeight: 'normal',
    color: AppColors.black,
    fontFamily: FONT_FAMILY,
  },
  dialogContent: {
    marginTop: 16,
    fontSize: textSize(16),
    color: '#616161',
    fontFamily: FONT_FAMILY,
  },
  choices: { marginTop: 12 },
  // Centred: each name runs in its own direction, so one side would suit only one of them.
  choice: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
  },
  pressed: { backgroundColor: AppColors.lightGrey },
  choiceText: {
    fontSize: textSize(17),
    color: AppColors.black,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
  },
  chosen: { color: AppColors.primary, fontWeight: 'bold' },
  dialogButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
    gap: 8,
  },
  dialogButton: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  dialogButtonText: { color: AppColors.primary, fontSize: textSize(15), fontFamily: FONT_FAMILY },
});

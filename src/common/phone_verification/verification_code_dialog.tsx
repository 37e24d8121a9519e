import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { useTexts } from '@/i18n';
import { showToast } from '@/platform/toasts';

import { DialogFrame, dialogStyles } from './dialog_frame';
import { signInWithPhoneNumber } from './phone_verification_flow';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

export const CODE_LENGTH = 6;

/** The result the dialog closes with after a correct code. */
export const VERIFIED_RESULT = 'success';

export type VerificationCodeDialogProps = {
  verificationId: string;
  /** Closes the dialog, with "success" after a correct code. */
  onClose: (result?: string) => void;
};

/** The operations of the code dialog: the typed code, `send` and `cancel`. */
export function useVerificationCodeDialog({
  verificationId,
  onClose,
}: VerificationCodeDialogProps) {
  const t = useTexts();
  const [code, setCode] = useState('');
  const isChecking = useRef(false);

  const onSendPress = async () => {
    Keyboard.dismiss();
    if (code.length !== CODE_LENGTH) {
      showToast(t.enter_validation_code, 'long');
      return;
    }
    if (isChecking.current) return;
    isChecking.current = true;
    const isCorrect = await signInWithPhoneNumber(verificationId, code);
    isChecking.current = false;
    if (!isCorrect) {
      showToast(t.wrong_verification_code);
      return;
    }
    showToast(t.confirm_phone_number_success);
    onClose(VERIFIED_RESULT);
  };

  const onCancelPress = () => {
    Keyboard.dismiss();
    onClose();
  };

  return { code, setCode, onSendPress, onCancelPress };
}

/** Six boxes for the SMS code; a tap outside does not close the dialog, `cancel` does. */
export function VerificationCodeDialog(props: VerificationCodeDialogProps) {
  const t = useTexts();
  const { code, setCode, onSendPress, onCancelPress } = useVerificationCodeDialog(props);
  return (
    <DialogFrame
      title={t.verification_code}
      onBack={onCancelPress}
      actions={[
        { title: t.send, onPress: () => void onSendPress() },
        { title: t.cancel, onPress: onCancelPress },
      ]}
    >
      <Text style={dialogStyles.body}>{t.enter_validation_code}</Text>
      <CodeField
        value={code}
        onChangeText={setCode}
        cellCount={CODE_LENGTH}
        autoFocus
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        accessibilityLabel={t.verification_code}
        rootStyle={styles.cells}
        renderCell={({ index, symbol, isFocused }) => (
          <CodeCell key={index} symbol={symbol} isFocused={isFocused} />
        )}
      />
    </DialogFrame>
  );
}

const FADE_MS = 300;

/** One box; its character fades in as it is typed. */
function CodeCell({ symbol, isFocused }: { symbol: string; isFocused: boolean }) {
  const [opacity] = useState(() => new Animated.Value(symbol ? 1 : 0));
  useEffect(() => {
    if (!symbol) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [symbol, opacity]);
  return (
    <View style={[styles.cell, isFocused && styles.cellFocused]}>
      <Animated.Text
        style={[styles.cellText, { opacity }]}
        maxFontSizeMultiplier={MAX_CELL_SCALE}
        // The field over the boxes is what readers meet, named and holding the code.
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {symbol}
      </Animated.Text>
    </View>
  );
}

/** Six boxes share the dialog's width: a digit grows only so far before it leaves its box. */
const MAX_CELL_SCALE = 1.6;

const styles = StyleSheet.create({
  // The code reads left to right in both languages.
  cells: { direction: 'ltr', justifyContent: 'space-between', gap: 4 },
  cell: {
    width: 40,
    minHeight: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: AppColors.accent, borderWidth: 2 },
  cellText: { fontSize: textSize(22), color: AppColors.black, fontFamily: FONT_FAMILY },
});

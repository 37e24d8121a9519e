import { StyleSheet, Text } from 'react-native';

import { useTexts } from '@/i18n';
import { keepPunctuationWithWords, latinRun } from '@/common/bidi';

import { DialogFrame, dialogStyles } from './dialog_frame';
import { AppColors } from '@/theme';

type Props = {
  /** The number in its "+" form, for example "+966" and the digits. */
  number: string;
  onYes: () => void;
  onClose: () => void;
};

/** "Are you sure  +966…  is your phone number?", closed by a tap outside or `no`. */
export function PhoneConfirmationDialog({ number, onYes, onClose }: Props) {
  const t = useTexts();
  return (
    <DialogFrame
      title={t.confirm_phone_number}
      onDismiss={onClose}
      onBack={onClose}
      actions={[
        { title: t.yes, onPress: onYes },
        { title: t.no, onPress: onClose },
      ]}
    >
      <Text style={dialogStyles.body}>
        {t.are_your_sure}
        <Text style={styles.number}>{`  ${latinRun(number)}  `}</Text>
        {keepPunctuationWithWords(t.is_your_phone_number)}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  number: { color: AppColors.red },
});

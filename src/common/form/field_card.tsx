import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type FieldCardProps = Omit<TextInputProps, 'style' | 'placeholder' | 'secureTextEntry'> & {
  hint: string;
  icon?: IconName;
  /** The message under the card after a failed submit. */
  error?: string | null;
  /** Obscured text, drawn in the platform's default font. */
  isPassword?: boolean;
  isCentred?: boolean;
  /** Drawn at the card's start, before the icon (the phone row's country-code selector). */
  leading?: ReactNode;
  trailing?: ReactNode;
};

/** One form field on its own card, with the validation message under it. */
export const FieldCard = forwardRef<TextInput, FieldCardProps>(function FieldCard(
  { hint, icon, error, isPassword = false, isCentred = false, leading, trailing, ...input },
  ref,
) {
  return (
    <View style={styles.wrapper}>
      <View style={styles.card}>
        {icon ? (
          <MaterialIcons name={icon} size={22} color={AppColors.primary} aria-hidden />
        ) : null}
        {leading}
        <TextInput
          ref={ref}
          placeholder={hint}
          accessibilityLabel={hint}
          placeholderTextColor={AppColors.grey}
          secureTextEntry={isPassword}
          autoCapitalize="none"
          autoCorrect={!isPassword}
          style={[
            styles.input,
            isPassword ? styles.passwordText : styles.appText,
            isCentred && styles.centred,
          ]}
          {...input}
          // On Android a keyboard type keeps its variation bits beside the password's: an
          // e-mail keyboard on a password field makes it a plain visible field.
          keyboardType={isPassword ? 'default' : input.keyboardType}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { marginBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: AppColors.card,
    elevation: 2,
  },
  // Shrinks to what the leading selector and the trailing link leave, at any text size.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: textSize(15),
    paddingVertical: 10,
    color: AppColors.black,
  },
  appText: { fontFamily: FONT_FAMILY },
  // Password texts keep the platform default font, not the app font.
  passwordText: {},
  centred: { textAlign: 'center' },
  label: {
    color: AppColors.white,
    fontSize: textSize(15),
    marginBottom: 6,
    fontFamily: FONT_FAMILY,
  },
  error: {
    marginTop: 4,
    marginStart: 12,
    // Under the card, on the purple background.
    color: AppColors.redOnPrimary,
    fontSize: textSize(13),
    fontFamily: FONT_FAMILY,
  },
});

/** The white label above a field card. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

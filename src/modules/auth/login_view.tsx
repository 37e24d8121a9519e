/*
 * Draws the sign-in screen from the state and handlers of `useLogin`, which is called once and
 * passed down to plain helper functions. Typed values and errors come from the hook's form, and
 * changes go back to it through the field handlers. The login button and the keyboard's "done" key
 * run the same handler, so both ways of submitting behave alike. While the hook has a lockout
 * text, a note with a second way to password recovery appears above the buttons.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountButton } from '@/common/form/account_button';
import { AccountScreen } from '@/common/form/account_screen';
import { FieldCard, FieldLabel } from '@/common/form/field_card';
import { PhoneFieldCard } from '@/common/form/phone_field_card';
import { keepPunctuationWithWords } from '@/common/bidi';
import type { Texts } from '@/i18n';

import { useLogin } from './use_login';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

/** Sign-in with the phone number and the password. */
export default function LoginView() {
  // The helpers receive this result instead of calling the hook again, which would give them a
  // separate state.
  const screen = useLogin();
  const { t } = screen;
  return (
    <AccountScreen title={t.login} hasHelp>
      {loginTitle(t)}
      <View style={styles.titleGap} />
      {loginForm(screen)}
    </AccountScreen>
  );
}

function loginTitle(t: Texts) {
  return (
    <View style={styles.welcome}>
      <Text style={styles.welcomeText}>{t.welcome_dalvo}</Text>
    </View>
  );
}

/**
 * "Next" on the phone field moves to the password through the hook, and `submitBehavior="submit"`
 * stops the phone field from blurring first. The link's text follows the system font size only up
 * to `MAX_FORGET_SCALE`: at a setting of 2 it is drawn at 1.5.
 */
function loginForm(screen: ReturnType<typeof useLogin>) {
  const { t, form } = screen;
  const phone = form.field('phone');
  const password = form.field('password');
  return (
    <View>
      <FieldLabel text={t.phone_number} />
      <PhoneFieldCard
        ref={screen.phoneField}
        hint={t.phone_number}
        countryCode={screen.countryCode}
        onCountryCodeChange={screen.setCountryCode}
        value={phone.value}
        onChangeText={phone.onChangeText}
        error={phone.error}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={screen.focusPassword}
      />
      <FieldLabel text={t.password} />
      <FieldCard
        ref={screen.passwordField}
        hint={t.password}
        icon="lock"
        isPassword
        value={password.value}
        onChangeText={password.onChangeText}
        error={password.error}
        returnKeyType="done"
        onSubmitEditing={screen.onLoginBtnPress}
        trailing={
          // Named for where it leads; the short visible text begins that name.
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t.forget_password}
            onPress={screen.onForgetPress}
            style={styles.forgetTarget}
          >
            <Text style={styles.forget} maxFontSizeMultiplier={MAX_FORGET_SCALE}>
              {keepPunctuationWithWords(t.forget)}
            </Text>
          </Pressable>
        }
      />
      {screen.lockedText !== null ? lockedNote(screen, screen.lockedText) : null}
      <AccountButton title={t.login} onPress={screen.onLoginBtnPress} />
      <AccountButton title={t.register} onPress={screen.onRegisterBtnPress} isOutlined />
    </View>
  );
}

/** Too many failed logins: the wait, and the way to a new password. */
function lockedNote({ t, onForgetPress }: ReturnType<typeof useLogin>, lockedText: string) {
  // The text comes as its own argument because the caller's null check has narrowed it to a
  // string. The polite live region lets a screen reader finish speaking before it announces the
  // note. The button shares its handler and accessible name with the link in the password row, and
  // only the role tells them apart.
  return (
    <View style={styles.locked} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.lockedText}>{lockedText}</Text>
      <Text style={styles.lockedText}>{t.locked_login_hint}</Text>
      <Pressable accessibilityRole="button" onPress={onForgetPress} style={styles.lockedButton}>
        <Text style={styles.lockedButtonText}>{t.forget_password}</Text>
      </Pressable>
    </View>
  );
}

/** The link shares the password's row: past this scale it would squeeze the field away. */
const MAX_FORGET_SCALE = 1.5;

/**
 * Touch targets use `minHeight` instead of a fixed height, so enlarged text can stretch them and
 * is not cut off.
 */
const styles = StyleSheet.create({
  welcome: { paddingTop: 20 },
  welcomeText: {
    color: AppColors.white,
    fontSize: textSize(22),
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
  },
  titleGap: { height: 30 },
  // As high as the card and wider than its text: the whole of it is the target.
  forgetTarget: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  forget: { color: AppColors.accent, fontSize: textSize(14), fontFamily: FONT_FAMILY },
  locked: {
    marginTop: 12,
    padding: 12,
    gap: 6,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  lockedText: { color: AppColors.white, fontSize: textSize(14), fontFamily: FONT_FAMILY },
  lockedButton: { alignSelf: 'flex-start', minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  lockedButtonText: {
    // The app's blue reads only 3.7:1 on the dark note; its yellow 10:1.
    color: AppColors.secondaryHeader,
    fontSize: textSize(15),
    fontFamily: FONT_FAMILY,
    textDecorationLine: 'underline',
  },
});

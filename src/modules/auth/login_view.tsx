import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountButton } from '@/common/form/account_button';
import { AccountScreen } from '@/common/form/account_screen';
import { FieldCard, FieldLabel } from '@/common/form/field_card';
import { PhoneFieldCard } from '@/common/form/phone_field_card';
import type { Texts } from '@/i18n';

import { useLogin } from './use_login';
import { AppColors, FONT_FAMILY } from '@/theme';

/** Sign-in with the phone number and the password. */
export default function LoginView() {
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
          <Pressable accessibilityRole="link" onPress={screen.onForgetPress} hitSlop={8}>
            <Text style={styles.forget}>{t.forget}</Text>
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
  return (
    <View style={styles.locked} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.lockedText}>{lockedText}</Text>
      <Text style={styles.lockedText}>{t.locked_login_hint}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onForgetPress}
        hitSlop={8}
        style={styles.lockedButton}
      >
        <Text style={styles.lockedButtonText}>{t.forget_password}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  welcome: { paddingTop: 20 },
  welcomeText: {
    color: AppColors.white,
    fontSize: 22,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
  },
  titleGap: { height: 30 },
  forget: { color: AppColors.accent, fontSize: 14, fontFamily: FONT_FAMILY },
  locked: {
    marginTop: 12,
    padding: 12,
    gap: 6,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  lockedText: { color: AppColors.white, fontSize: 14, fontFamily: FONT_FAMILY },
  lockedButton: { alignSelf: 'flex-start', paddingVertical: 6 },
  lockedButtonText: {
    color: AppColors.accent,
    fontSize: 15,
    fontFamily: FONT_FAMILY,
    textDecorationLine: 'underline',
  },
});

/*
 * Draws password recovery as one screen with two stages, chosen by `isPhoneVerified` from the
 * hook. Until it is true there is a phone field; afterwards two password fields take its place,
 * and the title message and button label change with it. `useForgetPassword` holds the state and
 * the single press handler for both stages, and the helpers below turn its result into elements.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AccountButton } from '@/common/form/account_button';
import { AccountScreen } from '@/common/form/account_screen';
import { FieldCard } from '@/common/form/field_card';
import { PhoneFieldCard } from '@/common/form/phone_field_card';
import { PhoneVerificationDialogs } from '@/common/phone_verification/phone_verification_dialogs';

import { useForgetPassword } from './use_forget_password';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * Derived from the hook, so a member renamed or dropped there fails type checking in the helpers.
 */
type Screen = ReturnType<typeof useForgetPassword>;

/** Password recovery: prove the phone number by SMS code, then set a new password. */
export default function ForgetPasswordView() {
  // The whole result is also spread into the dialogs, so a member whose name matches one of their
  // props reaches them.
  const screen = useForgetPassword();
  const { t } = screen;
  return (
    <AccountScreen title={t.forget_password} hasBack hasHelp>
      {recoveryTitle(screen)}
      {screen.isPhoneVerified ? loginForm(screen) : phoneRow(screen)}
      <View style={styles.buttonGap} />
      <AccountButton
        title={screen.isPhoneVerified ? t.send : t.confirm_phone_number}
        onPress={screen.onButtonPress}
      />
      <PhoneVerificationDialogs {...screen} />
    </AccountScreen>
  );
}

function recoveryTitle({ t, isPhoneVerified }: Screen) {
  return (
    <View style={styles.titles}>
      <Text style={styles.message}>
        {isPhoneVerified ? t.enter_password_message : t.message_will_sent}
      </Text>
      <Text style={styles.title}>{t.restore_password}</Text>
    </View>
  );
}

function phoneRow(screen: Screen) {
  return (
    <PhoneFieldCard
      hint={screen.t.phone_number}
      countryCode={screen.countryCode}
      onCountryCodeChange={screen.setCountryCode}
      value={screen.phoneNumber}
      onChangeText={screen.setPhoneNumber}
      isCentred
      autoFocus
      returnKeyType="done"
    />
  );
}

/**
 * "Next" on the first field focuses the second through the ref; `submitBehavior="submit"` keeps
 * the first from blurring beforehand.
 */
function loginForm({ t, form, confirmationField }: Screen) {
  // Both results are spread last onto their cards, so their props win over those written before
  // them.
  const password = form.field('password');
  const confirmation = form.field('confirmation');
  return (
    <View>
      <FieldCard
        hint={t.password}
        icon="lock"
        isPassword
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationField.current?.focus()}
        {...password}
      />
      <FieldCard
        ref={confirmationField}
        hint={t.confirm_password}
        icon="lock"
        isPassword
        returnKeyType="done"
        {...confirmation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  titles: { alignItems: 'center', paddingTop: 40, paddingBottom: 40, gap: 10 },
  message: {
    color: AppColors.white,
    fontSize: textSize(15),
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
  },
  title: {
    color: AppColors.secondaryHeader,
    fontSize: textSize(20),
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
  },
  buttonGap: { height: 10 },
});

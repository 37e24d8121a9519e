/*
 * Lays out the phone number step, while usePhoneRegistration holds the number, the country code
 * and the state of the dialogs. The done key and the button both run onLoginBtnPress, and whatever
 * the hook then reports as open appears through PhoneVerificationDialogs.
 */
import { StyleSheet, View } from 'react-native';

import { AccountButton } from '@/common/form/account_button';
import { AccountLogo } from '@/common/form/account_logo';
import { AccountScreen } from '@/common/form/account_screen';
import { PhoneFieldCard } from '@/common/form/phone_field_card';

import { PhoneVerificationDialogs } from '@/common/phone_verification/phone_verification_dialogs';
import { usePhoneRegistration } from './use_phone_registration';

/** Registration, first step: the phone number, proved with an SMS code. */
export default function PhoneRegistrationView() {
  // The whole result is spread into PhoneVerificationDialogs below, so the hook has to return that
  // component's required props under the same names.
  const screen = usePhoneRegistration();
  const { t } = screen;
  return (
    <AccountScreen title={t.register} hasBack hasHelp contentStyle={styles.content}>
      <AccountLogo height={130} gapAbove={20} />
      <View style={styles.fieldGap} />
      <PhoneFieldCard
        hint={t.phone_number}
        value={screen.phoneNumber}
        onChangeText={screen.setPhoneNumber}
        countryCode={screen.countryCode}
        onCountryCodeChange={screen.setCountryCode}
        isCentred
        autoFocus
        returnKeyType="done"
        onSubmitEditing={screen.onLoginBtnPress}
      />
      <AccountButton title={t.confirm_phone_number} onPress={screen.onLoginBtnPress} />
      <PhoneVerificationDialogs {...screen} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
  fieldGap: { height: 50 },
});

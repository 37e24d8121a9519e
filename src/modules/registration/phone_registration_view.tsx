import { Image, StyleSheet, View } from 'react-native';

import { AssetsImagePath, assets } from '@/common/assets_image';
import { AccountButton } from '@/common/form/account_button';
import { AccountScreen } from '@/common/form/account_screen';
import { PhoneFieldCard } from '@/common/form/phone_field_card';

import { PhoneConfirmationDialog } from './phone_confirmation_dialog';
import { usePhoneRegistration } from './use_phone_registration';
import { VerificationCodeDialog } from './verification_code_dialog';

/** Registration, first step: the phone number, proved with an SMS code. */
export default function PhoneRegistrationView() {
  const screen = usePhoneRegistration();
  const { t } = screen;
  return (
    <AccountScreen title={t.register} hasHelp contentStyle={styles.content}>
      <View style={styles.logoGap} />
      <Image
        source={AssetsImagePath.source(assets.logo)}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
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
      {screen.confirmation ? (
        <PhoneConfirmationDialog
          number={screen.confirmation.countryCode + screen.confirmation.phoneNumber}
          onYes={screen.onConfirmYes}
          onClose={screen.closeConfirmation}
        />
      ) : null}
      {screen.codeDialog ? (
        <VerificationCodeDialog
          verificationId={screen.codeDialog.verificationId}
          phoneNumber={screen.codeDialog.phoneNumber}
          countryCode={screen.codeDialog.countryCode}
          onClose={screen.closeCodeDialog}
        />
      ) : null}
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
  logoGap: { height: 20 },
  logo: { height: 130, width: '100%' },
  fieldGap: { height: 50 },
});

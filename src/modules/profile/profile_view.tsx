import { StyleSheet, View } from 'react-native';

import { AccountButton } from '@/common/form/account_button';
import { AccountLogo } from '@/common/form/account_logo';
import { AccountScreen } from '@/common/form/account_screen';
import { FieldCard } from '@/common/form/field_card';
import { PhoneFieldCard } from '@/common/form/phone_field_card';

import { useProfile } from './use_profile';

type Screen = ReturnType<typeof useProfile>;

/** The driver's name, e-mail and phone number as stored at login, with a password change. */
export default function ProfileView() {
  const screen = useProfile();
  const { t } = screen;
  return (
    <AccountScreen title={t.my_profile} hasBack contentStyle={styles.content}>
      <AccountLogo height={120} gapAbove={10} />
      <View style={styles.formGap} />
      {registrationForm(screen)}
      <View style={styles.buttonGap} />
      <AccountButton title={t.update} onPress={screen.onUpdateBtnPress} />
    </AccountScreen>
  );
}

function registrationForm(screen: Screen) {
  const { t, form, focus } = screen;
  return (
    <View>
      <FieldCard
        hint={t.full_name}
        icon="person"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focus.email.current?.focus()}
        {...form.field('name')}
      />
      <FieldCard
        ref={focus.email}
        hint={t.email}
        icon="mail"
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focus.password.current?.focus()}
        {...form.field('email')}
      />
      {loginForm(screen)}
      <FieldCard
        ref={focus.password}
        hint={t.password}
        icon="lock"
        keyboardType="email-address"
        isPassword
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focus.confirmation.current?.focus()}
        {...form.field('password')}
      />
      <FieldCard
        ref={focus.confirmation}
        hint={t.confirm_password}
        icon="lock"
        keyboardType="email-address"
        isPassword
        returnKeyType="done"
        onSubmitEditing={screen.onUpdateBtnPress}
        {...form.field('confirmation')}
      />
    </View>
  );
}

/** The phone row: not validated, and skipped by the e-mail field's next action. */
function loginForm({ t, form, countryCode, chooseCountryCode, focus }: Screen) {
  const { value, onChangeText } = form.field('phone');
  return (
    <PhoneFieldCard
      hint={t.phone_number}
      countryCode={countryCode}
      onCountryCodeChange={chooseCountryCode}
      value={value}
      onChangeText={onChangeText}
      isCentred
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={() => focus.password.current?.focus()}
    />
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 10, marginVertical: 8 },
  formGap: { height: 20 },
  buttonGap: { height: 30 },
});

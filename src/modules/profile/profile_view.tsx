/*
 * Draws the form with which a driver edits the stored profile and sets a password. One
 * `useProfile` call supplies the texts, field values, input refs and submit handler, and its whole
 * result is handed on to two plain render functions that call no hooks of their own. Submitting
 * the confirmation field starts the same update as the button, so both go through the same checks.
 */
import { StyleSheet, View } from 'react-native';

import { AccountButton } from '@/common/form/account_button';
import { AccountLogo } from '@/common/form/account_logo';
import { AccountScreen } from '@/common/form/account_screen';
import { NameAndEmailFields, PasswordFields } from '@/common/form/personal_fields';
import { PhoneFieldCard } from '@/common/form/phone_field_card';

import { useProfile } from './use_profile';

/**
 * Derived from the hook, so a change to the object it returns reaches the render functions below
 * as a type error instead of a missing value.
 */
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
  const { form, focus } = screen;
  return (
    <View>
      <NameAndEmailFields
        name={form.field('name')}
        email={form.field('email')}
        emailRef={focus.email}
        onEmailSubmit={() => focus.password.current?.focus()}
      />
      {loginForm(screen)}
      <PasswordFields
        password={form.field('password')}
        confirmation={form.field('confirmation')}
        passwordRef={focus.password}
        confirmationRef={focus.confirmation}
        isConfirmationLast
        onConfirmationSubmit={screen.onUpdateBtnPress}
      />
    </View>
  );
}

/** The phone row: not validated, and skipped by the e-mail field's next action. */
function loginForm({ t, form, countryCode, chooseCountryCode, focus }: Screen) {
  // The country code is separate state, not part of this field; `useProfile` joins the two only
  // when the update is sent.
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

import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useTexts } from '@/i18n';

import { FieldCard } from './field_card';
import type { FieldBinding } from './use_form';

type NameAndEmailProps = {
  name: FieldBinding;
  email: FieldBinding;
  emailRef: RefObject<TextInput | null>;
  /** The next action of the e-mail field. */
  onEmailSubmit(): void;
};

/** The full name, then the e-mail address, of the registration and the profile. */
export function NameAndEmailFields({ name, email, emailRef, onEmailSubmit }: NameAndEmailProps) {
  const t = useTexts();
  return (
    <>
      <FieldCard
        hint={t.full_name}
        icon="person"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
        {...name}
      />
      <FieldCard
        ref={emailRef}
        hint={t.email}
        icon="mail"
        // An address is typed as it is: no corrections, no capitals, the e-mail keyboard.
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={onEmailSubmit}
        {...email}
      />
    </>
  );
}

type PasswordProps = {
  password: FieldBinding;
  confirmation: FieldBinding;
  passwordRef: RefObject<TextInput | null>;
  confirmationRef: RefObject<TextInput | null>;
  /** Whether the repeated password ends the form (its key sends) or leads to another field. */
  isConfirmationLast: boolean;
  onConfirmationSubmit(): void;
};

/** A password and its repetition. */
export function PasswordFields({
  password,
  confirmation,
  passwordRef,
  confirmationRef,
  isConfirmationLast,
  onConfirmationSubmit,
}: PasswordProps) {
  const t = useTexts();
  return (
    <>
      <FieldCard
        ref={passwordRef}
        hint={t.password}
        icon="lock"
        isPassword
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
        {...password}
      />
      <FieldCard
        ref={confirmationRef}
        hint={t.confirm_password}
        icon="lock"
        isPassword
        returnKeyType={isConfirmationLast ? 'done' : 'next'}
        submitBehavior={isConfirmationLast ? undefined : 'submit'}
        onSubmitEditing={onConfirmationSubmit}
        {...confirmation}
      />
    </>
  );
}

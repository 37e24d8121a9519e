/*
 * Joins FieldCard and CountryCodeSelector into one phone row; the caller holds the chosen code and
 * hears of a new one through onCountryCodeChange.
 */
import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { CountryCodeSelector } from './country_code_selector';
import { FieldCard, type FieldCardProps } from './field_card';

/**
 * The omitted props are fixed below. The rest is spread last, so a caller can still replace
 * textContentType or autoComplete.
 */
type Props = Omit<FieldCardProps, 'icon' | 'leading' | 'keyboardType'> & {
  countryCode: string;
  onCountryCodeChange: (code: string) => void;
};

/** The phone row: phone icon, country-code selector and the number, on one card. */
export const PhoneFieldCard = forwardRef<TextInput, Props>(function PhoneFieldCard(
  { countryCode, onCountryCodeChange, ...field },
  ref,
) {
  return (
    <FieldCard
      ref={ref}
      icon="phone"
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
      leading={<CountryCodeSelector selected={countryCode} onSelect={onCountryCodeChange} />}
      {...field}
    />
  );
});

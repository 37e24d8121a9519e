import { Keyboard } from 'react-native';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { readPreference } from '@/lib/saved_data';
import { api } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { useTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { useForm } from '@/common/form/use_form';
import {
  INITIAL_COUNTRY_CODE,
  displayCountryCode,
  emailValidator,
  requiredValidator,
  serverPhoneNumber,
} from '@/common/form/validators';
import { navigationService } from '@/common/navigation_service';
import { showToast } from '@/platform/toasts';

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation';

/** The state and operations of `ProfileView`. */
export function useProfile() {
  const t = useTexts();
  const required = requiredValidator(t);
  const form = useForm<Field>(
    {
      name: required,
      email: emailValidator(t),
      // The phone row is not checked: an empty number sends only the country code.
      phone: null,
      password: required,
      confirmation: required,
    },
    { name: '', email: '', phone: '', password: '', confirmation: '' },
  );
  const [countryCode, setCountryCode] = useState(INITIAL_COUNTRY_CODE);
  const selectedCode = useRef(countryCode);
  const focus = {
    email: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    confirmation: useRef<TextInput>(null),
  };
  const { setValue } = form;

  // The values stored at the last login, each put in place as it is read.
  useEffect(() => {
    let isShown = true;
    const fill = (key: string, apply: (value: string) => void) =>
      void readPreference(key).then((value) => {
        if (isShown && value !== null) apply(value);
      });
    fill(Constants.FULL_NAME, (value) => setValue('name', value));
    fill(Constants.EMAIL, (value) => setValue('email', value));
    fill(Constants.PHONE_NUMBER, (value) => setValue('phone', value));
    fill(Constants.PHONE_NUMBER_COUNTRY_CODE, (value) => {
      selectedCode.current = displayCountryCode(value);
      setCountryCode(selectedCode.current);
    });
    return () => {
      isShown = false;
    };
  }, [setValue]);

  const chooseCountryCode = (code: string) => {
    selectedCode.current = code;
    setCountryCode(code);
  };

  const updateUserData = async () => {
    const { name, email, phone, password } = form.latest.current;
    const answer = await callWithFeedback(() =>
      api.updateProfile({
        name,
        email,
        phone: serverPhoneNumber(selectedCode.current, phone),
        password,
      }),
    );
    if (answer.ok) {
      showToast(t.update_profile_success);
      navigationService.pop();
    } else if (answer.problem.kind === 'refused' || answer.problem.kind === 'bad-data') {
      showToast(t.failed_to_update_profile);
    }
  };

  const onUpdateBtnPress = () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    const { password, confirmation } = form.latest.current;
    if (password !== confirmation) {
      showToast(t.confirm_password_correct);
      Keyboard.dismiss();
      return;
    }
    void updateUserData();
  };

  return { t, form, countryCode, chooseCountryCode, focus, onUpdateBtnPress };
}

import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useTexts } from '@/i18n';
import { Constants } from '@/common/constants';
import { decodeAnswer } from '@/common/form/answer';
import { useForm } from '@/common/form/use_form';
import {
  INITIAL_COUNTRY_CODE,
  displayCountryCode,
  emailValidator,
  requiredValidator,
  serverPhoneNumber,
} from '@/common/form/validators';
import { Helper } from '@/common/helper';
import { AppHeaders } from '@/common/http_client/AppHeaders';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths, readEnvelope } from '@/common/http_client/api_paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { navigationService } from '@/common/my_locator';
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
      void Helper.fetchSharedPreference(key).then((value) => {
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
    const driverId = await Helper.fetchSharedPreference(Constants.USER_ID);
    const token = await Helper.fetchSharedPreference(Constants.ACCESS_TOKEN);
    const { name, email, phone, password } = form.latest.current;
    const body = {
      driver_id: driverId,
      name,
      email,
      phone: serverPhoneNumber(selectedCode.current, phone),
      password,
    };
    const headers = new AppHeaders().addJsonHeaders();
    if (token !== null) headers.add('jwt', token);
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      ApiPaths.updateProfile,
      JSON.stringify(body),
      (text) => {
        if (readEnvelope(decodeAnswer(text)).status === 'success') {
          showToast(t.update_profile_success);
          navigationService().pop();
        } else {
          showToast(t.failed_to_update_profile);
        }
      },
      { headers },
    );
  };

  const onUpdateBtnPress = () => {
    Helper.dismissKeyboard();
    if (!form.validate()) return;
    const { password, confirmation } = form.latest.current;
    if (password !== confirmation) {
      showToast(t.confirm_password_correct);
      Helper.dismissKeyboard();
      return;
    }
    void updateUserData();
  };

  return { t, form, countryCode, chooseCountryCode, focus, onUpdateBtnPress };
}

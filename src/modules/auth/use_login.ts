import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useTexts } from '@/i18n';
import { Constants } from '@/common/constants';
import { decodeAnswer, textMember } from '@/common/form/answer';
import { useForm } from '@/common/form/use_form';
import {
  INITIAL_COUNTRY_CODE,
  requiredValidator,
  serverCountryCode,
} from '@/common/form/validators';
import { Helper } from '@/common/helper';
import { AppHeaders } from '@/common/http_client/AppHeaders';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths, readEnvelope } from '@/common/http_client/api_paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { showToast } from '@/platform/toasts';

/** The login request, members in the order the server is sent them. */
export function loginRequest(
  countryCode: string,
  phone: string,
  password: string,
  token: string | null,
) {
  return { phone: serverCountryCode(countryCode) + phone, password, token };
}

/** The state and operations of `LoginView`. */
export function useLogin() {
  const t = useTexts();
  const [countryCode, setCountryCode] = useState(INITIAL_COUNTRY_CODE);
  const required = requiredValidator(t);
  const form = useForm({ phone: required, password: required }, { phone: '', password: '' });
  const passwordField = useRef<TextInput>(null);

  const postUserData = async () => {
    const phone = form.latest.current.phone;
    const code = serverCountryCode(countryCode);
    const token = await Helper.fetchSharedPreference(Constants.FIREBASE_NOTIF_TOKEN);
    const body = JSON.stringify(
      loginRequest(countryCode, phone, form.latest.current.password, token),
    );
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      ApiPaths.login,
      body,
      (text) => {
        const answer = decodeAnswer(text);
        if (answer === null) return;
        const { status, msg } = readEnvelope(answer);
        const driver = answer.driver as Record<string, unknown> | null | undefined;
        const jwt = textMember(driver, 'jwt');
        if (status === 'success' && msg === 'logged in' && jwt !== null) {
          // Started in this order; Home opens once they are stored, so it finds the token.
          void Promise.all([
            Helper.saveSharedPreference(Constants.IS_LOGED_IN, 'true'),
            Helper.saveSharedPreference(Constants.ACCESS_TOKEN, jwt),
            Helper.saveSharedPreference(Constants.USER_ID, textMember(driver, 'id') ?? ''),
            Helper.saveSharedPreference(Constants.FULL_NAME, textMember(driver, 'name') ?? ''),
            Helper.saveSharedPreference(Constants.PHONE_NUMBER, phone),
            Helper.saveSharedPreference(Constants.PHONE_NUMBER_COUNTRY_CODE, code),
            Helper.saveSharedPreference(Constants.EMAIL, textMember(driver, 'email') ?? ''),
          ]).then(() => Helper.navigateToWithRemove({ name: 'HomeView' }));
        } else if (status === 'error' && msg === 'driver is not active') {
          showToast(t.pending_account, 'long');
        } else {
          showToast(t.invalid_username_or_password, 'long');
        }
      },
      { headers: new AppHeaders().addJsonHeaders() },
    );
  };

  const onLoginBtnPress = () => {
    Helper.dismissKeyboard();
    if (!form.validate()) return;
    void postUserData();
  };

  return {
    t,
    form,
    countryCode,
    setCountryCode,
    passwordField,
    onLoginBtnPress,
    onRegisterBtnPress: () => Helper.navigateTo({ name: 'PhoneRegistrationView' }),
    onForgetPress: () => Helper.navigateTo({ name: 'ForgetPasswordView' }),
    focusPassword: () => passwordField.current?.focus(),
  };
}

import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useTexts } from '@/i18n';
import { Constants } from '@/common/constants';
import { decodeAnswer, textMember } from '@/common/form/answer';
import { useForm } from '@/common/form/use_form';
import { requiredValidator, serverPhoneNumber } from '@/common/form/validators';
import { Helper } from '@/common/helper';
import { AppHeaders } from '@/common/http_client/AppHeaders';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths, readEnvelope } from '@/common/http_client/api_paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { navigationService } from '@/common/my_locator';
import { showToast } from '@/platform/toasts';
import {
  usePhoneVerification,
  type PhoneUnderVerification,
} from '@/modules/registration/use_phone_verification';
import { VERIFIED_RESULT } from '@/modules/registration/verification_code_dialog';

/** The state and operations of `ForgetPasswordView`. */
export function useForgetPassword() {
  const t = useTexts();
  const [isPhoneVerified, setPhoneVerified] = useState(false);
  const required = requiredValidator(t);
  const form = useForm(
    { password: required, confirmation: required },
    { password: '', confirmation: '' },
  );
  const confirmationField = useRef<TextInput>(null);

  const client = () => DalvoApiClient.newInstance();

  /** `driver/auth/get_id`: the server hands out the driver's id and token for the number. */
  const postPhoneNumber = async (phone: PhoneUnderVerification) => {
    const body = JSON.stringify({ phone: serverPhoneNumber(phone.countryCode, phone.phoneNumber) });
    await client().callApi(
      HttpMethod.post,
      ApiPaths.getId,
      body,
      (text) => {
        const answer = decodeAnswer(text);
        const { status, msg } = readEnvelope(answer);
        const driver = answer?.driver as Record<string, unknown> | undefined;
        const jwt = textMember(driver, 'jwt');
        const id = textMember(driver, 'id');
        if (status !== 'success' || msg !== 'driver found' || jwt === null || id === null) return;
        void Promise.all([
          Helper.saveSharedPreference(Constants.ACCESS_TOKEN, jwt),
          Helper.saveSharedPreference(Constants.USER_ID, id),
        ]).then(() => setPhoneVerified(true));
      },
      { headers: new AppHeaders().addJsonHeaders() },
    );
  };

  const verification = usePhoneVerification((phone) => void postPhoneNumber(phone));

  const onConformPhoneNumberBtnPress = () => {
    if (verification.phoneNumber.length === 0) {
      Helper.dismissKeyboard();
      showToast(t.enter_phone_number);
      return;
    }
    verification.showConfirmation();
  };

  const onCodeDialogClose = (result?: string) => {
    const phone = verification.closeCodeDialog();
    if (phone && result?.includes(VERIFIED_RESULT)) void postPhoneNumber(phone);
  };

  const updateUserPassword = async () => {
    if (!form.validate()) return;
    const { password, confirmation: repeated } = form.latest.current;
    if (password !== repeated) {
      showToast(t.confirm_password_correct);
      Helper.dismissKeyboard();
      return;
    }
    const driverId = await Helper.fetchSharedPreference(Constants.USER_ID);
    const token = await Helper.fetchSharedPreference(Constants.ACCESS_TOKEN);
    const headers = new AppHeaders().addJsonHeaders();
    if (token !== null) headers.add('jwt', token);
    await client().callApi(
      HttpMethod.post,
      ApiPaths.changePassword,
      JSON.stringify({ driver_id: driverId, password }),
      (text) => {
        if (readEnvelope(decodeAnswer(text)).status !== 'success') return;
        navigationService().pop();
        showToast(t.update_password_success);
      },
      { headers },
    );
  };

  return {
    t,
    ...verification,
    isPhoneVerified,
    form,
    confirmationField,
    onCodeDialogClose,
    onButtonPress: isPhoneVerified ? () => void updateUserPassword() : onConformPhoneNumberBtnPress,
  };
}

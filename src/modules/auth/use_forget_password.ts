import { Keyboard } from 'react-native';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { savePreference } from '@/lib/saved_data';
import { api, isRefusal, rememberSession } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { useTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { useForm } from '@/common/form/use_form';
import { requiredValidator, serverPhoneNumber } from '@/common/form/validators';
import { navigationService } from '@/common/navigation_service';
import { showToast } from '@/platform/toasts';
import {
  usePhoneVerification,
  type PhoneUnderVerification,
} from '@/common/phone_verification/use_phone_verification';
import { phoneProof } from '@/common/phone_verification/phone_verification_flow';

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

  /**
   * `driver/auth/get_id`: the server hands out the driver's id and token for the number, proved
   * by the ID token of the phone sign-in.
   */
  const postPhoneNumber = async (phone: PhoneUnderVerification) => {
    const idToken = await phoneProof();
    if (idToken === null) {
      showToast(t.phone_not_verified);
      return;
    }
    const answer = await callWithFeedback(() =>
      api.getId(serverPhoneNumber(phone.countryCode, phone.phoneNumber), idToken),
    );
    if (isRefusal(answer, 'error', 'phone not verified')) showToast(t.phone_not_verified);
    if (!answer.ok || answer.value.msg !== 'driver found') return;
    const jwt = answer.value.driver?.jwt ?? null;
    const id = answer.value.driver?.id ?? null;
    if (jwt === null || id === null) return;
    void Promise.all([
      savePreference(Constants.ACCESS_TOKEN, jwt),
      savePreference(Constants.USER_ID, id),
    ]).then(() => {
      rememberSession({ accessToken: jwt, driverId: id });
      setPhoneVerified(true);
    });
  };

  const verification = usePhoneVerification((phone) => void postPhoneNumber(phone));

  const onConformPhoneNumberBtnPress = () => {
    if (verification.phoneNumber.length === 0) {
      Keyboard.dismiss();
      showToast(t.enter_phone_number);
      return;
    }
    verification.showConfirmation();
  };

  const updateUserPassword = async () => {
    if (!form.validate()) return;
    const { password, confirmation: repeated } = form.latest.current;
    if (password !== repeated) {
      showToast(t.confirm_password_correct);
      Keyboard.dismiss();
      return;
    }
    const answer = await callWithFeedback(() => api.changePassword(password));
    if (!answer.ok) return;
    navigationService.pop();
    showToast(t.update_password_success);
  };

  return {
    t,
    ...verification,
    isPhoneVerified,
    form,
    confirmationField,
    onButtonPress: isPhoneVerified ? () => void updateUserPassword() : onConformPhoneNumberBtnPress,
  };
}

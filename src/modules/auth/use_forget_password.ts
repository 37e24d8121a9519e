import { Keyboard } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { savePreference } from '@/lib/saved_data';
import { api, isRefusal, rememberSession, type ApiProblem } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { useTexts, type Texts } from '@/i18n';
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

/**
 * What a failed password change says besides the common feedback: the server's words for a
 * refusal, else `server_error`; null where the common feedback has spoken already.
 */
export function changePasswordProblemText(t: Texts, problem: ApiProblem): string | null {
  switch (problem.kind) {
    case 'refused':
      return problem.message?.trim() ? problem.message : t.server_error;
    case 'bad-data':
    case 'not-found':
      return t.server_error;
    case 'server':
      return problem.status === 500 ? null : t.server_error;
    default:
      return null;
  }
}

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
    // The number is proved but has no account: said so, and the number stays for a correction.
    if (isRefusal(answer, 'error', 'driver not found')) showToast(t.phone_not_registered);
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

  // Set from the tap until the answer is handled: a second tap meanwhile sends nothing, even
  // one that comes before the screen has redrawn.
  const isSending = useRef(false);
  const changePassword = useMutation({
    // Only this screen reads the outcome: nothing is kept once it is gone.
    gcTime: 0,
    onSettled: () => {
      isSending.current = false;
    },
    mutationFn: (password: string) => callWithFeedback(() => api.changePassword(password)),
    onSuccess: (answer) => {
      if (!answer.ok) {
        const text = changePasswordProblemText(t, answer.problem);
        if (text !== null) showToast(text);
        return;
      }
      navigationService.pop();
      showToast(t.update_password_success);
    },
  });

  const updateUserPassword = () => {
    if (!form.validate()) return;
    const { password, confirmation: repeated } = form.latest.current;
    if (password !== repeated) {
      showToast(t.confirm_password_correct);
      Keyboard.dismiss();
      return;
    }
    if (isSending.current) return;
    isSending.current = true;
    changePassword.mutate(password);
  };

  return {
    t,
    ...verification,
    isPhoneVerified,
    form,
    confirmationField,
    onButtonPress: isPhoneVerified ? updateUserPassword : onConformPhoneNumberBtnPress,
  };
}

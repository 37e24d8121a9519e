import { Keyboard } from 'react-native';
import { useMutation } from '@tanstack/react-query';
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
  serverCountryCode,
  serverPhoneNumber,
} from '@/common/form/validators';
import { navigationService } from '@/common/navigation_service';
import { saveProfile } from '@/common/driver_profile';
import { Log, errorText } from '@/platform/log';
import { showToast } from '@/platform/toasts';

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation';

/** The update as sent: the code in its "+" form and the number as typed. */
type UpdatedProfile = {
  fullName: string;
  email: string;
  phoneNumber: string;
  countryCode: string;
  password: string;
};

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

  // The values saved at the last login or profile update, each put in place as it is read.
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

  // Set from the tap until the answer is handled: a second tap meanwhile sends nothing, even
  // one that comes before the screen has redrawn.
  const isSending = useRef(false);
  const update = useMutation({
    // Only this screen reads the outcome: nothing is kept once it is gone.
    gcTime: 0,
    onSettled: () => {
      isSending.current = false;
    },
    mutationFn: (profile: UpdatedProfile) =>
      callWithFeedback(() =>
        api.updateProfile({
          name: profile.fullName,
          email: profile.email,
          phone: serverPhoneNumber(profile.countryCode, profile.phoneNumber),
          password: profile.password,
        }),
      ),
    onSuccess: async (answer, profile) => {
      if (!answer.ok) {
        if (answer.problem.kind === 'refused' || answer.problem.kind === 'bad-data') {
          showToast(t.failed_to_update_profile);
        }
        return;
      }
      // What the server now holds is what the menu, the next profile and the next start show.
      await saveProfile({
        fullName: profile.fullName,
        email: profile.email,
        phoneNumber: profile.phoneNumber,
        countryCode: serverCountryCode(profile.countryCode),
      }).catch((error: unknown) =>
        Log.error('saving the updated profile failed', errorText(error)),
      );
      showToast(t.update_profile_success);
      navigationService.pop();
    },
  });

  const updateUserData = () => {
    const { name, email, phone, password } = form.latest.current;
    update.mutate({
      fullName: name,
      email,
      phoneNumber: phone,
      countryCode: selectedCode.current,
      password,
    });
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
    if (isSending.current) return;
    isSending.current = true;
    updateUserData();
  };

  return { t, form, countryCode, chooseCountryCode, focus, onUpdateBtnPress };
}

import { Keyboard } from 'react-native';
import { useFocusEffect, useIsFrontScreen } from '@/common/screen_navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { afterNextPaint } from '@/common/after_paint';
import { navigationService } from '@/common/navigation_service';
import { readPreference, savePreference } from '@/lib/saved_data';
import type { ActionAnswer, ApiResult, SessionAnswer } from '@/api';
import { failure, isRefusal } from '@/api/result';
import { rememberSession } from '@/api/session';
import { callWithFeedback, tooManyAttemptsText } from '@/common/api_feedback';
import { useTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { useForm } from '@/common/form/use_form';
import {
  INITIAL_COUNTRY_CODE,
  requiredValidator,
  serverCountryCode,
} from '@/common/form/validators';
import { errorText, Log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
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

// The request's code loads once the login field is ready (or at the tap on Send), not before
// the driver can type.
const loadApi = () => import('@/api/sign_in');

/** Sends the login; code that does not load (a chunk lost on the way) is a failed connection. */
async function sendLogin(
  request: ReturnType<typeof loginRequest>,
): Promise<ApiResult<ActionAnswer<SessionAnswer>>> {
  let api: Awaited<ReturnType<typeof loadApi>>['signInApi'];
  try {
    ({ signInApi: api } = await loadApi());
  } catch (error) {
    Log.error('the login request did not load', errorText(error));
    return failure({ kind: 'cannot-connect', reason: errorText(error) });
  }
  return api.login(request);
}

/**
 * The number typed on the login the web draws before the navigator: the navigator's login that
 * takes its place, when the driver goes on to another screen, starts with it and the number is
 * there on the way back. The password is not kept; a sign-in forgets the number.
 */
let typedBeforeNavigator: { countryCode: string; phone: string } | null = null;

/** The state and operations of `LoginView`. */
export function useLogin() {
  const t = useTexts();
  const isFront = useIsFrontScreen();
  // Read as the screen is first drawn, and taken once it is on the screen: a first drawing may
  // be thrown away and done again (a screen beside it still loading).
  const [starting] = useState(
    () =>
      (isFront ? null : typedBeforeNavigator) ?? { countryCode: INITIAL_COUNTRY_CODE, phone: '' },
  );
  useEffect(() => {
    if (!isFront) typedBeforeNavigator = null;
  }, [isFront]);
  const [countryCode, setCountryCode] = useState(starting.countryCode);
  const required = requiredValidator(t);
  const form = useForm(
    { phone: required, password: required },
    { phone: starting.phone, password: '' },
  );
  useEffect(() => {
    if (isFront) typedBeforeNavigator = { countryCode, phone: form.values.phone };
  }, [isFront, countryCode, form.values.phone]);
  const passwordField = useRef<TextInput>(null);
  // After a 429: the wait, and the way to a new password, which stays open to a locked number.
  const [lockedText, setLockedText] = useState<string | null>(null);
  const phoneField = useRef<TextInput>(null);
  // The phone field takes the focus when the screen is first shown: the screen may have been
  // drawn hidden, behind the splash, where a focus on mount would be lost. Only once the shown
  // screen is on the glass: a focus lays the screen out at once, holding its first frame up.
  const hasFocusedPhone = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (hasFocusedPhone.current) return;
      return afterNextPaint(() => {
        hasFocusedPhone.current = true;
        phoneField.current?.focus();
        // A failed load is tried again at the tap.
        loadApi().catch(() => undefined);
      });
    }, []),
  );

  // A refused write (storage full, keychain locked) keeps the driver here with the input: the
  // login is undone, so the next start does not open Home without its token.
  const onLoginNotStored = (error: unknown) => {
    Log.error('storing the login failed', '', error);
    preferences.removeItem(Constants.IS_LOGED_IN).catch(() => undefined);
    showToast(t.server_error, 'long');
  };

  const postUserData = async () => {
    const phone = form.latest.current.phone;
    const code = serverCountryCode(countryCode);
    const token = await readPreference(Constants.FIREBASE_NOTIF_TOKEN);
    const request = loginRequest(countryCode, phone, form.latest.current.password, token);
    const answer = await callWithFeedback(() => sendLogin(request));
    if (!answer.ok && answer.problem.kind === 'too-many-attempts') {
      setLockedText(tooManyAttemptsText(t, answer.problem.retryAfterSeconds));
      return;
    }
    setLockedText(null);
    // Transport failures have been shown; an answer that is not a JSON object is ignored.
    if (!answer.ok && answer.problem.kind !== 'refused') return;
    const driver = answer.ok ? answer.value.driver : null;
    const jwt = driver?.jwt ?? null;
    if (answer.ok && answer.value.msg === 'logged in' && driver && jwt !== null) {
      // Started in this order; Home opens once they are stored, so it finds the token.
      void Promise.all([
        savePreference(Constants.IS_LOGED_IN, 'true'),
        savePreference(Constants.ACCESS_TOKEN, jwt),
        savePreference(Constants.USER_ID, driver.id ?? ''),
        savePreference(Constants.FULL_NAME, driver.name ?? ''),
        savePreference(Constants.PHONE_NUMBER, phone),
        savePreference(Constants.PHONE_NUMBER_COUNTRY_CODE, code),
        savePreference(Constants.EMAIL, driver.email ?? ''),
      ]).then(() => {
        typedBeforeNavigator = null;
        rememberSession({ accessToken: jwt, driverId: driver.id ?? '', isLoggedIn: true });
        navigationService.replaceAll({ name: 'HomeView' });
      }, onLoginNotStored);
    } else if (isRefusal(answer, 'error', 'driver is not active')) {
      showToast(t.pending_account, 'long');
    } else {
      showToast(t.invalid_username_or_password, 'long');
    }
  };

  const onLoginBtnPress = () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    void postUserData();
  };

  return {
    t,
    form,
    countryCode,
    setCountryCode,
    passwordField,
    phoneField,
    onLoginBtnPress,
    lockedText,
    onRegisterBtnPress: () => navigationService.push({ name: 'PhoneRegistrationView' }),
    onForgetPress: () => navigationService.push({ name: 'ForgetPasswordView' }),
    focusPassword: () => passwordField.current?.focus(),
  };
}

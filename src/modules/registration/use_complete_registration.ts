/*
 * Holds the registration form, the three document pictures and the submission. A press on the
 * button checks the fields, then the two passwords, then the pictures, and the first failure ends
 * it with nothing sent. Otherwise the phone proof is fetched, the multipart body is built from it
 * and uploaded, and the answer is turned into a toast or the move to the login screen. Values and
 * pictures are read through refs, so async steps see the latest ones and not those of the render
 * that started them.
 */
import { Keyboard } from 'react-native';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { progressDialog } from '@/common/progress_dialog';
import { showProblem } from '@/common/api_feedback';
import { navigationService } from '@/common/navigation_service';
import { api, isRefusal, type ActionAnswer, type ApiResult } from '@/api';
import { useTexts, type Texts } from '@/i18n';
import { useForm } from '@/common/form/use_form';
import { emailValidator, nationalIdValidator, requiredValidator } from '@/common/form/validators';
import { Log, errorText } from '@/platform/log';
import { imagePicker } from '@/platform/image_picker';
import { showToast } from '@/platform/toasts';

import { phoneProof } from '@/common/phone_verification/phone_verification_flow';
import {
  FormData3,
  SLOT_CHECK_ORDER,
  type DocumentImages,
  type SlotTag,
} from './registration_form';

export function slotTitle(t: Texts, tag: SlotTag): string {
  return { profile: t.user_image, id: t.id_image, licence: t.driving_licence_image }[tag];
}

export function missingSlotMessage(t: Texts, tag: SlotTag): string {
  return {
    profile: t.vehicle_registration_image_required,
    id: t.national_id_image_required,
    licence: t.driving_license_image_required,
  }[tag];
}

/**
 * Gives the server's text only for a refusal; a success or another kind of problem gives null.
 */
function refusalMessage(answer: ApiResult<unknown>): string | null {
  return !answer.ok && answer.problem.kind === 'refused' ? answer.problem.message : null;
}

type Field = 'name' | 'email' | 'password' | 'confirmation' | 'national_id';

/** The state and operations of `CompleteRegistrationView`. */
export function useCompleteRegistration() {
  const t = useTexts();
  const required = requiredValidator(t);
  const form = useForm<Field>(
    {
      name: required,
      email: emailValidator(t),
      password: required,
      confirmation: required,
      national_id: nationalIdValidator(t),
    },
    { name: '', email: '', password: '', confirmation: '', national_id: '' },
  );
  const [images, setImages] = useState<DocumentImages>({});
  // Mirrors the `images` state for the async handlers: the state a closure captured can be older
  // than the last pick.
  const latestImages = useRef(images);
  // A ref changes at once, so a second press before the next render is turned away as well.
  const isSending = useRef(false);
  const focus = {
    email: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    confirmation: useRef<TextInput>(null),
    national_id: useRef<TextInput>(null),
  };

  /** Picks, crops and scales one document; a cancelled pick keeps the slot as it was. */
  const getImage = async (tag: SlotTag) => {
    // A failed pick is logged and then treated like a cancelled one.
    const image = await imagePicker.pickImage().catch((error: unknown) => {
      Log.error('image picker', errorText(error));
      return null;
    });
    if (!image) return;
    // Spreading the ref and not the state keeps both pictures when two picks overlap: each adds
    // its slot to what the other has stored.
    latestImages.current = { ...latestImages.current, [tag]: image };
    setImages(latestImages.current);
  };

  const postUserData = async () => {
    if (isSending.current) return;
    isSending.current = true;
    progressDialog.open();
    let answer: ApiResult<ActionAnswer> | null = null;
    // The two nulls tell the failures apart. No token means the proof was missing or its call
    // threw; a token without an answer means that building or sending the form threw.
    let idToken: string | null = null;
    try {
      idToken = await phoneProof();
      if (idToken !== null) {
        // Read after the wait for the proof, and without `confirmation`, which is only compared on
        // the device.
        const { name, email, password, national_id } = form.latest.current;
        const { form: body, partNames } = await FormData3(
          { name, email, password, national_id, firebase_id_token: idToken },
          latestImages.current,
        );
        answer = await api.register(body, partNames);
      }
    } catch (error) {
      Log.error('registration upload', errorText(error));
    } finally {
      // Runs on success and on failure, so the dialog is gone and sending is possible again before
      // a toast appears.
      progressDialog.close();
      isSending.current = false;
    }

    // Without the proof of the number nothing was sent; everything stays for another try.
    if (idToken === null) {
      showToast(t.phone_not_verified);
      return;
    }
    // Whatever went wrong, everything typed and chosen stays for another try.
    if (answer === null) {
      showToast(t.server_error);
      return;
    }
    if (!answer.ok) {
      const { problem } = answer;
      if (problem.kind === 'too-many-attempts') {
        showProblem(problem);
        return;
      }
      // A 4xx is the form refused (a number too long, a picture too large), not the connection.
      if (problem.kind === 'server' && problem.status >= 400 && problem.status < 500) {
        showToast(problem.message ?? t.registration_refused);
        return;
      }
      // Past this point a failed answer is either a refusal or unreadable data; a 500, for
      // example, ends here with the general server error.
      if (problem.kind !== 'refused' && problem.kind !== 'bad-data') {
        showToast(t.server_error);
        return;
      }
    }
    if (answer.ok && answer.value.msg === 'registered') {
      showToast(t.registered_success);
      navigationService.replaceAll({ name: 'LoginView' });
    } else if (isRefusal(answer, 'error', 'phone exists')) {
      showToast(t.phone_exists);
    } else if (isRefusal(answer, 'error', 'email exists')) {
      showToast(t.email_exists);
    } else if (isRefusal(answer, 'error', 'phone not verified')) {
      showToast(t.phone_not_verified);
    } else {
      // Reached by a success with another `msg`, an unlisted refusal or unreadable data. The last
      // has no refusal text, so it shows the internal error, as an empty text does.
      const serverText = answer.ok ? answer.value.message : refusalMessage(answer);
      showToast(serverText ? serverText : t.internal_server_error);
    }
  };

  const onCompleteRegistrationBtnPress = () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    const values = form.latest.current;
    if (values.password !== values.confirmation) {
      showToast(t.confirm_password_correct);
      Keyboard.dismiss();
      return;
    }
    // SLOT_CHECK_ORDER decides which missing picture is named first. A picture of 0 bytes counts
    // as missing.
    const missing = SLOT_CHECK_ORDER.find((tag) => {
      const image = latestImages.current[tag];
      return !image || image.fileSize <= 0;
    });
    if (missing) {
      showToast(missingSlotMessage(t, missing));
      Keyboard.dismiss();
      return;
    }
    void postUserData();
  };

  return { t, form, images, focus, getImage, onCompleteRegistrationBtnPress };
}

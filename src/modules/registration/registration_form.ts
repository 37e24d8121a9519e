import { readPreference } from '@/lib/saved_data';
import { Constants } from '@/lib/constants';
import { imagePicker, type PickedImage } from '@/platform/image_picker';

/** The three document slots, in the order they are shown. */
export type SlotTag = 'profile' | 'id' | 'licence';

export const SLOT_TAGS: readonly SlotTag[] = ['profile', 'id', 'licence'];

/** The order in which missing documents are reported. */
export const SLOT_CHECK_ORDER: readonly SlotTag[] = ['profile', 'licence', 'id'];

export type RegistrationFields = {
  name: string;
  email: string;
  password: string;
  national_id: string;
  /** The Firebase ID token of the phone sign-in, proving `phone`. */
  firebase_id_token: string;
};

export type DocumentImages = Partial<Record<SlotTag, PickedImage>>;

/** Position in Jeddah sent with every registration, whatever the phone's position. */
export const REGISTRATION_LAT = '21.4858';
export const REGISTRATION_LNG = '39.1925';

type Part =
  | { kind: 'text'; name: string; value: string | null }
  | { kind: 'file'; name: string; slot: SlotTag; fileName: string };

/**
 * `FormData3`: reads the push token, the language and the verified number (in that order) and
 * builds the registration form. A text part without a value is left out.
 */
export async function FormData3(fields: RegistrationFields, images: DocumentImages) {
  const token = await readPreference(Constants.FIREBASE_NOTIF_TOKEN);
  const lang = await readPreference(Constants.LOCALE);
  const phoneNumber = await readPreference(Constants.PHONE_NUMBER);
  const countryCode = await readPreference(Constants.PHONE_NUMBER_COUNTRY_CODE);
  const phone = countryCode !== null && phoneNumber !== null ? countryCode + phoneNumber : null;

  const parts: Part[] = [
    { kind: 'text', name: 'token', value: token },
    { kind: 'text', name: 'name', value: fields.name },
    { kind: 'text', name: 'email', value: fields.email },
    { kind: 'text', name: 'phone', value: phone },
    { kind: 'text', name: 'firebase_id_token', value: fields.firebase_id_token },
    { kind: 'text', name: 'password', value: fields.password },
    { kind: 'text', name: 'national_id', value: fields.national_id },
    { kind: 'file', name: 'national_id_image', slot: 'id', fileName: 'national_id_image' },
    { kind: 'file', name: 'license', slot: 'licence', fileName: 'license' },
    {
      kind: 'file',
      name: 'vehicle_registration',
      slot: 'profile',
      fileName: 'vehicle_registration',
    },
    { kind: 'text', name: 'lang', value: lang },
    { kind: 'text', name: 'lat', value: REGISTRATION_LAT },
    { kind: 'text', name: 'lng', value: REGISTRATION_LNG },
  ];

  const form = new FormData();
  const partNames: string[] = [];
  for (const part of parts) {
    if (part.kind === 'text') {
      if (part.value === null) continue;
      form.append(part.name, part.value);
    } else {
      const image = images[part.slot];
      if (!image) continue;
      await imagePicker.appendToForm(form, part.name, image, part.fileName);
    }
    partNames.push(part.name);
  }
  return { form, partNames };
}

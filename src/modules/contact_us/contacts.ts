import { settings } from '@/config/settings';

import { isJsonObject, textFormOf } from '@/common/json_reading';
import { fetchSettings } from '@/common/settings_request';

/** What the contact screen shows; every text starts empty. */
export type Contacts = {
  firstPhone: string;
  secondPhone: string;
  email: string;
  facebook: string;
  twitter: string;
  instagram: string;
  snapchat: string;
  address: string;
};

export const emptyContacts: Contacts = {
  firstPhone: '',
  secondPhone: '',
  email: '',
  facebook: '',
  twitter: '',
  instagram: '',
  snapchat: '',
  address: '',
};

/**
 * The contacts of a settings answer, each value in its text form, with the office address
 * of the build. Null when the answer has no `abouts`: the screen then stays as it was.
 */
export function readContacts(json: unknown, officeAddress: string): Contacts | null {
  const abouts = isJsonObject(json) ? json.abouts : undefined;
  if (!isJsonObject(abouts)) return null;
  const phones = Array.isArray(abouts.phones) ? abouts.phones : [];
  return {
    facebook: textFormOf(abouts.facebook),
    twitter: textFormOf(abouts.twitter),
    snapchat: textFormOf(abouts.snapchat),
    instagram: textFormOf(abouts.instagram),
    email: textFormOf(abouts.email),
    address: officeAddress,
    firstPhone: phones.length > 0 ? textFormOf(phones[0]) : '',
    secondPhone: phones.length > 1 ? textFormOf(phones[1]) : '',
  };
}

/** Loads the settings and hands on the contacts, with the office address of the build. */
export async function getContacts(onContacts: (contacts: Contacts) => void): Promise<void> {
  await fetchSettings((json) => {
    const contacts = readContacts(json, settings.contactAddress);
    if (contacts) onContacts(contacts);
  });
}

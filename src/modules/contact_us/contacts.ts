import type { Contacts as ContactsAnswer, SettingsAnswer } from '@/api';
import { settings } from '@/config/settings';

/** What the contact screen shows; every text starts empty. */
export type Contacts = ContactsAnswer & { address: string };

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
 * The contacts of the settings, with the office address of the build. An answer without
 * `abouts` leaves the screen as it opened.
 */
export function contactsOf(answer: SettingsAnswer | undefined): Contacts {
  return answer?.abouts ? { ...answer.abouts, address: settings.contactAddress } : emptyContacts;
}

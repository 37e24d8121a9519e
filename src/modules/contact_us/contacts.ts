import { api, type Contacts as ContactsAnswer } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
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
 * Loads the settings in the driver's language and hands on the contacts, with the office
 * address of the build. An answer without `abouts` leaves the screen as it was.
 */
export async function getContacts(onContacts: (contacts: Contacts) => void): Promise<void> {
  const answer = await callWithFeedback(() => api.settings());
  if (answer.ok && answer.value.abouts) {
    onContacts({ ...answer.value.abouts, address: settings.contactAddress });
  }
}

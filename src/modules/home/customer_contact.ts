import { callPhone } from '@/common/external_links';
import { links } from '@/platform/links';
import { showToast } from '@/platform/toasts';

/** Shown in both languages alike when WhatsApp cannot be opened with the number. */
export const WHATSAPP_ERROR = 'هناك خطأ فى الرقم او لايوجد واتس اب فى الجوال !!';

const LINKABLE_PHONE = /^\+?\d+$/;

/**
 * The WhatsApp link of a customer's phone: a leading "00966" becomes "+966". The number comes
 * from outside, so only digits with at most one leading "+" go into the link; anything else
 * gives no link.
 */
export function whatsappLink(phone: string): string | null {
  const number = phone.startsWith('00966') ? `+966${phone.slice('00966'.length)}` : phone;
  return LINKABLE_PHONE.test(number) ? `whatsapp://send?phone=${number}` : null;
}

export async function openWhatsApp(phone: string): Promise<void> {
  const link = whatsappLink(phone);
  if (link && (await links.canOpenURL(link))) {
    await links.openURL(link);
    return;
  }
  showToast(WHATSAPP_ERROR, 'short');
}

export function callCustomer(phone: string): void {
  void callPhone({ phoneNumber: phone });
}

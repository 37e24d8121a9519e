/*
 * Checks how a customer's phone number becomes a WhatsApp link, and what happens when no link can
 * be opened. The table covers the pure link builder. The last test drives the opener against the
 * fake links and toasts, whose records build up over its three calls.
 */
import { fakeLinks } from '@/platform/links/fake';
import { fakeToasts } from '@/platform/toasts/fake';

import { openWhatsApp, WHATSAPP_ERROR, whatsappLink } from './customer_contact';

describe('WhatsApp link', () => {
  // Only a leading 00966 is rewritten: 00966501234567 loses five characters and gains +966, while
  // 0100966123 passes unchanged.
  it.each([
    ['00966 and nine digits', '00966501234567', 'whatsapp://send?phone=+966501234567'],
    ['a number starting with 05', '0501234567', 'whatsapp://send?phone=0501234567'],
    ['00966 in the middle', '0100966123', 'whatsapp://send?phone=0100966123'],
    ['a "+" form', '+966501234567', 'whatsapp://send?phone=+966501234567'],
    ['text after the digits', '0501&text=hi', null],
    ['blanks', '050 123 4567', null],
    ['two plus signs', '++966501', null],
    ['an empty number', '', null],
  ])('%s', (_case, phone, link) => {
    expect(whatsappLink(phone)).toBe(link);
  });

  it('opens the link when the device can, else shows the Arabic error', async () => {
    await openWhatsApp('00966501234567');
    expect(fakeLinks.opened).toEqual(['whatsapp://send?phone=+966501234567']);

    fakeLinks.openable = () => false;
    await openWhatsApp('0501234567');
    // This number yields no link, so the toast comes without the device being asked.
    await openWhatsApp('0501&text=hi');
    expect(fakeLinks.opened).toHaveLength(1);
    expect(fakeToasts.shown).toEqual([
      { text: WHATSAPP_ERROR, length: 'short' },
      { text: WHATSAPP_ERROR, length: 'short' },
    ]);
  });
});

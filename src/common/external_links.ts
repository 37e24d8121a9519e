import { links } from '@/platform/links';
import { Log } from '@/platform/log';

/**
 * The only kinds of links handed to the phone; everything else from the server is refused.
 * The last three are the navigation apps' (Google Maps on Android and on iOS, Waze).
 */
const OPENABLE_SCHEMES = [
  'http',
  'https',
  'tel',
  'mailto',
  'google.navigation',
  'comgooglemaps',
  'waze',
];

export function isOpenableLink(link: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim())?.[1];
  return scheme !== undefined && OPENABLE_SCHEMES.includes(scheme.toLowerCase());
}

/** A value from the server is shown when it is not empty and not JSON null ("null"). */
export function isShownValue(value: string | null | undefined): value is string {
  return !!value && value.toLowerCase() !== 'null';
}

/**
 * A telephone link from a number as stored or typed: digits with at most one leading "+",
 * blanks and dashes dropped; null for anything else, so a server text cannot turn the link
 * into another one (a USSD code, extra parameters).
 */
export function phoneLink(phoneNumber: string): string | null {
  const compact = phoneNumber.replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(compact) ? `tel:${compact}` : null;
}

/**
 * A mail link whose address is percent-encoded (its "@" aside), so an address from the server
 * cannot add recipients or headers ("a@b.sa?cc=…", "a@b.sa&bcc=…").
 */
export function mailLink(address: string, subject: string, body: string): string {
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** Opens a link of the allowed kinds; false (and a console line) when it was not opened. */
async function launch(link: string | null, shown: string): Promise<boolean> {
  if (link === null || !isOpenableLink(link) || !(await links.canOpenURL(link))) {
    Log.print(`Could not launch ${shown}`);
    return false;
  }
  await links.openURL(link);
  return true;
}

// Nobody handles the failure of these three: the link is simply not opened.
export async function openPhone(phoneNumber: string): Promise<void> {
  await launch(phoneLink(phoneNumber), `tel:${phoneNumber}`);
}

/**
 * The subject and body are percent-encoded: iOS refuses a mailto link with raw blanks in it
 * (it cannot be made into a URL), while Android and the mail programs decode them alike.
 */
export async function openMail(toMailId: string, subject: string, body: string): Promise<void> {
  const link = mailLink(toMailId, subject, body);
  await launch(link, link);
}

export async function openWebLink(url: string): Promise<void> {
  await launch(url, url);
}

/** Hands a drive to a navigation app; false when the phone could not open the link. */
export function launchNavigation(url: string): Promise<boolean> {
  return launch(url, url);
}

/** Calls a number as stored; a leading "00" becomes "+". Nothing happens without a number. */
export async function callPhone({
  phoneNumber,
}: {
  phoneNumber: string | null | undefined;
}): Promise<void> {
  if (!phoneNumber) return;
  const number = phoneNumber.startsWith('00') ? `+${phoneNumber.slice(2)}` : phoneNumber;
  await openPhone(number);
}

import { links } from '@/platform/links';

/** The only kinds of links handed to the phone; everything else from the server is refused. */
const OPENABLE_SCHEMES = ['http', 'https', 'tel', 'mailto'];

export function isOpenableLink(link: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim())?.[1];
  return scheme !== undefined && OPENABLE_SCHEMES.includes(scheme.toLowerCase());
}

/** A value from the server is shown when it is not empty and not JSON null ("null"). */
export function isShownValue(value: string | null | undefined): value is string {
  return !!value && value.toLowerCase() !== 'null';
}

async function launch(link: string): Promise<void> {
  if (!isOpenableLink(link) || !(await links.canOpenURL(link))) {
    // Nobody handles this failure: the link is simply not opened.
    console.log(`Could not launch ${link}`);
    return;
  }
  await links.openURL(link);
}

export function _launchPhone(phoneNumber: string): Promise<void> {
  return launch(`tel:${phoneNumber}`);
}

/**
 * The subject and body are percent-encoded: iOS refuses a mailto link with raw blanks in it
 * (it cannot be made into a URL), while Android and the mail programs decode them alike.
 */
export function _launchMail(toMailId: string, subject: string, body: string): Promise<void> {
  return launch(
    `mailto:${toMailId}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`,
  );
}

export function _launchURL(url: string): Promise<void> {
  return launch(url);
}

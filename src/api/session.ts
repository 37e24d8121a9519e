import { Constants } from '@/common/constants';
import { preferences } from '@/platform/preferences';

/** What a call on behalf of the driver sends besides its own members. */
export type Session = {
  accessToken: string | null;
  driverId: string | null;
  /** "ar" or "en". */
  locale: string | null;
};

/** The session as saved by the last login (or password recovery) and the language choice. */
export async function readSavedSession(): Promise<Session> {
  const [accessToken, locale, driverId] = await Promise.all([
    preferences.getItem(Constants.ACCESS_TOKEN),
    preferences.getItem(Constants.LOCALE),
    preferences.getItem(Constants.USER_ID),
  ]);
  return { accessToken, driverId, locale };
}

/** Which session headers a call sends besides "Accept" and "Content-Type". */
export type SessionHeaders = { jwt?: boolean; lang?: boolean };

/** The headers of a call, in the order they are sent. */
export function headersFor(
  session: Session,
  { jwt = false, lang }: SessionHeaders,
): Map<string, string> {
  const headers = new Map([
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
  ]);
  if (jwt) headers.set('jwt', session.accessToken ?? '');
  if (lang) headers.set('lang', session.locale ?? '');
  return headers;
}

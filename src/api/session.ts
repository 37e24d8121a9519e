import { Constants } from '@/lib/constants';
import { Store } from '@/lib/store';
import { preferences } from '@/platform/preferences';

/** What a call on behalf of the driver sends besides its own members. */
export type Session = {
  accessToken: string | null;
  driverId: string | null;
  /** "ar" or "en". */
  locale: string | null;
};

/** The driver signed in on this phone; the preferences keep it between starts. */
export type DriverSession = {
  accessToken: string | null;
  driverId: string | null;
  isLoggedIn: boolean;
};

const NO_SESSION: DriverSession = { accessToken: null, driverId: null, isLoggedIn: false };

const sessionStore = new Store<DriverSession>(NO_SESSION);

/** The session as it changes, read by what runs beside the screens (the position reports). */
export const sessionState: Pick<Store<DriverSession>, 'get' | 'subscribe'> = sessionStore;

// The one read of the saved session, shared by every caller until it is done. A login or a
// logout during that read wins over what it finds.
let loading: Promise<void> | null = null;
let changedSinceLoad = false;

async function readStoredSession(): Promise<DriverSession> {
  const [accessToken, driverId, isLoggedIn] = await Promise.all([
    preferences.getItem(Constants.ACCESS_TOKEN),
    preferences.getItem(Constants.USER_ID),
    preferences.getItem(Constants.IS_LOGED_IN),
  ]);
  return { accessToken, driverId, isLoggedIn: isLoggedIn === 'true' };
}

/** Reads the saved session once; later calls wait for that read. A failed read is tried again. */
export function loadSession(): Promise<void> {
  if (loading === null) {
    changedSinceLoad = false;
    loading = readStoredSession().then(
      (saved) => {
        if (!changedSinceLoad) sessionStore.set(saved);
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The session as the last login or password recovery left it. */
export async function currentSession(): Promise<DriverSession> {
  await loadSession();
  return sessionStore.get();
}

/** What a login or a password recovery has just saved in the preferences. */
export function rememberSession(changes: Partial<DriverSession>): void {
  changedSinceLoad = true;
  sessionStore.set(changes);
}

/** The logout: no driver any more. */
export function forgetSession(): void {
  changedSinceLoad = true;
  sessionStore.set(NO_SESSION);
}

/** Drops what was read, so the next use reads the preferences again (a fresh start). */
export function unloadSession(): void {
  loading = null;
  sessionStore.set(NO_SESSION);
}

/** The session headers' values: the driver's session and the language choice. */
export async function readSavedSession(): Promise<Session> {
  const [{ accessToken, driverId }, locale] = await Promise.all([
    currentSession(),
    preferences.getItem(Constants.LOCALE),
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

import { createConfirmationApi } from '@/api/confirmations';
import { readSavedSession } from '@/api/session';
import { settings } from '@/config/settings';

import { Log } from '@/platform/log';

/**
 * Reports the driver off duty (`busy` 1) for a logout, so a phone nobody is signed in on is
 * offered no work. The session is read before the caller clears it; the report never holds the
 * logout up.
 *
 * Resolves once the session has been read, with the report still on its way: `sent` tells
 * whether the server confirmed it (a refusal, for one with work still to deliver, or no answer
 * give false).
 */
export async function reportOffDutyForLogout(): Promise<{ sent: Promise<boolean> }> {
  const session = await readSavedSession();
  const withSession = createConfirmationApi({
    baseUrl: settings.apiBaseUrl,
    secureBaseUrl: settings.apiSecureBaseUrl,
    readSession: async () => session,
  });
  const sent = withSession.updateStatus(1).then((result) => {
    if (!result.ok) Log.info('off duty at logout not confirmed', result.problem.kind);
    return result.ok;
  });
  return { sent };
}

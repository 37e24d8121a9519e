import { errorText, Log } from '@/platform/log';
import { phoneVerification } from '@/platform/phone_verification';

import { navigationService } from './navigation_service';
import { reportOffDutyForLogout } from './off_duty';
import { forgetSession } from '@/api/session';
import { clearDriverData } from '@/lib/saved_data';

/**
 * Logout confirmed: the driver is reported off duty with the session still saved, then the
 * clear of the driver's preferences starts, the dialog closes, the login screen is pushed over
 * the others and the phone verification signs out. Only the reading of the session is awaited.
 */
/** The session forgotten in memory and the driver's saved data cleared. */
export function forgetDriver(): Promise<boolean> {
  forgetSession();
  return clearDriverData();
}

export async function logout(closeDialog: () => void): Promise<void> {
  await reportOffDutyForLogout().catch((error: unknown) =>
    Log.error('off duty at logout', errorText(error)),
  );
  void forgetDriver();
  closeDialog();
  navigationService.push({ name: 'LoginView' });
  phoneVerification
    .signOut()
    .catch((error: unknown) => Log.error('phone verification sign-out', errorText(error)));
}

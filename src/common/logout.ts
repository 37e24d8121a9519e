import { errorText, Log } from '@/platform/log';
import { phoneVerification } from '@/platform/phone_verification';
import { showToast } from '@/platform/toasts';

import { forgetProfile } from './driver_profile';
import { navigationService } from './navigation_service';
import { reportOffDutyForLogout } from './off_duty';
import { renewPushToken } from './push_registration';
import { forgetSession } from '@/api/session';
import { currentTexts } from '@/i18n';
import { clearDriverData } from '@/lib/saved_data';

/** The session and the profile forgotten in memory, and the driver's saved data cleared. */
export function forgetDriver(): Promise<boolean> {
  forgetSession();
  forgetProfile();
  return clearDriverData();
}

/**
 * Logout confirmed: the driver is reported off duty with the session still saved, then the
 * clear of the driver's preferences starts, the dialog closes, the login screen is pushed over
 * the others, the phone verification signs out and the push token is renewed (the old one
 * deleted, so the server cannot reach the driver who left through this phone). Nothing waits
 * but the reading of the session; a report the server does not confirm is told on the login
 * screen, since offers may still be sent to this driver. Resolves once all of it is done.
 */
export async function logout(closeDialog: () => void): Promise<void> {
  const report = await reportOffDutyForLogout().catch((error: unknown) => {
    Log.error('off duty at logout', errorText(error));
    return null;
  });
  void forgetDriver();
  closeDialog();
  navigationService.push({ name: 'LoginView' });
  phoneVerification
    .signOut()
    .catch((error: unknown) => Log.error('phone verification sign-out', errorText(error)));
  const renewal = renewPushToken().catch((error: unknown) => {
    Log.error('push token renewal', errorText(error));
    return false;
  });
  const isConfirmed = report === null ? false : await report.sent;
  if (!isConfirmed) showToast(currentTexts().logout_still_active, 'long');
  await renewal;
}

import { progressDialog } from '@/common/progress_dialog';
import { navigationService } from '@/common/navigation_service';
import { forgetDriver } from '@/common/logout';
import { currentTexts, type Texts } from '@/i18n';
import type { ApiProblem, ApiResult } from '@/api';
import { showToast } from '@/platform/toasts';

// What the driver sees when a call to the server fails, decided here for every screen: the
// transport only names the problem.

/** Pause between the session-expired toast and the forced return to the login screen. */
export const FORCED_LOGOUT_DELAY_MS = 3000;

/**
 * The words of an HTTP 429: with the minutes to wait when the answer tells them (rounded up,
 * so the driver is never asked back too early).
 */
export function tooManyAttemptsText(t: Texts, retryAfterSeconds: number | null): string {
  if (retryAfterSeconds === null || retryAfterSeconds <= 0) return t.too_many_attempts;
  const minutes = Math.ceil(retryAfterSeconds / 60);
  if (minutes === 1) return t.too_many_attempts_one_minute;
  return t.too_many_attempts_minutes.replace('{minutes}', String(minutes));
}

/**
 * The toast (and for a refused session, the way back to the login screen) of a problem. A
 * refused action, an unreadable answer, a 404 and statuses other than 500 show nothing here:
 * the calling screen decides, or the problem has only been logged.
 */
export function showProblem(problem: ApiProblem): void {
  const t = currentTexts();
  switch (problem.kind) {
    case 'cannot-connect':
      showToast(t.server_error, 'long');
      return;
    case 'timeout':
      showToast(t.network_connect_timeout_error, 'long');
      return;
    case 'unauthorized':
      showToast(t.unauthorized_error, 'long');
      setTimeout(() => {
        void forgetDriver();
        navigationService.push({ name: 'LoginView' });
      }, FORCED_LOGOUT_DELAY_MS);
      return;
    case 'expired-token':
      // The saved session is kept: the driver signs in again on top of the current screen.
      showToast(t.token_expired, 'long');
      navigationService.push({ name: 'LoginView' });
      return;
    case 'too-many-attempts':
      showToast(tooManyAttemptsText(t, problem.retryAfterSeconds), 'long');
      return;
    case 'server':
      if (problem.status === 500) showToast(t.internal_server_error, 'long');
      return;
    case 'not-found':
    case 'bad-data':
    case 'refused':
      return;
  }
}

export type FeedbackOptions = {
  /** Show the progress dialog while the call runs. */
  showProgress?: boolean;
};

/**
 * A load the driver did not start and need not wait for (a refetch on reconnection, a later
 * page, a page loaded in the background): no progress dialog, the same toasts.
 */
export const QUIET: FeedbackOptions = { showProgress: false };

/**
 * The words a list shows in place of its rows when its load failed, beside its retry button:
 * the same as the toast of the problem, and `try_again` where the problem has no toast.
 */
export function problemText(problem: ApiProblem): string {
  const t = currentTexts();
  switch (problem.kind) {
    case 'cannot-connect':
      return t.server_error;
    case 'timeout':
      return t.network_connect_timeout_error;
    case 'unauthorized':
      return t.unauthorized_error;
    case 'expired-token':
      return t.token_expired;
    case 'too-many-attempts':
      return tooManyAttemptsText(t, problem.retryAfterSeconds);
    case 'server':
      return problem.status === 500 ? t.internal_server_error : t.try_again;
    case 'not-found':
    case 'bad-data':
    case 'refused':
      return t.try_again;
  }
}

/**
 * Runs one API call with what the driver sees around it: the progress dialog while it runs,
 * then the toast (or forced logout) of its problem. Hands the result on for the screen's own
 * reaction to the answer or to a refusal.
 */
export async function callWithFeedback<T>(
  call: () => Promise<ApiResult<T>>,
  { showProgress = true }: FeedbackOptions = {},
): Promise<ApiResult<T>> {
  if (showProgress) progressDialog.open();
  let result: ApiResult<T>;
  try {
    result = await call();
  } finally {
    if (showProgress) progressDialog.close();
  }
  if (!result.ok) showProblem(result.problem);
  return result;
}

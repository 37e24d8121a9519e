/*
 * Passes `callWithFeedback` calls that are already answered, held open or rejecting, and checks
 * what the driver would notice: the toasts a fake records, the screen pushed, the stored
 * preferences and the progress dialog. Navigation is a spy, so a push is recorded without opening
 * a screen. Expected words are read from the current texts at the moment of the check, except
 * where a test spells out a translation to pin it.
 */
import { currentTexts, restoreLanguage } from '@/i18n';
import { failure, success, type ApiProblem, type ApiResult } from '@/api';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';

import { FORCED_LOGOUT_DELAY_MS, callWithFeedback } from './api_feedback';
import { Constants } from '@/lib/constants';
import { progressDialog } from './progress_dialog';
import { navigationService } from './navigation_service';

/**
 * A function, so that the texts are those of the language set when it is called, not when the file
 * loads.
 */
const t = () => currentTexts();

let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(navigationService, 'push').mockImplementation(() => undefined);
});
// Real timers come back here too, in case a test with fake ones fails before it restores them
// itself.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wraps a fixed result as a call that has already been answered.
 */
const answering =
  <T>(result: ApiResult<T>) =>
  () =>
    Promise.resolve(result);

describe('what the driver sees of a problem', () => {
  // The toast is a function because the rows are built before any test runs; null means that
  // nothing is shown. Of the server statuses only 500 has words of its own, and its neighbours pin
  // that.
  it.each<[ApiProblem, (() => string) | null]>([
    [{ kind: 'cannot-connect', reason: 'refused' }, () => t().server_error],
    [{ kind: 'timeout' }, () => t().network_connect_timeout_error],
    [{ kind: 'server', status: 500 }, () => t().internal_server_error],
    [{ kind: 'server', status: 400 }, null],
    [{ kind: 'server', status: 403 }, null],
    [{ kind: 'server', status: 422 }, null],
    [{ kind: 'server', status: 502 }, null],
    [{ kind: 'server', status: 503 }, null],
    [{ kind: 'not-found' }, null],
    [{ kind: 'bad-data', reason: 'not JSON' }, null],
    [{ kind: 'refused', status: 'failed', msg: 'x', message: 'x' }, null],
    [{ kind: 'too-many-attempts', retryAfterSeconds: null }, () => t().too_many_attempts],
  ])('%p shows its long toast, or nothing', async (problem, toast) => {
    const result = await callWithFeedback(answering(failure(problem)));
    expect(result).toEqual({ ok: false, problem });
    expect(fakeToasts.shown).toEqual(toast ? [{ text: toast(), length: 'long' }] : []);
    expect(push).not.toHaveBeenCalled();
  });

  // The wait is rounded up to whole minutes: 20 seconds gives 1 and the singular text, while 841
  // seconds is just over 14 minutes and gives 15. Null and 0 both fall back to the text without a
  // time.
  it.each<[string, number | null, string, string]>([
    [
      'no wait given',
      null,
      'Too many attempts. Please try again later.',
      'محاولات كثيرة. يرجى المحاولة لاحقاً.',
    ],
    [
      'no wait left',
      0,
      'Too many attempts. Please try again later.',
      'محاولات كثيرة. يرجى المحاولة لاحقاً.',
    ],
    [
      'a few seconds',
      20,
      'Too many attempts. Please try again in a minute.',
      'محاولات كثيرة. يرجى المحاولة بعد دقيقة.',
    ],
    [
      '14 minutes and 1 second',
      841,
      'Too many attempts. Please try again in 15 minutes.',
      'محاولات كثيرة. يرجى المحاولة بعد 15 دقيقة.',
    ],
  ])('a 429 with %s names the wait in each language', async (_case, seconds, en, ar) => {
    const problem: ApiProblem = { kind: 'too-many-attempts', retryAfterSeconds: seconds };
    await callWithFeedback(answering(failure(problem)));
    // The same problem is shown again after the switch, so the second toast proves that the words
    // are chosen when it is shown.
    restoreLanguage('ar');
    await callWithFeedback(answering(failure(problem)));
    expect(fakeToasts.texts()).toEqual([en, ar]);
  });

  it('shows nothing for a success and hands on its value', async () => {
    await expect(callWithFeedback(answering(success(7)))).resolves.toEqual({ ok: true, value: 7 });
    expect(fakeToasts.shown).toEqual([]);
  });

  it('shows the toasts in the current language', async () => {
    restoreLanguage('ar');
    await callWithFeedback(answering(failure({ kind: 'server', status: 500 })));
    expect(fakeToasts.texts()).toEqual(['حدث خطا فى السيرفر برجاء الرجوع الى مسؤل النظام.']);
  });

  it('opens the login screen at once for an expired token and keeps the saved session', async () => {
    fakePreferences.reset({ [Constants.ACCESS_TOKEN]: 'jwt-1' });
    await callWithFeedback(answering(failure({ kind: 'expired-token' })));
    expect(fakeToasts.shown).toEqual([{ text: t().token_expired, length: 'long' }]);
    expect(push).toHaveBeenCalledWith({ name: 'LoginView' });
    // Unlike a refused session, an expired token clears nothing, so the old token is still stored
    // after the push.
    expect(fakePreferences.values.get(Constants.ACCESS_TOKEN)).toBe('jwt-1');
  });

  it('after a refused session shows the toast at once, then clears the driver and opens the login screen', async () => {
    jest.useFakeTimers();
    fakePreferences.reset({
      [Constants.ACCESS_TOKEN]: 'jwt-1',
      [Constants.USER_ID]: '9',
      [Constants.IS_LOGED_IN]: 'true',
      [Constants.LOCALE]: 'en',
      [Constants.FIREBASE_NOTIF_TOKEN]: 'push',
    });
    await callWithFeedback(answering(failure({ kind: 'unauthorized' })));
    expect(fakeToasts.texts()).toEqual([t().unauthorized_error]);

    expect(FORCED_LOGOUT_DELAY_MS).toBe(3000);
    // Stops at 2999 ms, one short of the delay, so the next single millisecond is what fires the
    // logout.
    jest.advanceTimersByTime(FORCED_LOGOUT_DELAY_MS - 1);
    expect(push).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    // Clearing the preferences is started without being awaited, so it needs a turn of the event
    // loop to finish. Real timers must be back by now, because the fake ones also replace
    // `setImmediate` and this wait would never end.
    await new Promise((resolve) => setImmediate(resolve));

    expect(push).toHaveBeenCalledWith({ name: 'LoginView' });
    // The token, the user id and the login flag are gone; the language and the push token outlive
    // the logout.
    expect(fakePreferences.snapshot()).toEqual({
      [Constants.LOCALE]: 'en',
      [Constants.FIREBASE_NOTIF_TOKEN]: 'push',
    });
  });
});

describe('the progress dialog', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with showProgress %p is open during the call: %p', async (showProgress, openDuring) => {
    // Starts as null, so a call that never ran would fail both the true and the false rows.
    let wasOpen: boolean | null = null;
    await callWithFeedback(
      () => {
        // Read inside the call, because the dialog has already closed again by the time
        // `callWithFeedback` resolves.
        wasOpen = progressDialog.isVisible;
        return Promise.resolve(success(null));
      },
      { showProgress },
    );
    expect(wasOpen).toBe(openDuring);
    expect(progressDialog.isVisible).toBe(false);
  });

  it('stays open until the last of two calls ends', async () => {
    let release: () => void = () => undefined;
    // `callWithFeedback` runs up to its first await at once, so the dialog is open and `release`
    // is set before the second call starts.
    const slow = callWithFeedback(
      () => new Promise<ApiResult<null>>((resolve) => (release = () => resolve(success(null)))),
    );
    await callWithFeedback(answering(success(null)));
    // The quick call has closed its own share of the dialog, which must not hide it from the slow
    // one.
    expect(progressDialog.isVisible).toBe(true);
    release();
    await slow;
    expect(progressDialog.isVisible).toBe(false);
  });

  // A rejection is not an `ApiResult`: it reaches the caller unchanged, and the dialog is closed
  // on the way out.
  it('closes when the call fails unexpectedly', async () => {
    const broken = () => Promise.reject(new Error('bug'));
    await expect(callWithFeedback(broken)).rejects.toThrow('bug');
    expect(progressDialog.isVisible).toBe(false);
  });
});

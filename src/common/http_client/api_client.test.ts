/*
 * Sends calls through the app's shared client to a test server and checks what reaches the server,
 * the caller and the user. Toasts and preferences are fakes, while the log and the navigation are
 * spies renewed before each test. The client comes with the app's own failure handling, so the
 * toast and login cases cover both modules together. Most tests register an answer for a path,
 * send a call, await it and then compare what was recorded.
 */
import { currentTexts, restoreLanguage } from '@/i18n';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer } from '@/test/test_server';

import { Constants } from '../constants';
import { progressDialog } from '../DialogHelper';
import { navigationService } from '../navigation_service';
import { HttpMethod, charsetOf } from './api_client';
import { AppHeaders } from './AppHeaders';
import { DalvoApiClient, FORCED_LOGOUT_DELAY_MS } from './dalvo_api_client';
import { MASK } from '@/api/masking';

const server = useTestServer();
/**
 * `newInstance` hands out one shared object, so all tests here use the same client and the same
 * failure handling as the app.
 */
const client = DalvoApiClient.newInstance();
/**
 * Read at each use, so the expected texts follow a change of language.
 */
const t = () => currentTexts();

let logLines: string[];
let push: jest.SpyInstance;
beforeEach(() => {
  // The spy below looks the variable up on each call, so lines land in the new array and a test
  // sees its own lines only.
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
  push = jest.spyOn(navigationService, 'push').mockImplementation(() => undefined);
});
// Also undoes the `setTimeout` spy that one test installs for itself.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the running call inside an object instead of awaiting it, so a test can act while the
 * call is open and still inspect `onCompleted` after it ends.
 */
const post = (path: string, body: string | null = '{}', options = {}) => {
  const onCompleted = jest.fn();
  const done = client.callApi(HttpMethod.post, path, body, onCompleted, options);
  return { onCompleted, done };
};

describe('addresses', () => {
  it('sends a get to the base root and every other method to the secure root, root + path', async () => {
    server.on('settings', { body: { ok: 1 } }).on('driver/home', { body: { ok: 2 } });
    await client.callApi(HttpMethod.get, 'settings', null, jest.fn());
    await client.callApi(HttpMethod.post, 'driver/home', '{"a":1}', jest.fn());
    // The get is sent without a body, which the server records as an empty text.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/settings', ''],
      ['POST', '/secure/api/driver/home', '{"a":1}'],
    ]);
  });

  it('sends the headers in their order, and none when there are none', async () => {
    server.on('driver/home', { body: {} });
    const headers = new AppHeaders().addJsonHeaders().add('jwt', 'secret').add('lang', 'ar');
    await client.callApi(HttpMethod.post, 'driver/home', '{}', jest.fn(), { headers });
    await client.callApi(HttpMethod.post, 'driver/home', '{}', jest.fn());
    const [withHeaders, without] = server.requests;
    expect(withHeaders.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      jwt: 'secret',
      lang: 'ar',
    });
    // `fetch` may add headers of its own, such as `accept`, so the check uses a name that only a
    // caller sets.
    expect(without.headers.jwt).toBeUndefined();
  });
});

describe('answers', () => {
  it('hands the text of a 200 to onCompleted once, and completes with it', async () => {
    server.on('driver/home', { body: '{"status":"success"}' });
    const { onCompleted, done } = post('driver/home');
    // The text arrives by both ways, callback and promise, and stays unparsed in each.
    await expect(done).resolves.toBe('{"status":"success"}');
    expect(onCompleted.mock.calls).toEqual([['{"status":"success"}']]);
    expect(fakeToasts.shown).toEqual([]);
  });

  it('treats a 200 naming an unknown driver id as an expired session', async () => {
    fakePreferences.reset({ [Constants.ACCESS_TOKEN]: 'jwt-1' });
    // The status is 200, so only the body tells this answer from a success: its JSON text contains
    // the fragment the client searches for.
    server.on('driver/home', { body: { driver_id: ['validation.exists'] } });
    const { onCompleted, done } = post('driver/home');
    await expect(done).resolves.toBe('');
    expect(onCompleted).not.toHaveBeenCalled();
    expect(fakeToasts.shown).toEqual([{ text: t().token_expired, length: 'long' }]);
    expect(push).toHaveBeenCalledWith({ name: 'LoginView' });
    // Unlike a 401, an unknown driver opens the login screen without clearing the stored values.
    expect(fakePreferences.values.get(Constants.ACCESS_TOKEN)).toBe('jwt-1');
  });

  // A null toast marks a status that is logged and otherwise ignored. The texts are functions
  // because the table is built before the tests run, while the language is read inside each test.
  it.each([
    [500, () => t().internal_server_error],
    [599, () => t().network_connect_timeout_error],
    [400, null],
    [403, null],
    [422, null],
    [502, null],
    [503, null],
  ])('shows the toast of status %p, or nothing', async (status, toast) => {
    server.on('driver/home', { status, body: { message: 'x' } });
    const { onCompleted, done } = post('driver/home');
    await expect(done).resolves.toBe('');
    expect(onCompleted).not.toHaveBeenCalled();
    expect(fakeToasts.shown).toEqual(toast ? [{ text: toast(), length: 'long' }] : []);
    expect(push).not.toHaveBeenCalled();
  });

  it('calls onNotFound for a 404, and nothing without one', async () => {
    server.on('driver/home', { status: 404, body: {} });
    const onNotFound = jest.fn();
    // A 404 returns before either error handler is reached, so it shows no toast with or without
    // `onNotFound`.
    await post('driver/home', '{}', { onNotFound }).done;
    expect(onNotFound).toHaveBeenCalledTimes(1);
    const { onCompleted, done } = post('driver/home');
    await done;
    expect(onCompleted).not.toHaveBeenCalled();
    expect(fakeToasts.shown).toEqual([]);
  });

  it("lets the caller's onError replace the default handling of a status", async () => {
    server.on('driver/home', { status: 500, body: 'down' });
    const onError = jest.fn();
    await post('driver/home', '{}', { onError }).done;
    // The handler gets the body already read as text. It runs instead of the default one, which
    // would have shown the toast for a 500.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ status: 500, body: 'down' }));
    expect(fakeToasts.shown).toEqual([]);
  });

  it.each([
    ['the connection is dropped', () => server.on('driver/home', { hangUp: true })],
    ['nothing listens', () => server.stop()],
  ])("shows server_error when %s, even with a caller's onError", async (_case, arrange) => {
    await arrange();
    const onError = jest.fn();
    const { onCompleted, done } = post('driver/home', '{}', { onError });
    await expect(done).resolves.toBe('');
    // Without a response there is no status to hand over, so the client goes straight to its own
    // failure handling with null.
    expect(onError).not.toHaveBeenCalled();
    expect(onCompleted).not.toHaveBeenCalled();
    expect(fakeToasts.shown).toEqual([{ text: t().server_error, length: 'long' }]);
    // The second case stopped the server; the tests that follow need it again.
    await server.start();
  });

  it('after a 401 shows the toast at once, then clears the driver and opens the login screen', async () => {
    fakePreferences.reset({
      [Constants.ACCESS_TOKEN]: 'jwt-1',
      [Constants.USER_ID]: '9',
      [Constants.IS_LOGED_IN]: 'true',
      [Constants.LOCALE]: 'en',
      [Constants.FIREBASE_NOTIF_TOKEN]: 'push',
    });
    // The spy still calls through, so real timers are set while their callbacks and handles are
    // recorded.
    const timers = jest.spyOn(global, 'setTimeout');
    server.on('driver/home', { status: 401, body: {} });
    await post('driver/home').done;

    // The call completes without waiting for the logout: the toast is already there, the
    // navigation still hangs on the timer.
    expect(fakeToasts.texts()).toEqual([t().unauthorized_error]);
    expect(push).not.toHaveBeenCalled();
    // Found by its delay, not its position, because other code may set timers during the call.
    const index = timers.mock.calls.findIndex(([, delay]) => delay === FORCED_LOGOUT_DELAY_MS);
    expect(FORCED_LOGOUT_DELAY_MS).toBe(3000);
    // The callback is run by hand on the next line, which saves the three seconds; without
    // clearing the timer it would run again later, in the middle of other tests.
    clearTimeout(timers.mock.results[index].value);
    (timers.mock.calls[index][0] as () => void)();
    // The callback starts the removal of the preferences without awaiting it, so pending promise
    // steps get a turn before the snapshot is taken.
    await new Promise((resolve) => setImmediate(resolve));

    expect(push).toHaveBeenCalledWith({ name: 'LoginView' });
    // Of the five values stored above, those tied to the driver are gone and the two that belong
    // to the device stay.
    expect(fakePreferences.snapshot()).toEqual({
      [Constants.LOCALE]: 'en',
      [Constants.FIREBASE_NOTIF_TOKEN]: 'push',
    });
  });

  it('shows the toasts in the current language', async () => {
    restoreLanguage('ar');
    server.on('driver/home', { status: 500, body: {} });
    await post('driver/home').done;
    expect(fakeToasts.texts()).toEqual(['حدث خطا فى السيرفر برجاء الرجوع الى مسؤل النظام.']);
  });
});

describe('progress dialog', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with showProgress %p is open during the call: %p', async (showProgress, openDuring) => {
    // Starts as null so that a server handler that never ran cannot pass for a closed dialog.
    let wasOpen: boolean | null = null;
    server.on('driver/home', () => {
      wasOpen = progressDialog.isVisible;
      return { body: {} };
    });
    await post('driver/home', '{}', { showProgress }).done;
    expect(wasOpen).toBe(openDuring);
    expect(progressDialog.isVisible).toBe(false);
  });

  it('stays open until the last of two calls ends', async () => {
    let release: () => void = () => undefined;
    // Keeps the answer back until `release` is called, so that the fast call starts and ends while
    // the slow one is still open.
    server.on('slow', () => new Promise((resolve) => (release = () => resolve({ body: {} }))));
    server.on('fast', { body: {} });
    const slow = post('slow').done;
    await post('fast').done;
    // The dialog has been shown twice and hidden once by now; a plain open or closed flag would
    // already be false.
    expect(progressDialog.isVisible).toBe(true);
    release();
    await slow;
    expect(progressDialog.isVisible).toBe(false);
  });
});

describe('log lines', () => {
  it('mask the password and the access token, and nothing else', async () => {
    server.on('driver/auth/login', {
      body: { status: 'success', driver: { jwt: 'eyJ.secret.token', id: 4 } },
    });
    const headers = new AppHeaders().addJsonHeaders().add('jwt', 'header-secret');
    // The quote and the backslash are escaped in the JSON text, so a mask that stopped at the
    // first quote character would leave the rest of the password in the line. The null token must
    // stay as it is.
    const request = JSON.stringify({ phone: '00966501', password: 'pa"ss\\word', token: null });
    await client.callApi(HttpMethod.post, 'driver/auth/login', request, jest.fn(), { headers });

    const address = `${server.url}secure/api/driver/auth/login`;
    // The spacing is exact: the client's address texts end in a space of their own, which gives
    // two spaces before the arrow.
    expect(logLines).toEqual([
      ` calling API post url: ${address}  => data: {"phone":"00966501","password":"${MASK}","token":null}`,
      ` request headers => {Accept: application/json, Content-Type: application/json, jwt: ${MASK}}`,
      ` recieving API data post url: ${address}  => data: {"status":"success","driver":{"jwt":"${MASK}","id":4}}`,
    ]);
    expect(logLines.join('\n')).not.toMatch(/secret|pa"ss/);
  });

  it('write "null" for a call without body or headers, and the status of a failure', async () => {
    server.on('settings', { status: 503, body: 'busy' });
    await client.callApi(HttpMethod.get, 'settings', null, jest.fn());
    const address = `${server.url}api/settings`;
    // A missing body is logged through `String(null)`, hence the word null.
    expect(logLines).toEqual([
      ` calling API get url: ${address}  => data: null`,
      ' request headers => null',
      ` error recieving API response get url: ${address}  =>  status code: 503 data: busy`,
    ]);
  });
});

describe('response text', () => {
  const arabic = 'تم التوصيل';

  it('is UTF-8 when the Content-Type names no charset', async () => {
    server.on('settings', {
      body: Buffer.from(JSON.stringify({ msg: arabic })).toString(),
      headers: { 'Content-Type': 'application/json' },
    });
    const onCompleted = jest.fn();
    await client.callApi(HttpMethod.get, 'settings', null, onCompleted);
    // Each Arabic letter takes two bytes in UTF-8, so decoding with a single-byte charset would
    // yield a different text here.
    expect(JSON.parse(onCompleted.mock.calls[0][0]).msg).toBe(arabic);
  });

  // Covers the optional space and quotes around the name, the lowering of its case, and a header
  // that is absent.
  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain;charset="UTF-8"', 'utf-8'],
    [null, 'utf-8'],
  ])('charset of %p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

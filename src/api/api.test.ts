/*
 * Runs the API object against a local HTTP server and checks four things: what a call sends, how a
 * failure becomes a problem value, how an answer is read and what is logged. The session comes
 * from fake preferences that are filled before each test, and whatever reaches `console.log` is
 * collected in `logLines`. A test usually sets the server's answer first, then makes the call,
 * then looks at the result or at the request the server recorded. The time-out group has a silent
 * TCP server of its own, because there the answer must never come.
 */
import { createServer, type Server, type Socket } from 'node:net';

import { Constants } from '@/lib/constants';
import { Log, LogLevel } from '@/platform/log';
// The masking itself is watched: whether a dropped line is ever made.
// eslint-disable-next-line no-restricted-imports
import * as logMasking from '@/platform/log/log_masking';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer } from '@/test/test_server';

import { api, createApi, type Api } from './api';
import { MASK } from './masking';
import { API_TIMEOUT_MS, charsetOf, retryAfterSeconds } from './transport';

const server = useTestServer();

let logLines: string[];
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
  fakePreferences.reset({
    [Constants.ACCESS_TOKEN]: 'jwt-1',
    [Constants.USER_ID]: '9',
    [Constants.LOCALE]: 'ar',
  });
});
// Takes the spies off again, both the one on `console.log` and the one a log test puts on
// `maskText`, so that none is carried into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The two ids differ so that a mixed-up kind shows in the body: 5 may only appear as `order_id`
 * and 6 only as `package_id`. `as const` keeps each kind a literal, which `WorkRef` asks for.
 */
const work = { order: { kind: 'order', id: 5 }, package: { kind: 'package', id: 6 } } as const;

describe('requests', () => {
  // Header names are in lower case here because the server's record of a request is keyed that
  // way; the log lines further down show the same headers as `Accept` and `Content-Type`.
  const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
  const SESSION = { ...JSON_HEADERS, jwt: 'jwt-1' };
  // The token and the language are the values the preferences were given in `beforeEach`. The
  // calls that need no session, such as the login, are expected with `JSON_HEADERS` alone.
  const SESSION_AND_LANG = { ...SESSION, lang: 'ar' };

  // Each row holds a title, the call, the HTTP method, the path below the root, the expected body
  // and the expected headers. The order of a body's members counts: `preview` sends `order_id`
  // before `driver_id`, `received` the other way round.
  it.each<[string, (a: Api) => Promise<unknown>, string, string, object | null, object]>([
    [
      'tokenSend',
      (a) => a.tokenSend('push-1'),
      'POST',
      'driver/auth/token_send',
      { token: 'push-1' },
      JSON_HEADERS,
    ],
    [
      'login',
      (a) => a.login({ phone: '00966501', password: 'pw', token: null }),
      'POST',
      'driver/auth/login',
      { phone: '00966501', password: 'pw', token: null },
      JSON_HEADERS,
    ],
    [
      'getId',
      (a) => a.getId('00966501', 'id-token'),
      'POST',
      'driver/auth/get_id',
      { phone: '00966501', firebase_id_token: 'id-token' },
      JSON_HEADERS,
    ],
    [
      'changePassword',
      (a) => a.changePassword('new'),
      'POST',
      'driver/auth/change_password',
      { driver_id: '9', password: 'new' },
      SESSION_AND_LANG,
    ],
    [
      'updateProfile',
      (a) => a.updateProfile({ name: 'N', email: 'e@x.sa', phone: '00966', password: 'p' }),
      'POST',
      'driver/auth/update',
      { driver_id: '9', name: 'N', email: 'e@x.sa', phone: '00966', password: 'p' },
      SESSION_AND_LANG,
    ],
    [
      'updateLocation',
      (a) => a.updateLocation({ latitude: 21.5, longitude: 39.2 }),
      'POST',
      'driver/auth/update_location',
      { lat: 21.5, lng: 39.2, driver_id: '9' },
      SESSION_AND_LANG,
    ],
    [
      'updateStatus',
      (a) => a.updateStatus(1),
      'POST',
      'driver/auth/update_status',
      { busy: 1, driver_id: '9' },
      SESSION_AND_LANG,
    ],
    ['home', (a) => a.home(), 'POST', 'driver/home', { driver_id: '9' }, SESSION_AND_LANG],
    [
      'preview of an order',
      (a) => a.preview(work.order),
      'POST',
      'driver/order/preview',
      { order_id: 5, driver_id: '9' },
      SESSION_AND_LANG,
    ],
    [
      'preview of a package',
      (a) => a.preview(work.package),
      'POST',
      'driver/package/preview',
      { package_id: 6, driver_id: '9' },
      SESSION_AND_LANG,
    ],
    [
      'view of an order',
      (a) => a.view(work.order),
      'POST',
      'driver/view_order',
      { order_id: 5, driver_id: '9' },
      SESSION_AND_LANG,
    ],
    [
      'view of a package',
      (a) => a.view(work.package),
      'POST',
      'driver/view_package',
      { package_id: 6, driver_id: '9' },
      SESSION_AND_LANG,
    ],
    [
      'propose an order',
      (a) => a.propose(work.order, '15'),
      'POST',
      'driver/order/propose',
      { fee: '15', order_id: 5, driver_id: '9' },
      SESSION_AND_LANG,
    ],
    [
      'propose a package',
      (a) => a.propose(work.package, '15'),
      'POST',
      'driver/package/propose',
      { fee: '15', package_id: 6, driver_id: '9' },
      SESSION_AND_LANG,
    ],
    [
      'received an order',
      (a) => a.received(work.order),
      'POST',
      'driver/order/received',
      { driver_id: '9', order_id: 5 },
      SESSION_AND_LANG,
    ],
    [
      'received a package',
      (a) => a.received(work.package),
      'POST',
      'driver/package/received',
      { driver_id: '9', package_id: 6 },
      SESSION_AND_LANG,
    ],
    [
      'withdraw an order',
      (a) => a.withdraw(work.order),
      'POST',
      'driver/order/withdraw',
      { driver_id: '9', order_id: 5 },
      SESSION_AND_LANG,
    ],
    [
      'withdraw a package',
      (a) => a.withdraw(work.package),
      'POST',
      'driver/package/withdraw',
      { driver_id: '9', package_id: 6 },
      SESSION_AND_LANG,
    ],
    [
      'past orders',
      (a) => a.pastOrders(false, 2),
      'POST',
      'driver/get_orders',
      { driver_id: '9', page: '2' },
      SESSION_AND_LANG,
    ],
    [
      'past packages',
      (a) => a.pastOrders(true, 1),
      'POST',
      'driver/get_packages',
      { driver_id: '9', page: '1' },
      SESSION_AND_LANG,
    ],
    [
      'order revenues',
      (a) => a.revenues(false, 3),
      'POST',
      'driver/revenues/orders',
      { driver_id: '9', page: '3' },
      SESSION_AND_LANG,
    ],
    [
      'package revenues',
      (a) => a.revenues(true, 1),
      'POST',
      'driver/revenues/packages',
      { driver_id: '9', page: '1' },
      SESSION_AND_LANG,
    ],
    [
      'order rates',
      (a) => a.rates(false),
      'POST',
      'driver/get_rates/orders',
      { driver_id: '9' },
      SESSION_AND_LANG,
    ],
    [
      'package rates',
      (a) => a.rates(true),
      'POST',
      'driver/get_rates/packages',
      { driver_id: '9' },
      SESSION_AND_LANG,
    ],
    [
      'notifications',
      (a) => a.notifications(1),
      'POST',
      'driver/get_notifications',
      { driver_id: '9', page: '1' },
      SESSION_AND_LANG,
    ],
    ['settings', (a) => a.settings(), 'GET', 'settings', null, { ...JSON_HEADERS, lang: 'ar' }],
  ])(
    '%s: method, address, JSON body and headers',
    async (_name, send, method, path, body, headers) => {
      // One empty object answers whatever path is asked. It does not fit every schema, but a call
      // resolves to a problem instead of throwing, and the result is not looked at here.
      server.otherwise(() => ({ body: {} }));
      await send(api);
      const [request] = server.requests;
      expect(request.method).toBe(method);
      // A GET goes to the plain root and a POST to the secure one: `settings` is expected at
      // `/api/settings`, `driver/home` at `/secure/api/driver/home`.
      expect(request.url).toBe(method === 'GET' ? `/api/${path}` : `/secure/api/${path}`);
      // The members in the order they are sent.
      expect(request.body).toBe(body === null ? '' : JSON.stringify(body));
      // This match lets additional headers pass, since HTTP adds some of its own. It would
      // therefore miss a token sent where none belongs, which the next two lines catch.
      expect(request.headers).toMatchObject(headers);
      // Reduces both sides to `jwt` and `lang` and compares them as lists: empty for the login,
      // `lang` alone for the settings, and `jwt` then `lang` for a call with a session.
      const sent = Object.keys(request.headers).filter((name) => ['jwt', 'lang'].includes(name));
      expect(sent).toEqual(Object.keys(headers).filter((name) => ['jwt', 'lang'].includes(name)));
    },
  );

  // With nothing saved, both headers are still sent, as empty strings, and the driver's id is
  // still a member of the body, as null.
  it('sends empty session values when none is saved', async () => {
    fakePreferences.reset({});
    server.otherwise(() => ({ body: {} }));
    await api.view(work.order);
    expect(server.requests[0].headers).toMatchObject({ jwt: '', lang: '' });
    expect(server.requests[0].json).toEqual({ order_id: 5, driver_id: null });
  });
});

describe('problems', () => {
  // 401, 404 and 599 have kinds of their own; the other statuses in this table become `server` and
  // keep their number. The body's `message` must not turn up in the problem.
  it.each([
    [401, { kind: 'unauthorized' }],
    [404, { kind: 'not-found' }],
    [500, { kind: 'server', status: 500 }],
    [503, { kind: 'server', status: 503 }],
    [422, { kind: 'server', status: 422 }],
    [599, { kind: 'timeout' }],
  ])('status %p is %p', async (status, problem) => {
    server.on('driver/home', { status, body: { message: 'x' } });
    await expect(api.home()).resolves.toEqual({ ok: false, problem });
  });

  // A wait that is missing or cannot be read gives null, not 0, so a caller can tell "unknown"
  // from "no wait". The kind of problem stays the same in each case.
  it.each([
    ['seconds', { 'Retry-After': '840' }, 840],
    ['no header', {}, null],
    ['an unreadable header', { 'Retry-After': 'soon' }, null],
  ])('status 429 with %s is too-many-attempts', async (_case, headers, seconds) => {
    server.on('driver/auth/login', {
      status: 429,
      headers,
      body: { status: 'error', msg: 'too many failed attempts, try again later' },
    });
    await expect(api.login({ phone: '1', password: 'p', token: null })).resolves.toEqual({
      ok: false,
      problem: { kind: 'too-many-attempts', retryAfterSeconds: seconds },
    });
  });

  // Spaces around a number are ignored. A date is turned into the seconds left: 21:02:30 seen from
  // 21:00:00 gives 150, and one already past gives 0, never a negative wait. A negative number
  // counts as unreadable.
  it.each([
    ['a number of seconds', ' 90 ', 90],
    ['an HTTP date 2.5 minutes ahead', 'Fri, 25 Dec 2026 21:02:30 GMT', 150],
    ['an HTTP date in the past', 'Fri, 25 Dec 2026 20:00:00 GMT', 0],
    ['a negative number', '-5', null],
    ['nothing', null, null],
  ])('reads a Retry-After of %s', (_case, header, seconds) => {
    // The current time is passed in, so the expected seconds do not depend on the clock of the
    // machine.
    expect(retryAfterSeconds(header, Date.parse('Fri, 25 Dec 2026 21:00:00 GMT'))).toBe(seconds);
  });

  // The HTTP status says success here, so the body has to decide: a `driver_id` member listing
  // `validation.exists` must come out as `expired-token`, which a caller can tell apart from an
  // ordinary refusal.
  it('reads a 200 naming an unknown driver id as an expired token', async () => {
    server.on('driver/auth/update_status', { body: { driver_id: ['validation.exists'] } });
    await expect(api.updateStatus(0)).resolves.toEqual({
      ok: false,
      problem: { kind: 'expired-token' },
    });
  });

  // One row accepts the request and then drops the connection, the other has no server at all.
  // Both must give the same kind; the reason's wording is left open, as only its being a string is
  // checked.
  it.each([
    ['the connection is dropped', () => server.on('settings', { hangUp: true })],
    ['nothing listens', () => server.stop()],
  ])('gives cannot-connect when %s', async (_case, arrange) => {
    await arrange();
    await expect(api.settings()).resolves.toEqual({
      ok: false,
      problem: { kind: 'cannot-connect', reason: expect.any(String) },
    });
    // The tests that follow need the server again after the row that stopped it. The row that
    // merely hangs up also comes through here, with the server still running, so starting has to
    // work in that state too.
    await server.start();
  });

  // The last two bodies are valid JSON, yet an action answer has to be an object, since its status
  // and phrase are read from members.
  it.each([
    ['not JSON', 'Service down <html>'],
    ['an array', '[1]'],
    ['a number', '7'],
  ])('gives bad-data for an action answer that is %s', async (_case, body) => {
    server.on('driver/auth/login', { body });
    const result = await api.login({ phone: '1', password: 'p', token: null });
    expect(result).toEqual({
      ok: false,
      problem: { kind: 'bad-data', reason: expect.any(String) },
    });
  });

  // The reason carries the path to the value, counted from 0: `1.order_id` is the second notice.
  // The first one fits without an `order_id`, and a single bad notice fails the whole list.
  it('gives bad-data naming the member of a list answer that does not fit', async () => {
    server.on('driver/get_notifications', { body: [{ text: 'a' }, { order_id: 'x' }] });
    await expect(api.notifications(1)).resolves.toEqual({
      ok: false,
      problem: { kind: 'bad-data', reason: expect.stringContaining('1.order_id') },
    });
  });

  // The phrase is kept twice: `msg` in lower case, for comparing without regard to case, and
  // `message` exactly as the server wrote it. The status is lowered too.
  it('gives a refusal with the server phrase, in lower case and as sent', async () => {
    server.on('driver/auth/update_status', {
      body: { status: 'Failed', msg: 'Driver already has uncompleted orders' },
    });
    await expect(api.updateStatus(1)).resolves.toEqual({
      ok: false,
      problem: {
        kind: 'refused',
        status: 'failed',
        msg: 'driver already has uncompleted orders',
        message: 'Driver already has uncompleted orders',
      },
    });
  });

  // Even after a 401 the saved token stays and no toast appears; reacting to a problem is left to
  // the caller.
  it('shows nothing and navigates nowhere itself', async () => {
    server.on('driver/home', { status: 401, body: {} });
    await api.home();
    server.on('settings', { status: 500, body: {} });
    await api.settings();
    expect(fakeToasts.shown).toEqual([]);
    expect(fakePreferences.values.get(Constants.ACCESS_TOKEN)).toBe('jwt-1');
  });
});

describe('time-out', () => {
  let silent: Server;
  let sockets: Socket[];
  let root: string;
  beforeAll(async () => {
    // The sockets are kept so that they can be closed at the end, and so that a test can see that
    // a connection was really made.
    sockets = [];
    // Accepts every connection and never answers.
    silent = createServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free port, which is why the address is read only once the
    // server is listening. The type of `address()` also allows a string or null, hence the check
    // below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    root = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(async () => {
    // Must come before `close`, whose callback waits for open connections to end; with a silent
    // socket left open, this hook could hang.
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => silent.close(resolve));
  });

  it('is 30 seconds for every call', () => {
    expect(API_TIMEOUT_MS).toBe(30_000);
  });

  it.each<[string, (a: Api) => Promise<unknown>]>([
    ['a get', (a) => a.settings()],
    ['a post', (a) => a.home()],
  ])('gives up on %s that gets no answer, as a time-out', async (_case, send) => {
    // A separate API with a 300 ms limit spares the test the real 30 seconds. Both roots lead to
    // the silent server, so the GET and the POST each end up there.
    const slow = createApi({ baseUrl: root, secureBaseUrl: root, timeoutMs: 300 });
    const started = Date.now();
    await expect(send(slow)).resolves.toEqual({ ok: false, problem: { kind: 'timeout' } });
    // The bound lies a little below 300 so that small timer differences do not fail the test,
    // while a call that gives up at once still does.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(sockets.length).toBeGreaterThan(0);
    expect(logLines.at(-1)).toContain('no answer within 300 ms');
  });
});

describe('answers', () => {
  // Besides the envelope, this pins how the driver is read: the numeric id 4 becomes the text "4",
  // and a null email stays null.
  it('reads an action answer: envelope in lower case and payload', async () => {
    server.on('driver/auth/login', {
      body: {
        status: 'SUCCESS',
        msg: 'Logged In',
        driver: { jwt: 'eyJ', id: 4, name: 'Sami', email: null },
      },
    });
    await expect(api.login({ phone: '1', password: 'p', token: null })).resolves.toEqual({
      ok: true,
      value: {
        status: 'success',
        msg: 'logged in',
        message: 'Logged In',
        driver: { jwt: 'eyJ', id: '4', name: 'Sami', email: null },
      },
    });
  });

  // The whole object is read as a package and its `current` as an order. The fee "7.5" fits only
  // the order, so one reading fails while the call as a whole still succeeds. The text "21.5,39.1"
  // becomes a latitude and a longitude.
  it('reads the home answer both as a package and as an order', async () => {
    server.on('driver/home', {
      body: { type: 'package', current: { id: 3, from: '21.5,39.1', delivery_fee: '7.5' } },
    });
    const result = await api.home();
    // Narrows the result to a success for the lines below, and names the kind of problem if the
    // call failed.
    if (!result.ok) throw new Error(result.problem.kind);
    // A package's delivery fee is an integer, an order's an amount.
    expect(result.value.asPackage.ok).toBe(false);
    expect(result.value.asOrder).toMatchObject({
      ok: true,
      value: { id: 3, from: { latitude: 21.5, longitude: 39.1 }, delivery_fee: 7.5 },
    });
  });

  // Arabic letters take more than one byte in UTF-8, so reading the bytes in a single-byte charset
  // would garble them and fail the comparison.
  it('is UTF-8 when the Content-Type names no charset', async () => {
    const arabic = 'تم التوصيل';
    server.on('settings', {
      body: JSON.stringify({ terms: { desc: arabic } }),
      headers: { 'Content-Type': 'application/json' },
    });
    await expect(api.settings()).resolves.toMatchObject({ ok: true, value: { terms: arabic } });
  });

  // The name is given in lower case and without quotes; a header that is absent or names no
  // charset falls back to `utf-8`.
  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain;charset="UTF-8"', 'utf-8'],
    [null, 'utf-8'],
  ])('charset of %p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('log lines', () => {
  it('mask the password and the access token, and nothing else', async () => {
    // Only the token is saved, which is why the expected lines show a null `driver_id` and an
    // empty `lang`.
    fakePreferences.reset({ [Constants.ACCESS_TOKEN]: 'header-secret' });
    server.on('driver/auth/change_password', {
      body: { status: 'success', driver: { jwt: 'eyJ.secret.token', id: 4 } },
    });
    // The quote and the backslash are escaped in the JSON body. Masking that stopped at the first
    // quote character would leave the rest of the password in the line.
    await api.changePassword('pa"ss\\word');

    const address = `${server.url}secure/api/driver/auth/change_password`;
    // The full list is compared, so a changed wording, an additional line or a mask on anything
    // else, such as the id 4, fails the test.
    expect(logLines).toEqual([
      ` calling API post url: ${address}  => data: {"driver_id":null,"password":"${MASK}"}`,
      ` request headers => {Accept: application/json, Content-Type: application/json, jwt: ${MASK}, lang: }`,
      ` recieving API data post url: ${address}  => data: {"status":"success","driver":{"jwt":"${MASK}","id":4}}`,
    ]);
    // Both the saved token and the one in the answer contain "secret", so this one pattern covers
    // the request headers as well as the answer.
    expect(logLines.join('\n')).not.toMatch(/secret|pa"ss/);
  });

  it('are not even made in a release build: the answer is never masked for nothing', async () => {
    const masking = jest.spyOn(logMasking, 'maskText');
    // The level is shared by the whole log, so it is put back in `finally`; otherwise a failure
    // here would silence the log lines the next test compares.
    Log.settings.level = LogLevel.warning;
    try {
      fakePreferences.reset({});
      server.on('settings', { body: { status: 'success' } });
      await api.settings();
    } finally {
      Log.settings.level = LogLevel.verbose;
    }
    expect(logLines).toEqual([]);
    expect(masking).not.toHaveBeenCalled();
  });

  // The settings call sends no token, so its header line has no `jwt` at all, not a masked one.
  // The failed answer's body is logged as plain text after its status.
  it('write "null" for a call without body, and the status of a failure', async () => {
    fakePreferences.reset({});
    server.on('settings', { status: 503, body: 'busy' });
    await api.settings();
    const address = `${server.url}api/settings`;
    expect(logLines).toEqual([
      ` calling API get url: ${address}  => data: null`,
      ' request headers => {Accept: application/json, Content-Type: application/json, lang: }',
      ` error recieving API response get url: ${address}  =>  status code: 503 data: busy`,
    ]);
  });
});

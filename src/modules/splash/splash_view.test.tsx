/*
 * Runs the splash screen inside the test navigator, with fakes for push, preferences and toasts
 * and a local server for the token registration, and checks which screens end up on the stack. Two
 * clocks matter: the slide and its timers follow a faked clock that the tests move by hand, while
 * the server answers in real time. A typical test saves a language, moves the faked clock to the
 * end of the first slide, then changes to the real clock and waits for the routing. The later
 * groups cover drawing the next screen ahead, failed registrations with their retry, push
 * messages, and a session handed from the root to the navigator.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';

import { currentLanguage, currentTexts, isRightToLeft } from '@/i18n';
import { Constants } from '@/lib/constants';
import { navigationService } from '@/common/navigation_service';
import { progressDialog } from '@/common/progress_dialog';
import { emptyPushMessage } from '@/api';
import { rememberSession } from '@/api/session';
import { MASK } from '@/platform/log';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer, type Reply } from '@/test/test_server';
import { currentRoute, renderScreen, screen, stackNames } from '@/test/test_utils';

import { lastPushMessage } from '@/push_messages';
import { REGISTRATION_PROGRESS_DELAY_MS } from '@/push_messages/start_up';
import { pushRegistration } from '@/common/push_registration';
import SplashView, { SLIDE_DURATION_MS } from './splash_view';
import { handOverSplash, SplashSession } from './splash_session';

// The native animation driver does not run under jest: the JavaScript driver follows the clock.
jest.mock('./animation_driver', () => ({ useNativeDriver: false }));
// The routing is what is tested here: the home screen is a blank stand-in with its values.
jest.mock('@/modules/home/home_view', () => ({
  __esModule: true,
  default: function HomeView() {
    return null;
  },
}));

const server = useTestServer();
const TOKEN_SENT: Reply = { body: { status: 'success', msg: 'token sent' } };
const t = () => currentTexts();

/**
 * What the app logged during the running test; some tests wait for a line here, and one checks
 * that the token is not in it.
 */
let lines: string[];

beforeEach(() => {
  // Faked before anything is rendered, so that the session's timers and its `Date.now` share the
  // clock the tests move.
  jest.useFakeTimers();
  fakePush.reset();
  lastPushMessage.set({ message: emptyPushMessage, isOtherType: false });
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(String(line)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run between timers, and `act` applies the state updates
 * they cause. With 0 it moves no time and only lets work that is already due finish.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Taken while the module loads, before `beforeEach` fakes the timers: a faked timeout awaited
 * below would not fire, as nothing moves the clock during that wait.
 */
const realSetTimeout = global.setTimeout;

/** Moves the faked clock on a little at a time, letting the local server's answers arrive. */
async function advanceWithAnswers(ms: number): Promise<void> {
  // The last step is cut to what is left, so the faked clock moves by exactly `ms`: 130 goes as
  // 50, 50 and 30. Each step also waits 5 ms of real time for the network.
  for (let done = 0; done < ms; done += 50) {
    await advance(Math.min(50, ms - done));
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
}

/** The rest runs on the real clock, so the local server's answers arrive. */
async function settle(check: () => void): Promise<void> {
  // Timers still pending on the faked clock are left behind here, so the slide's end must have
  // fired before this is called.
  jest.useRealTimers();
  await waitFor(check);
}

/** A later start: the language is saved, the set-up starts when the first slide ends. */
async function startAfterFirstSlide(initial: Record<string, string> = {}): Promise<void> {
  // `initial` is spread last, so a test adds its own saved values or overrides the language.
  fakePreferences.reset({ [Constants.LOCALE]: 'en', ...initial });
  renderScreen({ name: 'SplashView' });
  // Exactly one slide: the session's end-of-slide timer fires and, with a language saved, asks for
  // the push set-up.
  await advance(SLIDE_DURATION_MS);
  expect(fakePush.calls.configure).toBe(1);
}

const currentParams = () => currentRoute()?.params;

describe('start and language choice', () => {
  it('on a first start offers both languages and starts nothing until one is chosen', async () => {
    renderScreen({ name: 'SplashView' });
    // Well past the first slide's end, which only makes the logo repeat while the choice is still
    // offered.
    await advance(3 * SLIDE_DURATION_MS);
    expect(screen.getByRole('button', { name: 'عربي' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'English' })).toBeOnTheScreen();
    expect(fakePush.calls.configure).toBe(0);
    // The device token is fetched ahead only when a language is saved, so a first start does not
    // even do that.
    expect(fakePush.calls.getToken).toBe(0);
  });

  it('choosing Arabic hides the row, switches the app, saves the choice and starts the set-up at once', async () => {
    server.on('driver/auth/token_send', TOKEN_SENT);
    renderScreen({ name: 'SplashView' });
    // The slide has already ended when the button is pressed, so the set-up can only come from the
    // choice itself.
    await advance(SLIDE_DURATION_MS + 1000);
    fireEvent.press(screen.getByRole('button', { name: 'عربي' }));
    // The set-up is asked for after a chain of promises (language shown, then settled), which this
    // lets run without moving the clock.
    await advance(0);
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    expect(currentLanguage()).toBe('ar');
    expect(isRightToLeft(currentLanguage())).toBe(true);
    expect(fakePreferences.values.get(Constants.LOCALE)).toBe('ar');
    expect(fakePush.calls.getToken).toBe(1);
    expect(lines).toContain('change locale to ar success');
    await settle(() => expect(stackNames()).toEqual(['LoginView']));
  });

  it('with a saved language never shows the row and starts nothing the driver or the server sees before the first slide ends', async () => {
    server.on('driver/auth/token_send', TOKEN_SENT);
    fakePreferences.reset({ [Constants.LOCALE]: 'ar' });
    renderScreen({ name: 'SplashView' });
    // Stops 50 ms short of the slide's end. The login screen may be preloaded by then, but a
    // preloaded screen is not on the stack.
    await advanceWithAnswers(SLIDE_DURATION_MS - 50);
    expect(screen.queryByRole('button', { name: 'عربي' })).toBeNull();
    // Only the device token is fetched ahead, from the push service.
    expect(fakePush.calls.getToken).toBe(1);
    expect(fakePush.calls).toMatchObject({ initialize: 0, configure: 0, requestPermissions: 0 });
    expect(server.requestsTo('driver/auth/token_send')).toHaveLength(0);
    expect(stackNames()).toEqual(['SplashView']);
    // The remaining 50 ms end the slide, and the whole set-up starts at once.
    await advance(50);
    expect(fakePush.calls).toMatchObject({ initialize: 1, configure: 1, requestPermissions: 1 });
    await settle(() => expect(stackNames()).toEqual(['LoginView']));
    expect(server.requestsTo('driver/auth/token_send')).toHaveLength(1);
    expect(fakePreferences.values.get(Constants.FIREBASE_NOTIF_TOKEN)).toBe('fake-push-token');
  });

  it('shows the progress dialog over the splash only for a registration that is slow to answer', async () => {
    // Replaced by the real resolver when the request reaches the server, so the request must be
    // seen to arrive before `answer` is called.
    let answer: (reply: Reply) => void = () => undefined;
    server.on('driver/auth/token_send', () => new Promise<Reply>((resolve) => (answer = resolve)));
    await startAfterFirstSlide();
    await advanceWithAnswers(REGISTRATION_PROGRESS_DELAY_MS - 100);
    expect(server.requestsTo('driver/auth/token_send')).toHaveLength(1);
    expect(progressDialog.isVisible).toBe(false);
    // 100 ms short of the delay plus 150 makes 50 ms past it, with the answer still held back.
    await advanceWithAnswers(150);
    expect(progressDialog.isVisible).toBe(true);
    answer(TOKEN_SENT);
    await settle(() => expect(stackNames()).toEqual(['LoginView']));
    expect(progressDialog.isVisible).toBe(false);
  });

  it('runs the set-up once when the language is chosen during the first slide', async () => {
    // Without a token nothing is registered and no routing follows, so the splash stays open and a
    // second set-up at the slide's end would be counted.
    fakePush.token = null;
    renderScreen({ name: 'SplashView' });
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    // Passes the slide's end at 4000 ms, where the session finds that it has already asked and
    // only checks whether it can route.
    await advance(3 * SLIDE_DURATION_MS);
    expect(fakePush.calls.configure).toBe(1);
    expect(fakePush.calls.getToken).toBe(1);
  });

  it('stops its animations when the screen closes during the first slide, and asks for nothing', async () => {
    fakePreferences.reset({ [Constants.LOCALE]: 'en' });
    // The counter is compared with its value before the render, not with zero, since earlier tests
    // may have moved it on.
    const { asked } = pushRegistration.get();
    const { unmount } = renderScreen({ name: 'SplashView' });
    await advance(1000);
    unmount();
    await advance(2 * SLIDE_DURATION_MS);
    // The session clears its timers when its last screen goes, and the logo stops its loops; an
    // animation left running would keep a timer scheduled here.
    expect(jest.getTimerCount()).toBe(0);
    expect(pushRegistration.get().asked).toBe(asked);
    expect(fakePush.calls.configure).toBe(0);
  });
});

describe('start routing', () => {
  // Only the exact text `true` counts as logged in: `True` and a missing flag both lead to the
  // login screen.
  it.each([
    ['true', 'HomeView'],
    ['True', 'LoginView'],
    ['false', 'LoginView'],
    [null, 'LoginView'],
  ])('with the logged-in flag %p replaces the whole stack with %s', async (flag, target) => {
    server.on('driver/auth/token_send', TOKEN_SENT);
    await startAfterFirstSlide(flag === null ? {} : { [Constants.IS_LOGED_IN]: flag });
    await settle(() => expect(stackNames()).toEqual([target]));
    // The start routing passes a name alone, so the home screen opens without an order or package
    // to show.
    expect(currentParams()).toBeUndefined();
  });
});

describe('the screen the routing opens, drawn ahead', () => {
  type Route = { key: string; name: string };
  // Cast by hand to the two lists of routes the tests read, the stack's own and the preloaded
  // ones.
  const rootState = () =>
    navigationService.navigatorKey.current?.getRootState() as unknown as {
      routes: Route[];
      preloadedRoutes: Route[];
    };

  it.each([
    ['logged out: the login screen, revealed by the routing', null, ['LoginView'], 'LoginView'],
    ['logged in: nothing, the home screen would start its work', 'true', [], 'HomeView'],
  ])('%s', async (_case, flag, drawnAhead, target) => {
    server.on('driver/auth/token_send', TOKEN_SENT);
    fakePreferences.reset({
      [Constants.LOCALE]: 'en',
      ...(flag === null ? {} : { [Constants.IS_LOGED_IN]: flag }),
    });
    renderScreen({ name: 'SplashView' });
    // At 3600 ms, before the session draws ahead at 4000 - 250 = 3750 ms.
    await advanceWithAnswers(SLIDE_DURATION_MS - 400);
    expect(rootState().preloadedRoutes).toEqual([]);
    // At 3900 ms, after the drawing ahead and still 100 ms before the slide's end, so the splash
    // is alone on the stack.
    await advanceWithAnswers(300);
    const ahead = rootState().preloadedRoutes;
    expect(ahead.map((route) => route.name)).toEqual(drawnAhead);
    expect(stackNames()).toEqual(['SplashView']);
    await advance(100);
    await settle(() => expect(stackNames()).toEqual([target]));
    expect(rootState().preloadedRoutes).toEqual([]);
    // The same key means that the routing showed the very screen drawn ahead; a second login
    // screen would have a key of its own.
    if (ahead.length > 0) expect(rootState().routes[0].key).toBe(ahead[0].key);
  });
});

describe('token registration', () => {
  it('saves the token, then registers it with the two JSON headers only', async () => {
    server.on('driver/auth/token_send', TOKEN_SENT);
    fakePush.token = 'device-token-1';
    // An access token is saved on purpose, to show that the registration request still carries no
    // `jwt` header.
    await startAfterFirstSlide({ [Constants.ACCESS_TOKEN]: 'jwt-1' });
    await settle(() => expect(stackNames()).toEqual(['LoginView']));
    const [request] = server.requestsTo('driver/auth/token_send');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/secure/api/driver/auth/token_send');
    expect(request.json).toEqual({ token: 'device-token-1' });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(request.headers.jwt).toBeUndefined();
    expect(request.headers.lang).toBeUndefined();
    expect(fakePreferences.values.get(Constants.FIREBASE_NOTIF_TOKEN)).toBe('device-token-1');
    // The token itself never reaches the console.
    expect(lines).toEqual(
      expect.arrayContaining([`token id = ${MASK}`, '*** token send success to server ***']),
    );
    // Searches everything logged in the test as one text, so the token would be found inside a
    // longer line too.
    expect(lines.join('\n')).not.toContain('device-token-1');
  });

  it('compares the answer in lower case', async () => {
    server.on('driver/auth/token_send', { body: { status: 'SUCCESS', msg: 'Token Sent' } });
    await startAfterFirstSlide();
    await settle(() => expect(stackNames()).toEqual(['LoginView']));
  });

  // The first two rows are each wrong in one field only: a good status does not make up for
  // another phrase, nor the other way round.
  it.each<[string, Reply]>([
    ['a failed status', { body: { status: 'failed', msg: 'token sent' } }],
    ['another phrase', { body: { status: 'success', msg: 'token stored' } }],
    ['an answer that is not JSON', { body: 'OK' }],
  ])('on %s shows server_error, keeps the token and offers a retry', async (_case, reply) => {
    server.on('driver/auth/token_send', reply);
    await startAfterFirstSlide();
    await settle(() =>
      expect(screen.getByRole('button', { name: t().try_again })).toBeOnTheScreen(),
    );
    // The whole list is compared, so a second toast for the same failure would fail the test.
    expect(fakeToasts.shown).toEqual([{ text: t().server_error, length: 'long' }]);
    // The token is saved before it is sent, so a refused registration does not lose it.
    expect(fakePreferences.values.get(Constants.FIREBASE_NOTIF_TOKEN)).toBe('fake-push-token');
    expect(stackNames()).toEqual(['SplashView']);
  });

  // The toast's text is a function because the table is built while the tests are collected; `t()`
  // has to read the texts of the language shown when the test runs.
  it.each<[string, Reply, () => string]>([
    ['an HTTP 500', { status: 500, body: {} }, () => t().internal_server_error],
    ['a dropped connection', { hangUp: true }, () => t().server_error],
  ])(
    'after %s leaves the toast to the API client and offers a retry that runs the set-up again',
    async (_case, reply, toast) => {
      server.on('driver/auth/token_send', reply);
      await startAfterFirstSlide();
      await settle(() =>
        expect(screen.getByRole('button', { name: t().try_again })).toBeOnTheScreen(),
      );
      expect(fakeToasts.texts()).toEqual([toast()]);
      // The good answer must be in place before the press, which sends the second request.
      server.on('driver/auth/token_send', TOKEN_SENT);
      fireEvent.press(screen.getByRole('button', { name: t().try_again }));
      // `settle` has already changed to the real clock, so a plain wait is enough for the second
      // round.
      await waitFor(() => expect(stackNames()).toEqual(['LoginView']));
      expect(fakePush.calls.configure).toBe(2);
      expect(server.requestsTo('driver/auth/token_send')).toHaveLength(2);
    },
  );

  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['a failure', new Error('SERVICE_NOT_AVAILABLE')],
  ])('with %s registers nothing and offers a retry', async (_case, token) => {
    fakePush.token = token;
    await startAfterFirstSlide();
    await settle(() =>
      expect(screen.getByRole('button', { name: t().try_again })).toBeOnTheScreen(),
    );
    // No request of any kind, not just none for the registration: the set-up ends before it
    // reaches the server.
    expect(server.requests).toEqual([]);
    expect(fakePreferences.values.has(Constants.FIREBASE_NOTIF_TOKEN)).toBe(false);
    expect(fakeToasts.shown).toEqual([]);
  });
});

describe('push messages', () => {
  it('a start from a notification opens its screen and suppresses the start routing', async () => {
    server.on('driver/auth/token_send', TOKEN_SENT);
    // The message the app was started from; its `click_id` of '7' arrives as text and reaches the
    // home screen as the number 7.
    fakePush.launchMessage = {
      notification: { title: 'Accepted', body: 'Package 7' },
      data: { type: 'package', click_id: '7' },
    };
    await startAfterFirstSlide({ [Constants.IS_LOGED_IN]: 'true' });
    // Waits for the registration to succeed, as that is when the start routing would run; checked
    // earlier, the stack would prove nothing.
    await settle(() => expect(lines).toContain('*** token send success to server ***'));
    // The splash is still underneath: the notification put the home screen on top, where the start
    // routing would have replaced the whole stack.
    expect(stackNames()).toEqual(['SplashView', 'HomeView']);
    expect(currentParams()).toEqual({
      orderId: null,
      packageId: 7,
      isCustomerAcceptMyDeliveryCost: true,
    });
  });

  it('two foreground messages leave one notification, and its tap acts on the second', async () => {
    server.on('driver/auth/token_send', TOKEN_SENT);
    await startAfterFirstSlide();
    await settle(() => expect(stackNames()).toEqual(['LoginView']));
    // Signed in since: a logged-out app shows no driver messages.
    rememberSession({ isLoggedIn: true });
    // Stubbed so that the calls are recorded and no home screen opens.
    const push = jest
      .spyOn(navigationService, 'navigateToHome')
      .mockImplementation(() => undefined);
    act(() => {
      fakePush.deliver({
        notification: { title: 'New order', body: 'Order 15' },
        data: { type: 'new_order', click_id: '15' },
      });
      fakePush.deliver({
        notification: { title: 'Accepted', body: 'Order 16' },
        data: { type: 'order', click_id: 16 },
      });
    });
    // One entry, with the second message's text: it took the first one's place under the same id.
    await waitFor(() =>
      expect(fakePush.displayed()).toEqual([
        { id: '0', title: 'Accepted', body: 'Order 16', isOffer: true },
      ]),
    );
    // Each message calls for the home screen on arrival, before any tap. The id may be text or a
    // number, '15' or 16, and only the `order` type sets the accepted flag.
    expect(push.mock.calls).toEqual([
      [{ orderId: 15, isCustomerAcceptMyDeliveryCost: false }],
      [{ orderId: 16, isCustomerAcceptMyDeliveryCost: true }],
    ]);
    act(() => fakePush.tap('0'));
    expect(push).toHaveBeenLastCalledWith({ orderId: 16, isCustomerAcceptMyDeliveryCost: true });
    // Two calls on arrival and one for the tap.
    expect(push).toHaveBeenCalledTimes(3);
  });

  it('a message of an unknown type opens the notifications list over the screen, no new set-up', async () => {
    server.on('driver/auth/token_send', TOKEN_SENT);
    await startAfterFirstSlide();
    await settle(() => expect(stackNames()).toEqual(['LoginView']));
    rememberSession({ isLoggedIn: true });
    const pushed = jest.spyOn(navigationService, 'push').mockImplementation(() => undefined);
    // Differs from the `new_order` type used above only in its capitals, which is enough to make
    // it unknown.
    act(() => fakePush.resume({ data: { type: 'NEW_ORDER', click_id: '1' } }));
    await advance(SLIDE_DURATION_MS);
    expect(pushed.mock.calls).toEqual([[{ name: 'NotificationView' }]]);
    expect(stackNames()).toEqual(['LoginView']);
    expect(fakePush.calls.configure).toBe(1);
  });
});

describe('the start splash, drawn by the root before the navigator is in', () => {
  it('handed over halfway, goes on with the slide where it was instead of starting it again', async () => {
    server.on('driver/auth/token_send', TOKEN_SENT);
    fakePreferences.reset({ [Constants.LOCALE]: 'en' });
    const session = new SplashSession();
    // Drawn outside the navigator with the session passed in, as the root does it.
    const root = render(<SplashView session={session} />);
    await advanceWithAnswers(SLIDE_DURATION_MS / 2);
    // With its only screen gone the session clears its timers but keeps the slide's start time,
    // from which the next screen works out what is left.
    root.unmount();
    handOverSplash(session);
    renderScreen({ name: 'SplashView' });
    // The new screen has 4000 - 2000 = 2000 ms to go, so after 1900 the splash is still there. A
    // slide started again would need 4000 from here, and the routing below would not come in time.
    await advanceWithAnswers(SLIDE_DURATION_MS / 2 - 100);
    expect(stackNames()).toEqual(['SplashView']);
    await advance(100);
    await settle(() => expect(stackNames()).toEqual(['LoginView']));
    expect(fakePush.calls.configure).toBe(1);
    expect(server.requestsTo('driver/auth/token_send')).toHaveLength(1);
  });

  it('keeps the language row of a first start across the handover, and a later splash starts afresh', async () => {
    const session = new SplashSession();
    const root = render(<SplashView session={session} />);
    // The first slide is over and the logo repeats, as no language has been chosen yet.
    await advance(SLIDE_DURATION_MS + 500);
    expect(screen.getByRole('button', { name: 'English' })).toBeOnTheScreen();
    root.unmount();
    // Only the next splash screen takes this session; once it is open the hand-over is cleared,
    // which is why the splash opened further down gets a new one.
    handOverSplash(session);
    renderScreen({ name: 'SplashView' });
    await advance(0);
    expect(screen.getByRole('button', { name: 'English' })).toBeOnTheScreen();
    expect(fakePush.calls.configure).toBe(0);
    server.on('driver/auth/token_send', TOKEN_SENT);
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await settle(() => expect(stackNames()).toEqual(['LoginView']));
    expect(fakePush.calls.configure).toBe(1);

    // `settle` left the real clock running; the next session's timers must be set on a faked one
    // to be moved by hand.
    jest.useFakeTimers();
    act(() => navigationService.navigateToSplash());
    await advance(0);
    expect(stackNames()).toEqual(['LoginView', 'SplashView']);
    // A new session: its own slide, then its own set-up and routing.
    await advance(SLIDE_DURATION_MS);
    // One set-up for each session. The language is saved by now, so the second one asks at the end
    // of its slide without offering the choice.
    expect(fakePush.calls.configure).toBe(2);
  });
});

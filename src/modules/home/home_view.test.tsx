/*
 * Renders the home screen through the app's navigation and checks what the driver sees against the
 * requests that reach a test server, with fakes for location, maps, links, toasts and saved
 * preferences. A test registers replies, opens the screen, waits for a text or a request count,
 * lets the rest settle and then checks exact lists or absences. A later `server.on` for a path
 * replaces the earlier reply, so tests change an answer midway. The start sends requests of its
 * own, which is why many counts begin at one and a driver's action is often the second entry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentTexts } from '@/i18n';
import { keepPunctuationWithWords, latinRun } from '@/common/bidi';
import { Constants } from '@/lib/constants';
import { navigationService } from '@/common/navigation_service';
import { progressDialog } from '@/common/progress_dialog';
import type { HomeViewParams } from '@/common/routes';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { fakeGoogleMaps } from '@/platform/google_maps/fake';
import { fakeLinks } from '@/platform/links/fake';
import { FAKE_POSITION, fakeLocation } from '@/platform/location/fake';
import { fakeMaps } from '@/platform/maps/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { positionStore } from '@/common/live_location';
import { pushMessages } from '@/push_messages/routing';
import { renderScreen, stackNames } from '@/test/test_utils';
import { useTestServer } from '@/test/test_server';

import { distanceText } from './distance';
import { HOME_DELAYS } from './home_delays';
import { fillIn } from './offer_distances';

/**
 * Taken from the screen's own settings so that waits such as `mapWaitForWork + 100` follow a
 * changed delay. Some literals lean on them too: a route answered after 100 ms is expected
 * together with the markers, so `routeWithMarkers` must stay above 100.
 */
const { offerAnswerWait, routeWithMarkers, mapWaitForWork } = HOME_DELAYS;

/**
 * The request log grows through a test, so a count includes what the start has sent already. Tests
 * that care only about a later step either expect that extra entry or empty the log first.
 */
const server = useTestServer();
/**
 * A function, because the texts depend on the locale that `beforeEach` saves. The `it.each` tables
 * are built before that hook runs, so their rows hold `() => t().active` and the like, and the
 * text is looked up inside the test.
 */
const t = () => currentTexts();

/**
 * The fees matter to the cash tests: `items_fee` '10' plus a typed 15 must read 25.0, plus an
 * agreed 12 must read 22.0. Coordinates are texts, as the server sends them, and are expected as
 * numbers on the map. There is no `status`; tests that need one spread it in.
 */
const order = {
  id: 15,
  code: 'O-15',
  items: [{ id: 1, name: 'Tea', price: '5', count: 2 }],
  items_fee: '10',
  total: 25,
  company: { name: 'Tea shop', logo: 'http://pics/shop.png', lat: '21.5', lng: '39.1' },
  user: {
    name: 'Sara',
    phone: '00966501234567',
    image: null,
    location: { text: 'Home', lat: '21.6', lng: '39.2' },
  },
};

/**
 * A package gives its two ends as "latitude,longitude" texts instead of a company and a user
 * location, and its count as text. The ends are the same points as in `order`, so both kinds of
 * work are expected to show the same distance text.
 */
const pack = {
  id: 7,
  code: 'P-7',
  status: 'accepted',
  from: '21.5,39.1',
  to: '21.6,39.2',
  delivery_fee: 20,
  items: [{ item: 'Box', count: '2', image: 'http://pics/box.png' }],
  user: { name: 'Omar', phone: null, image: null },
};

// The fakes are shared by the whole file and are put back before the screen is rendered, since the
// start reads them at once. A test that needs another state changes the fake after this hook and
// before `openHome`.
beforeEach(() => {
  fakeLocation.reset();
  fakeMaps.reset();
  // These values come back in the assertions: '9' as `driver_id`, 'jwt-9' in the `jwt` header and
  // 'en' in the `lang` header. No duty status is saved, so a plain start reports busy 0, as the
  // `null` row of the duty table checks.
  fakePreferences.reset({
    [Constants.USER_ID]: '9',
    [Constants.ACCESS_TOKEN]: 'jwt-9',
    [Constants.LOCALE]: 'en',
  });
  // Replies for a start that finds no work. A test that expects work at the start must replace
  // `driver/home` before `openHome`; one that replaces it afterwards affects only the next
  // question.
  server
    .on('driver/auth/update_location', { body: { status: 'success' } })
    .on('driver/auth/update_status', { body: { status: 'success', msg: 'updated' } })
    .on('driver/home', { body: { type: 'none', current: null } });
});

/**
 * Returns as soon as the header is found, which is well before the start has finished. Callers go
 * on to wait for a request count or a work code before they press or count anything.
 */
async function openHome(params?: HomeViewParams) {
  renderScreen({ name: 'HomeView', params });
  await screen.findByRole('header', { name: t().home });
}

/** The close button beside the work panel, named for what it does. */
const withdrawButton = () => screen.getByRole('button', { name: t().withdraw_order });

/** "Received" on the card, then its confirmation: one tap never sends a receipt. */
function pressReceived() {
  // The card's button and the one in the confirmation carry the same name, so the second press is
  // looked up inside the confirmation. The confirmation must be on screen right after the first
  // press, as `getByTestId` does not wait.
  fireEvent.press(screen.getByRole('button', { name: t().received }));
  const confirmation = screen.getByTestId('received-confirmation');
  fireEvent.press(within(confirmation).getByRole('button', { name: t().received }));
}

/**
 * Gives the parsed bodies in the order the requests came. Comparing the whole list checks number,
 * order and content at once: `toEqual([body])` also fails when the same request went out twice.
 */
const bodiesOf = (path: string) => server.requestsTo(path).map((request) => request.json);

/** Opens the list of waiting offers and brings the one with this code to the card. */
async function bringWaiting(code: string) {
  // `expanded: false` finds the list's toggle only while the list is closed. Calling this helper
  // with the list already open would wait for a closed toggle and fail, so tests use it once per
  // opening.
  fireEvent.press(
    await within(screen.getByTestId('waiting-offers')).findByRole('button', { expanded: false }),
  );
  // A row's name is the code alone or the code followed by a comma and more. For 'O-16' the
  // pattern accepts "O-16" and "O-16, ..." but not "O-160".
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${code}(,|$)`) }));
}

/** Lets pending answers, lookups and re-renders settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('start sequence', () => {
  it('takes one fix, reports it once, centres the camera and reports the duty status', async () => {
    await openHome();
    // `driver/home` is the last question of the start, so once it is logged the position and
    // status reports are in the log too. The `settle` after it leaves time for an unwanted second
    // request to show up.
    await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(1));
    await settle();

    // The saved status goes first; then, quietly, the work the driver may still have.
    const order = server.requests.map((request) => request.url.split('/api/')[1]);
    // Here `order` is the list of paths in the order they were sent and hides the fixture of the
    // same name. Splitting the address at '/api/' and taking the second part leaves texts such as
    // 'driver/home'.
    expect(order.indexOf('driver/auth/update_status')).toBeLessThan(order.indexOf('driver/home'));
    // An answer without work is silent when the start asked for it. The same answer to a press on
    // refresh does show `no_orders_now`, which other tests rely on.
    expect(fakeToasts.texts()).toEqual([]);

    // Both the length and the single body are checked: one fix leads to one report, even though
    // the fix is also used for the marker and the camera.
    const [report] = server.requestsTo('driver/auth/update_location');
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1);
    expect(report.json).toEqual({
      lat: FAKE_POSITION.latitude,
      lng: FAKE_POSITION.longitude,
      driver_id: '9',
    });
    expect(report.headers).toMatchObject({ jwt: 'jwt-9', lang: 'en' });
    expect(bodiesOf('driver/auth/update_status')).toEqual([{ busy: 0, driver_id: '9' }]);
    expect(fakeLocation.count('getCurrentPosition')).toBe(1);

    // The first render has the fixed start camera, because the map is created without waiting for
    // the position. The move to the driver comes later as a separate camera move, checked next.
    expect(fakeMaps.renders[0].initialCamera).toEqual({
      target: { latitude: 21.4858, longitude: 39.1925 },
      zoom: 13,
    });
    // Without work there is nothing to fit, so the whole list of moves is one animation to the
    // fix. Tests with a route compare against this: there the last move is a 'fit'.
    expect(fakeMaps.cameraMoves).toEqual([{ kind: 'animate', target: FAKE_POSITION, zoom: 13 }]);
    expect(fakeMaps.last().markers).toEqual([
      {
        id: 'driver',
        position: FAKE_POSITION,
        icon: expect.objectContaining({ width: 20 }),
        label: t().pin_driver,
      },
    ]);
    // An exact list: the three marker pictures are prepared once each, although only the driver's
    // marker is drawn here. A picture created again on a re-render would lengthen it.
    expect(fakeMaps.iconsCreated).toEqual([
      'assets/pics/marker_current.png',
      'assets/pics/marker_user.png',
      'assets/pics/marker_comp.png',
    ]);
  });

  it('sends nothing while the service is off and the request to switch it on is declined', async () => {
    fakeLocation.serviceEnabled = false;
    fakeLocation.requestAnswer = 'declined';
    await openHome();
    // The checks below are about things that do not happen, so there is nothing to wait for.
    // `settle` gives the start time to go wrong before they are made.
    await settle();
    expect(fakeLocation.count('requestServiceEnable')).toBe(1);
    expect(fakeLocation.count('getCurrentPosition')).toBe(0);
    expect(server.requests).toEqual([]);
    // A declined request is the driver's answer and brings no dialog. The dialog belongs to the
    // 'settings_needed' answer, tested further down.
    expect(screen.queryByText(t().location_title)).toBeNull();
  });

  it('starts once the driver switches the service on through the request', async () => {
    fakeLocation.serviceEnabled = false;
    fakeLocation.requestAnswer = 'enabled';
    await openHome();
    await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1));
    // Checked without a wait of its own: by the time the status report is logged, the position
    // report must have gone out already.
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1);
  });

  // With 'settings_needed' the driver is shown a dialog instead. Its settings button opens the
  // settings once and closes the dialog, and still nothing is sent, since no position has been
  // taken.
  it('leads to the app settings where the platform has no request of its own', async () => {
    fakeLocation.serviceEnabled = false;
    fakeLocation.requestAnswer = 'settings_needed';
    await openHome();
    expect(await screen.findByText(t().location_title)).toBeTruthy();
    expect(screen.getByText(t().location_body)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t().settings }));
    expect(fakeLinks.settingsOpened).toBe(1);
    expect(screen.queryByText(t().location_title)).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('duty status', () => {
  // `from` must be the status the control shows at that moment, because its button is named after
  // it. The first press opens the menu and the second picks the entry, which must then be there
  // without waiting.
  async function choose(from: string, status: string) {
    fireEvent.press(screen.getByRole('button', { name: from }));
    fireEvent.press(screen.getByRole('menuitem', { name: status }));
  }

  // The columns after the reply are the status shown at the end, the toasts and the total of
  // `driver/home` questions. A refusal, such as 'FAILED' with the uncompleted-orders message, puts
  // the control back to active and asks for the current work, hence 2. A failed call also puts it
  // back but asks nothing more, hence 1. The known message is shown as a translated text, another
  // one in the server's words, and a missing one as `server_error`.
  it.each([
    ['success', { body: { status: 'success', msg: 'updated' } }, () => t().not_active, [], 1],
    [
      'the uncompleted-orders refusal',
      { body: { status: 'FAILED', msg: 'Driver Already Has Uncompleted Orders' } },
      () => t().active,
      [() => t().driver_already_has_uncompleted_orders],
      2,
    ],
    [
      "another refusal, in the server's words",
      { body: { status: 'failed', msg: 'driver is not active' } },
      () => t().active,
      [() => 'driver is not active'],
      2,
    ],
    [
      'a refusal without words',
      { body: { status: 'error' } },
      () => t().active,
      [() => t().server_error],
      2,
    ],
    [
      'a failed call',
      { status: 500, body: 'oops' },
      () => t().active,
      [() => t().internal_server_error],
      1,
    ],
  ])(
    'choosing not_active sends busy 1; after %s the control shows what the server holds',
    async (_case, reply, shown, toasts, homeRequests) => {
      await openHome();
      await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(1));
      await settle();
      // Replaced only after the start has settled. Earlier, the start's own status report would
      // receive this reply, and the choice would no longer be the second entry read below.
      server.on('driver/auth/update_status', reply);
      await choose(t().active, t().not_active);
      await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(2));
      await settle();

      expect(bodiesOf('driver/auth/update_status')[1]).toEqual({ busy: 1, driver_id: '9' });
      expect(server.requestsTo('driver/auth/update_status')[1].headers.lang).toBe('en');
      expect(screen.getByRole('button', { name: shown() })).toBeTruthy();
      expect(server.requestsTo('driver/home')).toHaveLength(homeRequests);
      expect(fakeToasts.texts()).toEqual(toasts.map((text) => text()));
      // The saved value must follow the control, not the choice: after a refusal 'active' is saved
      // again, otherwise the next start would report a status the server had turned down. The
      // saved words differ from what is sent, where 'notActive' is busy 1.
      const saved = shown() === t().active ? 'active' : 'notActive';
      expect(fakePreferences.values.get(Constants.DUTY_STATUS)).toBe(saved);
    },
  );

  it('the control shows a change as under way until a server confirms it', async () => {
    await openHome();
    await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(1));
    await settle();
    // `busy` in the accessibility state means that a change is under way. It has nothing to do
    // with the `busy` 0 or 1 in the request body.
    const control = () => screen.getByTestId('duty-status');
    expect(control().props.accessibilityState).toMatchObject({ busy: false });

    // `answer` is assigned when the request reaches the server, not when the reply is registered.
    // The test therefore waits for the second status request before it calls it.
    let answer!: (reply: { hangUp?: boolean; body?: object }) => void;
    server.on('driver/auth/update_status', () => new Promise((resolve) => (answer = resolve)));
    await choose(t().active, t().not_active);
    await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(2));
    expect(control().props.accessibilityState).toMatchObject({ busy: true });
    // No server answered: it is sent again later, and still under way meanwhile.
    answer({ hangUp: true });
    // Two settles, about 100 ms in all, give a wrong reaction to the dropped connection time to
    // appear. Unlike a 500, which puts the old status back, a call that no server answered keeps
    // the chosen status on the control and the change under way.
    await settle();
    await settle();
    expect(control().props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByRole('button', { name: t().not_active })).toBeTruthy();
  });

  // `sent` lists the status reports expected of the screen opened for the offer. When it is the
  // first screen it reports the saved status itself; over another home screen the list is empty,
  // because the lower screen has reported already.
  it.each([
    ['a start by a tapped offer reports it', false, [{ busy: 1, driver_id: '9' }]],
    ['an offer opened over the home screen leaves it to that screen', true, []],
  ])('the saved status shows on a screen opened for an offer; %s', async (_case, isOver, sent) => {
    // Set before a screen is rendered, as the start reads the saved status. In the second row the
    // lower home screen reads it too, and its report is cleared from the log below.
    fakePreferences.values.set(Constants.DUTY_STATUS, 'notActive');
    server.on('driver/order/preview', { body: order });
    if (isOver) {
      await openHome();
      await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(1));
      await settle();
      // Empties the log in place so that the last check sees only what the second screen sends. It
      // comes after `settle`, or a late request of the first screen would be counted for the
      // second.
      server.requests.length = 0;
      act(() => navigationService.navigateToHome({ orderId: 15 }));
    } else {
      await openHome({ orderId: 15 });
    }
    await screen.findByText('O-15');
    await settle();
    expect(screen.getByRole('button', { name: t().not_active })).toBeTruthy();
    expect(bodiesOf('driver/auth/update_status')).toEqual(sent);
  });

  // Only the exact text 'notActive' counts as not active. Nothing saved and an unknown text both
  // give active with busy 0, so a damaged value does not stop offers from coming.
  it.each([
    ['notActive', 1, () => t().not_active],
    ['active', 0, () => t().active],
    [null, 0, () => t().active],
    ['something else', 0, () => t().active],
  ])('a start with %p saved reports busy %p and shows it', async (saved, busy, shown) => {
    // The `null` row stands for no entry at all, so the key is left unset rather than saved as an
    // empty value.
    if (saved !== null) fakePreferences.values.set(Constants.DUTY_STATUS, saved);
    await openHome();
    await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(1));
    await settle();
    expect(bodiesOf('driver/auth/update_status')).toEqual([{ busy, driver_id: '9' }]);
    expect(screen.getByRole('button', { name: shown() })).toBeTruthy();
    // Only while not active does the map say that no offers come.
    expect(screen.queryByText(t().not_active_notice) !== null).toBe(busy === 1);
  });
});

describe('driver/home', () => {
  async function refreshWith(body: object) {
    // Changes the answer for the refresh. Callers settle after `openHome` first: a start question
    // still on its way would receive this answer and would also be counted as the refresh's own.
    server.on('driver/home', { body });
    // The start has asked already: wait for the refresh's own question.
    const asked = server.requestsTo('driver/home').length;
    // The wait is for the count taken before the press plus one, so the helper can be called
    // several times in a test. It ends with `settle`, so callers can look at the screen at once.
    fireEvent.press(screen.getByRole('button', { name: t().refresh_work }));
    await waitFor(() => expect(server.requestsTo('driver/home').length).toBe(asked + 1));
    await settle();
  }

  it('reads a package first: its id, markers from pick-up to drop-off, route and distance', async () => {
    await openHome();
    await settle();
    // The panel and duty control cover the lowest 300 of the map.
    fireEvent(screen.getByTestId('home-bottom'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    // The layout event has to come before this refresh. The map reads the card height through a
    // getter when the camera is moved, and the test renderer measures nothing by itself.
    await refreshWith({ type: 'package', current: pack });

    // Once at start, once for the refresh.
    expect(bodiesOf('driver/home')).toEqual([{ driver_id: '9' }, { driver_id: '9' }]);
    expect(server.requestsTo('driver/home')[0].headers).toMatchObject({ jwt: 'jwt-9', lang: 'en' });
    expect(screen.getByText('P-7')).toBeTruthy();
    expect(screen.getByText(`45${t().mins}15.2${t().km}`)).toBeTruthy();
    // Reduced to position and label by id, so that neither the order of the markers nor their
    // icons matter here.
    const markers = Object.fromEntries(
      fakeMaps.last().markers.map((m) => [m.id, { position: m.position, label: m.label }]),
    );
    // The package text '21.5,39.1' must become latitude 21.5 and longitude 39.1, in that order.
    // `from` gives the pick-up and `to` the drop-off.
    expect(markers).toEqual({
      driver: { position: FAKE_POSITION, label: t().pin_driver },
      'pick-up': { position: { latitude: 21.5, longitude: 39.1 }, label: t().pin_pick_up },
      'drop-off': { position: { latitude: 21.6, longitude: 39.2 }, label: t().pin_drop_off },
    });
    // Accepted work: its route, and the driver's way to the pick-up as a line of its own.
    expect(fakeMaps.last().polylines).toEqual([
      expect.objectContaining({ id: 'route', width: 4, color: '#36175F' }),
      expect.objectContaining({
        id: 'approach',
        points: [FAKE_POSITION, { latitude: 21.5, longitude: 39.1 }],
      }),
    ]);
    // A margin of 45 is kept on each side, and the bottom adds the 300 the card covers: 45 + 300 =
    // 345. The two points are the work's ends, not the driver and the pick-up.
    expect(fakeMaps.cameraMoves.at(-1)).toEqual({
      kind: 'fit',
      first: { latitude: 21.5, longitude: 39.1 },
      second: { latitude: 21.6, longitude: 39.2 },
      // The driver lies between the two ends; the card's part of the map is kept free.
      padding: { top: 45, right: 45, bottom: 345, left: 45 },
    });
  });

  // The reply is the order fixture with id 7, so the card still reads 'O-15' although the work is
  // a package. The company is named in the details, but its logo is not loaded; the offer test
  // with an order id expects the same logo to be there.
  it('shows the marker assets, not the logo, for work without an order id', async () => {
    server.on('driver/package/preview', { body: { ...order, id: 7 } });
    await openHome({ packageId: 7 });
    await screen.findByText('O-15');
    fireEvent.press(screen.getByRole('button', { name: t().more_about_work }));
    expect(screen.getByText('Tea shop')).toBeTruthy();
    expect(screen.queryByTestId('network-image:http://pics/shop.png')).toBeNull();
  });

  it('falls back to the order reading when the package form does not read', async () => {
    await openHome();
    await settle();
    // The items have no `price`, and there are no `from` and `to` texts. The order reading must
    // accept this and take the pick-up from the company and the drop-off from the user's location.
    const current = { ...order, items: [{ id: 1, name: 'Tea', count: 2 }] };
    await refreshWith({ type: 'order', current });

    expect(screen.getByText('O-15')).toBeTruthy();
    expect(screen.getByText(`45${t().mins}15.2${t().km}`)).toBeTruthy();
    // Sorted because only the set of markers is checked, not the order in which they were added.
    expect(fakeMaps.markerIds().sort()).toEqual(['driver', 'drop-off', 'pick-up']);
    const user = fakeMaps.last().markers.find((m) => m.id === 'drop-off');
    expect(user?.position).toEqual({ latitude: 21.6, longitude: 39.2 });
  });

  // 'NONE' in capitals counts like the 'none' of the default reply, and a missing `current` is no
  // reading error here. The driver pressed refresh, so the answer is also told in a toast.
  it('shows no_orders_now and removes the panel for "NONE", even without current', async () => {
    await openHome();
    await settle();
    await refreshWith({ type: 'package', current: pack });
    expect(screen.getByText('P-7')).toBeTruthy();
    await refreshWith({ type: 'NONE' });
    expect(screen.queryByText('P-7')).toBeNull();
    expect(fakeToasts.shown).toContainEqual({ text: t().no_orders_now, length: 'long' });
  });

  // The last column says whether `no_orders_now` is shown. An order without a company counts as an
  // answer without usable work and is told; no `current` at all and a text that is not JSON pass
  // without a word. In the three cases the work on screen stays, unlike after an explicit 'NONE'.
  it.each([
    ['an order without company', { current: { ...order, company: null } }, true],
    ['no current at all', { type: 'order' }, false],
    ['a text that is not JSON', 'not json', false],
  ])('%s leaves the shown work as it was', async (_case, body, toasts) => {
    await openHome();
    await settle();
    await refreshWith({ type: 'package', current: pack });
    // Clears what the earlier steps may have shown, so the exact list below holds only the toasts
    // of the last refresh.
    fakeToasts.reset();
    server.on('driver/home', { body });
    fireEvent.press(screen.getByRole('button', { name: t().refresh_work }));
    await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(2));
    await settle();
    expect(screen.getByText('P-7')).toBeTruthy();
    expect(fakeToasts.texts()).toEqual(toasts ? [t().no_orders_now] : []);
  });
});

describe('current work from driver/home', () => {
  // The status is compared without regard to case, as 'received' and 'RECEIVED' give the same
  // result. For a received package both columns name the same text, since the hint and the button
  // are replaced by one success line.
  it.each([
    ['accepted', () => t().received, () => t().driver_receive_order_hint],
    ['received', () => t().order_received_success, () => t().order_received_success],
    ['RECEIVED', () => t().order_received_success, () => t().order_received_success],
  ])(
    'comes back at start in receipt mode; with status %p it shows %p',
    async (status, first, second) => {
      server.on('driver/home', { body: { type: 'package', current: { ...pack, status } } });
      await openHome();
      await screen.findByText('P-7');
      expect(screen.getByText(first())).toBeTruthy();
      expect(screen.getByText(second())).toBeTruthy();
      // Work from `driver/home` has been agreed on, so the card offers neither a fee field nor a
      // send button. These two checks tell receipt mode from offer mode.
      expect(screen.queryByLabelText(t().type_cost)).toBeNull();
      expect(screen.queryByText(t().send)).toBeNull();
    },
  );

  // The third column holds the codes expected to wait; it is used only for whether it is empty. A
  // 404 on the preview means that the offer is gone, and the driver gets one toast in place of a
  // row.
  it.each([
    ['still open: it waits behind the work', { body: order }, ['O-15']],
    ['gone: it is dropped with a word', { status: 404, body: { message: 'not found' } }, []],
  ])(
    'a start by a tapped offer shows the accepted work first; the offer %s',
    async (_case, preview, waiting) => {
      server
        .on('driver/home', { body: { type: 'package', current: pack } })
        .on('driver/order/preview', preview);
      // Both replies are registered before opening, because the screen asks `driver/home` and the
      // offer's preview during its start. The work found by the first takes the card, whichever
      // offer was tapped.
      await openHome({ orderId: 15 });
      await screen.findByText('P-7');
      await settle();
      expect(screen.getByText(t().received)).toBeTruthy();
      const more = screen.queryByText(fillIn(t().more_offers, { count: '1' }));
      expect(more !== null).toBe(waiting.length > 0);
      expect(fakeToasts.texts()).toEqual(waiting.length > 0 ? [] : [t().offer_no_longer_available]);
      // One preview request is enough to decide between waiting and dropping. A second one would
      // mean that the offer was also loaded for the card it did not get.
      expect(server.requestsTo('driver/order/preview')).toHaveLength(1);
    },
  );

  it('an order answer replaces the package id, so the details ask for that order', async () => {
    server.on('driver/package/preview', { body: pack }).on('driver/view_order', { body: order });
    await openHome({ packageId: 7 });
    await screen.findByText('P-7');
    // From here on the server holds an order while the screen was opened for a package. The screen
    // must drop the package id, or the details would be asked for the wrong kind of work.
    server.on('driver/home', { body: { type: 'order', current: order } });
    fireEvent.press(screen.getByRole('button', { name: t().refresh_work }));
    await screen.findByText('O-15');
    fireEvent.press(screen.getByText(keepPunctuationWithWords(`${t().order_details} :`)));
    await waitFor(() => expect(server.requestsTo('driver/view_order')).toHaveLength(1));
    // Details of work that came from `driver/home` are asked from `driver/view_order`. An offer on
    // the card behaves differently: its details are read from the preview it already has.
    expect(bodiesOf('driver/view_order')).toEqual([{ order_id: 15, driver_id: '9' }]);
  });

  // Each row opens the screen for one kind of work and lets the server answer with the other. The
  // path and the id key must follow the answer: the order screen ends with `package_id` 7, the
  // package screen with `order_id` 15.
  it.each([
    [
      'a package answer on an order screen',
      { orderId: 15 },
      { type: 'package', current: pack },
      'P-7',
      'driver/package/received',
      { driver_id: '9', package_id: 7 },
    ],
    [
      'an order answer on a package screen',
      { packageId: 7 },
      { type: 'order', current: order },
      'O-15',
      'driver/order/received',
      { driver_id: '9', order_id: 15 },
    ],
  ])(
    'after %s the receipt goes to the work shown',
    async (_case, params, answer, code, path, body) => {
      server
        .on('driver/order/preview', { body: order })
        .on('driver/package/preview', { body: pack })
        .on('driver/home', { body: answer })
        .on(path, { body: { status: 'success' } });
      // The accepted flag opens the screen in receipt mode, where the work shown comes from
      // `driver/home` and the received button is available at once.
      await openHome({ ...params, isCustomerAcceptMyDeliveryCost: true });
      await screen.findByText(code);
      pressReceived();
      await waitFor(() => expect(bodiesOf(path)).toEqual([body]));
      expect(await screen.findByText(t().order_received_success)).toBeTruthy();
    },
  );

  // Losing the offer here would cost the driver a job that is still open, so "no current work"
  // removes only work the server had handed out. The offer keeps its send button.
  it('an answer without current work keeps an offer on screen', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    fireEvent.press(screen.getByRole('button', { name: t().refresh_work }));
    // The start asked first, and said nothing of an answer without work.
    await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(2));
    await settle();
    expect(screen.getByText('O-15')).toBeTruthy();
    expect(screen.getByText(t().send)).toBeTruthy();
    // Two answers without work came in, one to the start and one to the press. The exact list
    // shows that only the press was told.
    expect(fakeToasts.shown).toEqual([{ text: t().no_orders_now, length: 'long' }]);
  });
});

describe('a card the driver can trust', () => {
  // The position store is shared by the whole app and outlives a screen. Without this reset, a
  // later test would begin with the driver at the shop or with background sharing already granted.
  afterEach(() => positionStore.set({ position: null, backgroundSharing: 'unknown' }));

  it('asks before a receipt: cancelled, nothing is sent; confirmed, the goods are received', async () => {
    // `current` is given without a `type`; the order is recognised by its own form. Several tests
    // below use this short reply for accepted work.
    server
      .on('driver/home', { body: { current: order } })
      .on('driver/order/received', { body: { status: 'success' } });
    await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: true });
    await screen.findByText('O-15');
    fireEvent.press(screen.getByRole('button', { name: t().received }));
    const confirmation = screen.getByTestId('received-confirmation');
    expect(within(confirmation).getByText(t().confirm_received_body)).toBeTruthy();
    // Looked up inside the confirmation, so the press cannot hit another cancel button. `settle`
    // follows because a wrongly sent receipt would reach the server only later.
    fireEvent.press(within(confirmation).getByRole('button', { name: t().cancel }));
    await settle();
    expect(screen.queryByTestId('received-confirmation')).toBeNull();
    expect(server.requestsTo('driver/order/received')).toEqual([]);

    // The card must be as it was after the cancel: the helper starts again from the card's
    // received button. One request in total then proves that the cancelled attempt sent nothing.
    pressReceived();
    await waitFor(() => expect(server.requestsTo('driver/order/received')).toHaveLength(1));
    expect(await screen.findByText(t().order_received_success)).toBeTruthy();
  });

  it('a collapsed offer names the shop and the cash to collect with the fee typed', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    // A function, so that each check looks the summary up again after the fee field has changed
    // it.
    const summary = () => within(screen.getByTestId('work-summary'));
    expect(summary().getByText('Tea shop')).toBeTruthy();
    // With nothing typed, the cash is the items' fee alone, 10.0. The amount passes through
    // `latinRun` as on the card, because the text is compared character for character.
    expect(summary().getByText(`Cash to collect ${latinRun('10.0')} RS`)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '15');
    // 10 for the items plus the typed 15. The sum changes while typing, before anything is sent,
    // and no agreed fee is named, since nothing has been agreed yet.
    expect(summary().getByText(`Cash to collect ${latinRun('25.0')} RS`)).toBeTruthy();
    expect(summary().queryByText(/Agreed fee/)).toBeNull();
  });

  it('accepted work shows the agreed fee and the cash it makes', async () => {
    server.on('driver/home', { body: { current: { ...order, delivery_fee: 12 } } });
    await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: true });
    await screen.findByText('O-15');
    const summary = within(screen.getByTestId('work-summary'));
    // `delivery_fee` 12 is the agreed fee, shown with one decimal. The cash line adds it to the
    // items' 10 and gives 22.0.
    expect(summary.getByText(`Agreed fee ${latinRun('12.0')} RS`)).toBeTruthy();
    expect(summary.getByText(`Cash to collect ${latinRun('22.0')} RS`)).toBeTruthy();
  });

  it('the newest live fix moves the marker and the distance to the pick-up, not the route', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    // Remembers how many routes were asked before the driver moves. The count must be the same
    // afterwards: a live fix comes often, and a route request for each one would be costly.
    const routes = fakeGoogleMaps.calls.filter((call) => call.kind === 'directions').length;
    const toPickUp = (km: string) => t().to_pickup_distance.replace('{km}', km);
    // The distance from the fake fix to the shop. It is replaced by the text for a distance of 0
    // when the next fix lies on the shop's own coordinates.
    expect(screen.getByText(toPickUp('8.9'))).toBeTruthy();

    // At the shop itself.
    act(() =>
      positionStore.set({
        position: { latitude: 21.5, longitude: 39.1, at: 1 },
        backgroundSharing: 'granted',
      }),
    );
    // Checked right after the store changed, without a wait: the marker follows the live position
    // directly, not through a request.
    expect(fakeMaps.last().markers.find((m) => m.id === 'driver')?.position).toEqual({
      latitude: 21.5,
      longitude: 39.1,
    });
    expect(screen.getByText(toPickUp(distanceText(0)))).toBeTruthy();
    await settle();
    expect(fakeGoogleMaps.calls.filter((call) => call.kind === 'directions')).toHaveLength(routes);
  });

  it('accepted work draws the way to the pick-up as its own line until the goods are received', async () => {
    server
      .on('driver/home', { body: { current: order } })
      .on('driver/order/received', { body: { status: 'success' } });
    await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: true });
    await screen.findByText('O-15');
    // The line needs both the work and a position, and the position may come after the card. The
    // wait makes the point list below stable.
    await waitFor(() =>
      expect(fakeMaps.last().polylines.map((line) => line.id)).toContain('approach'),
    );
    const shop = { latitude: 21.5, longitude: 39.1 };
    // Exactly two points: the approach is a straight line from the driver to the shop. It can
    // therefore follow each move without asking for directions.
    expect(fakeMaps.last().polylines.find((line) => line.id === 'approach')?.points).toEqual([
      FAKE_POSITION,
      shop,
    ]);
    const asked = fakeGoogleMaps.calls.filter((call) => call.kind === 'directions').length;
    act(() =>
      positionStore.set({
        position: { latitude: 21.52, longitude: 39.12, at: 1 },
        backgroundSharing: 'granted',
      }),
    );
    await settle();
    expect(fakeGoogleMaps.calls.filter((call) => call.kind === 'directions')).toHaveLength(asked);

    pressReceived();
    await screen.findByText(t().order_received_success);
    // With the goods in the car, the way to the pick-up has no use. The whole list is compared, so
    // the route itself must still be drawn.
    expect(fakeMaps.last().polylines.map((line) => line.id)).toEqual(['route']);
  });

  // Anything but 'granted' counts as sharing only while the app is open, whether the driver
  // refused or the device cannot do it. Both get the notice on accepted work.
  it.each([
    ['refused', true],
    ['unavailable', true],
    ['granted', false],
  ] as const)(
    'accepted work with background sharing %s says the position is shared only while open: %p',
    async (sharing, isSaid) => {
      // Set before the screen is opened and without a position, so the driver's place still comes
      // from the fake fix and only the sharing state differs between the rows.
      positionStore.set({ backgroundSharing: sharing });
      server.on('driver/home', { body: { current: order } });
      await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: true });
      await screen.findByText('O-15');
      await settle();
      expect(screen.queryByText(t().location_shared_while_open) !== null).toBe(isSaid);
    },
  );

  it('the location dialog tries again once the driver has switched the service on', async () => {
    fakeLocation.serviceEnabled = false;
    fakeLocation.requestAnswer = 'settings_needed';
    await openHome();
    expect(await screen.findByText(t().location_title)).toBeTruthy();
    expect(server.requests).toEqual([]);
    // Stands for the driver switching the service on outside the app. The screen learns of it
    // through the retry press, after which the start runs as usual with one position and one
    // status report.
    fakeLocation.serviceEnabled = true;
    fireEvent.press(screen.getByRole('button', { name: t().retry }));
    await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1));
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1);
    expect(screen.queryByText(t().location_title)).toBeNull();
    // Retry and settings are two separate buttons of the dialog. Retrying must not lead the driver
    // out of the app.
    expect(fakeLinks.settingsOpened).toBe(0);
  });
});

describe('work panel', () => {
  it.each([
    ['the fee input and send', false, () => t().type_cost, () => t().send],
    [
      'the receipt hint and received',
      true,
      () => t().driver_receive_order_hint,
      () => t().received,
    ],
  ])('shows %s when the accepted flag is %p', async (_case, accepted, first, second) => {
    // Accepted work is read from `driver/home`, an offer from its preview. For an offer,
    // `driver/home` keeps the default reply without work, which leaves the offer on the card.
    if (accepted) server.on('driver/home', { body: { current: order } });
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: accepted });
    await screen.findByText('O-15');
    const path = accepted ? 'driver/home' : 'driver/order/preview';
    expect(server.requestsTo(path)).toHaveLength(1);
    // The first thing to find is the placeholder of the fee field in one row and a plain text in
    // the other. The placeholder query gives null when it finds nothing, and then the text query
    // decides.
    expect(screen.queryByPlaceholderText(first()) ?? screen.queryByText(first())).toBeTruthy();
    expect(screen.getByText(second())).toBeTruthy();
  });

  it('after a confirmed receipt shows order_received_success', async () => {
    server.on('driver/home', { body: { current: order } });
    server.on('driver/order/received', { body: { status: 'success' } });
    await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: true });
    await screen.findByText('O-15');
    pressReceived();
    expect(await screen.findByText(t().order_received_success)).toBeTruthy();
    // The received button has to go with the receipt, so that the same goods cannot be confirmed a
    // second time from the card.
    expect(screen.queryByText(t().received)).toBeNull();
  });

  it('an offer shows the shop and the customer, but no way to reach the customer', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t().more_about_work }));
    expect(screen.getByText('Tea shop')).toBeTruthy();
    expect(screen.getByText('Sara')).toBeTruthy();
    // With an order id the company's logo is loaded, in contrast to the package test above. The
    // test id carries the picture's address, so this also checks which picture is used.
    expect(screen.getByTestId('network-image:http://pics/shop.png')).toBeTruthy();
    // The name is shown, but both ways to contact the customer stay hidden until the work is
    // accepted.
    expect(screen.queryByRole('button', { name: t().call_customer })).toBeNull();
    expect(screen.queryByRole('button', { name: t().chat_with_customer })).toBeNull();
  });

  it('accepted work reaches the customer by call and WhatsApp', async () => {
    server.on('driver/home', { body: { current: order } });
    await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: true });
    await screen.findByText('O-15');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t().more_about_work }));
    fireEvent.press(screen.getByRole('button', { name: t().call_customer }));
    fireEvent.press(screen.getByRole('button', { name: t().chat_with_customer }));
    await settle();
    // The leading '00' of the number in the fixture becomes '+' in both links, since that is the
    // international form they take. The order of the list is the order of the two presses.
    expect(fakeLinks.opened).toEqual(['tel:+966501234567', 'whatsapp://send?phone=+966501234567']);
  });

  it('the details dialog of the offer on screen reads its answer, asking nothing again', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    // The label passes through the same helper as on screen, because that helper may add to or
    // change the characters around " :". A search for the plain text could then miss it.
    fireEvent.press(screen.getByText(keepPunctuationWithWords(`${t().order_details} :`)));
    expect(await screen.findByText('Tea')).toBeTruthy();
    await settle();
    // The one request is the preview that filled the card. The dialog reuses that answer, so it
    // opens at once and works without a connection.
    expect(server.requestsTo('driver/order/preview')).toHaveLength(1);
  });

  it('asks for a fee before sending anything', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    fireEvent.press(screen.getByText(t().send));
    await settle();
    // Checked in the list of toasts rather than on screen, and with no proposal logged: an empty
    // field is caught before the server is asked.
    expect(fakeToasts.shown).toContainEqual({ text: t().please_enter_your_fee, length: 'short' });
    expect(server.requestsTo('driver/order/propose')).toEqual([]);
  });

  it('does not redraw the map while a fee is typed or the details are toggled', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    // Taken after `settle`, when the position, markers and route have been drawn. Later renders
    // would then come only from the typing and toggling below. The equal count depends on
    // `HomeMap` being memoised and on its props staying the same objects.
    const renders = fakeMaps.renders.length;
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '1');
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '12');
    fireEvent.press(screen.getByRole('button', { name: t().more_about_work }));
    fireEvent.press(screen.getByRole('button', { name: t().more_about_work }));
    expect(fakeMaps.renders.length).toBe(renders);
  });
});

describe('actions on the work', () => {
  // With both ids the package is the work in question. The tests below use this pair to check that
  // requests go to the package paths and carry `package_id` alone.
  const ids = { orderId: 15, packageId: 7 };

  beforeEach(() => {
    // The package preview is the order fixture with id 7, so the card reads 'O-15' for both kinds
    // and the tests can wait for the same code.
    server
      .on('driver/package/preview', { body: { ...order, id: 7 } })
      .on('driver/order/preview', { body: order });
    // Every action succeeds unless a test replaces the reply for its path. The refusal table does
    // so before it opens the screen.
    for (const path of [
      'driver/order/propose',
      'driver/package/propose',
      'driver/order/received',
      'driver/package/received',
      'driver/order/withdraw',
      'driver/package/withdraw',
    ]) {
      server.on(path, { body: { status: 'success' } });
    }
  });

  // The fee goes out as the text '12.5', not as a number, together with the id of the kind of work
  // shown. The first row has both ids and must leave `order_id` out.
  it.each([
    ['a proposal', ids, 'driver/package/propose', { fee: '12.5', package_id: 7, driver_id: '9' }],
    [
      'a proposal for an order',
      { orderId: 15 },
      'driver/order/propose',
      { fee: '12.5', order_id: 15, driver_id: '9' },
    ],
  ])('%s with %p goes to %s', async (_case, params, path, body) => {
    await openHome(params);
    await screen.findByText('O-15');
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '12.5');
    fireEvent.press(screen.getByText(t().send));
    await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));
    await settle();
    expect(bodiesOf(path)).toEqual([body]);
    expect(server.requestsTo(path)[0].headers).toMatchObject({ jwt: 'jwt-9' });
    expect(server.requestsTo(path)[0].headers.lang).toBe('en');
    // A proposal that was accepted empties the field. After a refusal the typed fee stays, as the
    // refusal table checks, so the driver can try again without typing it anew.
    expect(screen.getByLabelText(t().type_cost).props.value).toBe('');
    expect(fakeToasts.shown).toContainEqual({ text: t().send_success, length: 'short' });
  });

  it('a sent proposal shows on the card, is withdrawn only once confirmed, and comes back after a restart', async () => {
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '12.5');
    fireEvent.press(screen.getByText(t().send));
    // The card shows the fee through `latinRun`, so the expected text is built the same way. It is
    // reused after the restart to show that the fee was kept exactly.
    const sent = fillIn(t().proposal_sent, { fee: latinRun('12.5') });
    expect(await screen.findByText(sent)).toBeTruthy();

    // Once a proposal is open, this press asks first and names the fee. An offer without a
    // proposal is withdrawn at once by the same button, which the tests further down use.
    fireEvent.press(withdrawButton());
    expect(
      await screen.findByText(
        fillIn(t().withdraw_proposal_confirmation, { fee: latinRun('12.5') }),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t().cancel }));
    await settle();
    expect(server.requestsTo('driver/order/withdraw')).toEqual([]);
    expect(screen.getByText(sent)).toBeTruthy();

    // A new start without work shows the open proposal again, once its preview is read.
    screen.unmount();
    // The preference store is not reset by the unmount, so it is what carries the proposal over.
    // The server names no work, which leaves the card free for it.
    server.on('driver/home', { body: { type: 'none', current: null } });
    await openHome();
    expect(await screen.findByText(sent)).toBeTruthy();
    await settle();
    expect(screen.getByText(sent)).toBeTruthy();
    // One preview for the first screen and one for the screen after the restart. The saved
    // proposal is not shown on trust: its offer is read again first.
    expect(server.requestsTo('driver/order/preview')).toHaveLength(2);
  });

  it('after a restart each open proposal keeps the fee proposed, on the card and in the list', async () => {
    // This is the stored form: a JSON list with the kind, the id, the fee as text and a time. The
    // first entry comes to the card and the second waits behind it.
    fakePreferences.values.set(
      Constants.OPEN_PROPOSALS,
      JSON.stringify([
        { kind: 'order', id: 15, fee: '12.5', at: 1 },
        { kind: 'order', id: 16, fee: '30', at: 2 },
      ]),
    );
    // Builds the reply from the id that was asked, so each offer gets its own code. With one fixed
    // reply the two proposals could not be told apart on screen.
    server.on('driver/order/preview', (request) => {
      const id = (request.json as { order_id: number }).order_id;
      return { body: { ...order, id, code: `O-${id}` } };
    });
    await openHome();
    expect(
      await screen.findByText(fillIn(t().proposal_sent, { fee: latinRun('12.5') })),
    ).toBeTruthy();
    // After a restart the field holds the proposed fee, whereas right after sending it is empty.
    // The fee 30 of the other offer must not end up here.
    expect(screen.getByLabelText(t().type_cost).props.value).toBe('12.5');
    fireEvent.press(
      await within(screen.getByTestId('waiting-offers')).findByRole('button', { expanded: false }),
    );
    // The comma in the pattern means that the row's name goes on after the code. The fee is then
    // looked up inside this row, so a fee shown on the card cannot satisfy the check.
    const row = await screen.findByRole('button', { name: /^O-16,/ });
    expect(
      within(row).getByText(fillIn(t().waiting_offer_fee, { fee: latinRun('30') })),
    ).toBeTruthy();
  });

  it.each([
    // With both ids the package is the work shown, and the one withdrawn.
    [ids, 'driver/package/withdraw', { driver_id: '9', package_id: 7 }],
    [{ orderId: 15 }, 'driver/order/withdraw', { driver_id: '9', order_id: 15 }],
  ])(
    'a withdrawal with %p goes to %s and clears the map but the own marker',
    async (params, path, body) => {
      await openHome(params);
      await screen.findByText('O-15');
      await settle();
      // Driver, pick-up and drop-off. This makes sure that there is something to clear before the
      // withdrawal.
      expect(fakeMaps.markerIds()).toHaveLength(3);
      fireEvent.press(withdrawButton());
      await waitFor(() => expect(bodiesOf(path)).toEqual([body]));
      // The start's report is the first; the second follows the withdrawal. Waiting for it means
      // that the work has been cleared and the screen has gone back to the driver's own position.
      await waitFor(() => expect(server.requestsTo('driver/auth/update_location')).toHaveLength(2));
      await settle();
      expect(fakeMaps.markerIds()).toEqual(['driver']);
      expect(fakeMaps.last().polylines).toEqual([]);
      expect(screen.queryByText('O-15')).toBeNull();
      expect(fakeToasts.texts()).toContain(t().order_canceled_success);
    },
  );

  // The last column is the server's message, or null where it gives none. A missing message, an
  // empty one and an answer that is not JSON all lead to `server_error`. In each row the request
  // itself is answered, so this is a refusal and not a lost connection.
  it.each([
    [
      'a withdrawal',
      'driver/package/withdraw',
      { status: 'failed', msg: 'Order Not Found' },
      'Order Not Found',
    ],
    ['a withdrawal', 'driver/package/withdraw', { status: 'failed' }, null],
    [
      'a proposal',
      'driver/package/propose',
      { status: 'failed', msg: 'order is not on offer' },
      'order is not on offer',
    ],
    ['a proposal', 'driver/package/propose', { status: 'error', msg: '' }, null],
    ['a proposal', 'driver/package/propose', 'not json', null],
  ])(
    '%s answered %p shows the refusal, keeps the work and the fee and asks driver/home',
    async (action, path, body, shown) => {
      server.on(path, { body }).on('driver/home', { body: { type: 'none', current: null } });
      await openHome(ids);
      await screen.findByText('O-15');
      // Typed in the withdrawal rows too, to show that a refused withdrawal also leaves the field
      // alone.
      fireEvent.changeText(screen.getByLabelText(t().type_cost), '12');
      // No proposal has been sent yet, so the withdrawal needs no confirmation, even with a fee in
      // the field.
      if (action === 'a withdrawal') fireEvent.press(withdrawButton());
      else fireEvent.press(screen.getByText(t().send));
      await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));
      await settle();
      expect(screen.getByText('O-15')).toBeTruthy();
      expect(screen.getByLabelText(t().type_cost).props.value).toBe('12');
      // Exactly one toast: the refusal. The `driver/home` question that follows finds no work and
      // must not add `no_orders_now` to it.
      expect(fakeToasts.texts()).toEqual([shown ?? t().server_error]);
      // Quietly: what the server holds now (after the start's question), without a word when
      // it holds nothing.
      expect(server.requestsTo('driver/home')).toHaveLength(2);
    },
  );

  // Arabic digits and the Arabic decimal sign are turned into the plain form: '٢٣٫٥' goes out as
  // '23.5'. Spaces around the number are dropped. A driver with an Arabic keyboard can so type a
  // fee as usual.
  it.each([
    ['٢٣٫٥', '23.5'],
    [' 40 ', '40'],
  ])('a fee typed as %p is sent as %p', async (typed, sent) => {
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    fireEvent.changeText(screen.getByLabelText(t().type_cost), typed);
    fireEvent.press(screen.getByText(t().send));
    await waitFor(() =>
      expect(bodiesOf('driver/order/propose')).toEqual([
        { fee: sent, order_id: 15, driver_id: '9' },
      ]),
    );
  });

  // A negative number, a word, blanks and zero are treated like an empty field: one short toast
  // and no request. Zero is the edge case, as it is a number and still no fee.
  it.each([['-5'], ['abc'], ['   '], ['0']])('a fee typed as %p sends nothing', async (typed) => {
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    fireEvent.changeText(screen.getByLabelText(t().type_cost), typed);
    fireEvent.press(screen.getByText(t().send));
    await settle();
    expect(fakeToasts.shown).toEqual([{ text: t().please_enter_your_fee, length: 'short' }]);
    expect(server.requestsTo('driver/order/propose')).toEqual([]);
  });

  describe('accepted work', () => {
    beforeEach(() => {
      // The order is the driver's current work on the server, so the card is in receipt mode.
      // Withdrawing it takes more than withdrawing an offer, which the two tests below check.
      server.on('driver/home', { body: { type: 'order', current: order } });
    });

    it('is withdrawn only after the driver confirms', async () => {
      await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: true });
      await screen.findByText('O-15');
      fireEvent.press(withdrawButton());
      expect(screen.getByText(t().withdraw_accepted_order_confirmation)).toBeTruthy();
      // The question is on screen, and time passes before the log is read. A withdrawal sent along
      // with the question would be found here.
      await settle();
      expect(server.requestsTo('driver/order/withdraw')).toEqual([]);

      // The press is limited to the confirmation by its test id. The request is expected only
      // after it, once and with the order's id.
      fireEvent.press(
        within(screen.getByTestId('withdraw-confirmation')).getByRole('button', { name: t().yes }),
      );
      await waitFor(() =>
        expect(bodiesOf('driver/order/withdraw')).toEqual([{ driver_id: '9', order_id: 15 }]),
      );
      await settle();
      expect(screen.queryByText('O-15')).toBeNull();
      // Both the work and the question must be gone. A dialog left open would ask about work that
      // no longer exists.
      expect(screen.queryByText(t().withdraw_accepted_order_confirmation)).toBeNull();
      expect(fakeToasts.texts()).toContain(t().order_canceled_success);
    });

    it('stays when the driver cancels the question', async () => {
      await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: true });
      await screen.findByText('O-15');
      fireEvent.press(withdrawButton());
      const dialog = screen.getByTestId('withdraw-confirmation');
      expect(within(dialog).getByText(t().withdraw_accepted_order_confirmation)).toBeTruthy();
      fireEvent.press(within(dialog).getByRole('button', { name: t().cancel }));
      await settle();
      expect(screen.queryByText(t().withdraw_accepted_order_confirmation)).toBeNull();
      // Cancelling changes nothing: the question closes, the work stays on the card and no request
      // was logged.
      expect(screen.getByText('O-15')).toBeTruthy();
      expect(server.requestsTo('driver/order/withdraw')).toEqual([]);
    });
  });
});

describe('routes', () => {
  it('a route answer without points draws nothing and still fits the two markers', async () => {
    // An answer that arrives but holds no points. It is still treated as a route: there is one
    // line with an empty list, and the camera fits the two ends of the work.
    fakeGoogleMaps.route = () => [];
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    expect(fakeMaps.last().polylines).toEqual([expect.objectContaining({ points: [] })]);
    // Only the top margin is checked, since the card's height is not set in this test. The kind
    // 'fit' is what matters, in contrast to the failed request in the next test.
    expect(fakeMaps.cameraMoves.at(-1)).toMatchObject({ kind: 'fit', padding: { top: 45 } });
  });

  it('a route request that fails draws nothing and leaves the camera', async () => {
    // Throws when directions are asked for, as a lost connection would. Without an answer there is
    // no line at all, not even an empty one.
    fakeGoogleMaps.route = () => {
      throw new Error('offline');
    };
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    expect(fakeMaps.last().polylines).toEqual([]);
    // One animation to the driver's position and no 'fit': the camera moves to the work only when
    // a route answer has come.
    expect(fakeMaps.cameraMoves.map((move) => move.kind)).toEqual(['animate']);
  });

  it('opens a package picture full screen from the details dialog', async () => {
    server.on('driver/package/preview', { body: pack });
    await openHome({ packageId: 7 });
    await screen.findByText('P-7');
    fireEvent.press(screen.getByText(keepPunctuationWithWords(`${t().order_details} :`)));
    fireEvent.press(await screen.findByRole('button', { name: 'Box' }));
    // The picture opens as a screen above the home screen. The list runs from the bottom of the
    // stack to the top, so going back leads to the same home screen.
    await waitFor(() => expect(stackNames()).toEqual(['HomeView', 'ImageFullScreen']));
  });
});

describe('late answers', () => {
  /** A promise the test settles when it chooses. */
  function held<T>() {
    // The `!` tells TypeScript that the value is set before use. It is: a promise runs its
    // function at once, so `release` is filled in before `held` returns.
    let release!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (release = resolve));
    return { promise, release };
  }

  it('an address line that arrives after the withdrawal does not bring the work back', async () => {
    const line = held<string[]>();
    // The lookup stays open until the test releases it, so the withdrawal is certain to finish
    // first.
    fakeGoogleMaps.addresses = () => line.promise;
    server
      .on('driver/package/preview', { body: pack })
      .on('driver/package/withdraw', { body: { status: 'success' } });
    await openHome({ packageId: 7 });
    await screen.findByText('P-7');
    fireEvent.press(withdrawButton());
    await waitFor(() => expect(server.requestsTo('driver/package/withdraw')).toHaveLength(1));
    await settle();
    // Shows that the work is gone before the late line is released. Otherwise the check after the
    // release could pass or fail for another reason.
    expect(screen.queryByText('P-7')).toBeNull();

    line.release(['Late street']);
    await settle();
    expect(screen.queryByText('P-7')).toBeNull();
    // The late address must not bring back markers either. What is left is the driver's own
    // marker, as after any other withdrawal.
    expect(fakeMaps.markerIds()).toEqual(['driver']);
    expect(fakeGoogleMaps.calls.filter((call) => call.kind === 'directions')).toEqual([]);
  });

  it('a route that arrives after its work was replaced is not drawn', async () => {
    const oldRoute = held<{ latitude: number; longitude: number }[]>();
    // A queue with one entry: the first route request takes the held promise. After that `shift`
    // gives undefined, and later requests are answered at once with the straight line between
    // their two ends.
    const routes = [oldRoute.promise];
    fakeGoogleMaps.route = (origin, destination) => routes.shift() ?? [origin, destination];
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    server.on('driver/home', { body: { type: 'package', current: pack } });
    fireEvent.press(screen.getByRole('button', { name: t().refresh_work }));
    await screen.findByText('P-7');
    // By now the package's own route has been answered and drawn. The older answer then comes
    // last, which is the order that could overwrite the newer route.
    await settle();

    // The point 1, 1 lies far from both works, so it could not be mistaken for the package's route
    // if it were drawn.
    oldRoute.release([{ latitude: 1, longitude: 1 }]);
    await settle();
    // The work's route; the package's way to the pick-up is a line of its own.
    const drawn = fakeMaps
      .last()
      .polylines.filter((line) => line.id === 'route')
      .map((line) => line.points);
    // One line with the package's two ends. The approach line is filtered out first, as accepted
    // work has that as well.
    expect(drawn).toEqual([
      [
        { latitude: 21.5, longitude: 39.1 },
        { latitude: 21.6, longitude: 39.2 },
      ],
    ]);
  });

  it('a driver/home answer older than the receipt does not undo it', async () => {
    server
      .on('driver/home', { body: { type: 'package', current: pack } })
      .on('driver/package/received', { body: { status: 'success' } });
    await openHome();
    await screen.findByText('P-7');
    // A refresh is under way (a refused duty status asks driver/home too) when the driver
    // confirms the goods; its answer still holds the work as it was before.
    const before = held<void>();
    // Replaced after the start has shown the package, so only the refresh is held back. Its body
    // still has the status 'accepted'.
    server.on('driver/home', async () => {
      await before.promise;
      return { body: { type: 'package', current: pack } };
    });
    fireEvent.press(screen.getByRole('button', { name: t().refresh_work }));
    // The refresh must have reached the server before the receipt is pressed. Its answer is then
    // older than the receipt, although it arrives later.
    await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(2));
    pressReceived();
    await screen.findByText(t().order_received_success);

    before.release();
    await settle();
    await settle();
    // If the old answer were taken over, the card would show the received button again and the
    // driver could confirm the same goods twice.
    expect(screen.getByText(t().order_received_success)).toBeTruthy();
    expect(screen.queryByText(t().received)).toBeNull();
  });

  it('a preview that arrives after driver/home answered does not replace the current work', async () => {
    const preview = held<void>();
    server.on('driver/order/preview', async () => {
      await preview.promise;
      return { body: order };
    });
    await openHome({ orderId: 15 });
    // Makes sure that the preview is on its way before the refresh is pressed. The current work
    // then arrives first and the preview second.
    await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(1));
    server.on('driver/home', { body: { type: 'package', current: pack } });
    fireEvent.press(screen.getByRole('button', { name: t().refresh_work }));
    await screen.findByText('P-7');

    preview.release();
    await settle();
    await settle();
    expect(screen.getByText('P-7')).toBeTruthy();
    expect(screen.queryByText('O-15')).toBeNull();
    // The card is still in receipt mode. The late offer has neither taken the card nor turned its
    // buttons back into those of an offer.
    expect(screen.getByText(t().received)).toBeTruthy();
  });
});

describe('connection', () => {
  it('says so while offline, and back online reports position and status and asks for work', async () => {
    await openHome();
    await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(1));
    await settle();
    expect(screen.queryByText(t().no_connection)).toBeNull();

    act(() => fakeConnectivity.setOnline(false));
    expect(screen.getByText(t().no_connection)).toBeTruthy();
    await settle();
    // Going offline sends nothing: the one status report is still the start's. The second one
    // below can therefore only come from the return of the connection.
    expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1);

    // Set before the connection returns, as the screen asks for work right after it.
    server.on('driver/home', { body: { type: 'package', current: pack } });
    act(() => fakeConnectivity.setOnline(true));
    await screen.findByText('P-7');
    await settle();
    expect(screen.queryByText(t().no_connection)).toBeNull();
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(2);
    // The saved status is reported again, although it has not changed, since the server may have
    // missed a change while the app was offline.
    expect(bodiesOf('driver/auth/update_status')).toEqual([
      { busy: 0, driver_id: '9' },
      { busy: 0, driver_id: '9' },
    ]);
    expect(server.requestsTo('driver/home')).toHaveLength(2);
    // A new fix is taken for the second report. Together with the counts above, coming back online
    // repeats the reports of the start and its question for work.
    expect(fakeLocation.count('getCurrentPosition')).toBe(2);
    // The refresh moved no camera: the driver keeps the view of the map.
    expect(fakeMaps.cameraMoves.filter((move) => move.kind === 'animate')).toHaveLength(1);
  });

  // With the service off, the start stops before its first request. Coming online refreshes only a
  // screen that has started, so the banner goes and the log stays empty.
  it('a screen that starts offline shows the banner and refreshes nothing before it started', async () => {
    fakeConnectivity.setOnline(false);
    fakeLocation.serviceEnabled = false;
    await openHome();
    expect(screen.getByText(t().no_connection)).toBeTruthy();
    act(() => fakeConnectivity.setOnline(true));
    await settle();
    expect(screen.queryByText(t().no_connection)).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('an offer shown fast', () => {
  /** A promise the test settles when it chooses. */
  function held<T>() {
    // `release` is set while the promise is built, so it can be called as soon as `held` returns.
    // For `held<void>()` it takes no value and only lets the waiting reply go on.
    let release!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (release = resolve));
    return { promise, release };
  }
  // The code follows the id, so 'O-16' on screen proves that the answer for order 16 is shown and
  // not a leftover of another one.
  const offerOf = (id: number) => ({ ...order, id, code: `O-${id}` });
  /** A new_order message for this order, as the push channel delivers it. */
  const offerMessage = (id: number) => ({
    notification: { title: 'New order', body: `Order O-${id}` },
    data: { type: 'new_order', click_id: String(id) },
  });
  // Hands the work of a message to the home screen without asking its preview ahead.
  // `pushMessages.onMessage`, used in other tests, is the path that does ask ahead. The message
  // carries the id as text, while the request holds it as a number.
  const push = (id: number) => act(() => pushMessages.notificationNavigationPage(offerMessage(id)));

  // Three ways in which the start can hang before a position is reported. The offer depends on
  // none of them: its card, markers and route must come all the same.
  it.each<[string, () => void]>([
    [
      'the location service is off and stays off',
      () => {
        fakeLocation.serviceEnabled = false;
        fakeLocation.requestAnswer = 'declined';
      },
    ],
    ['the fix has not come', () => (fakeLocation.fixes = [new Promise(() => undefined)])],
    ['the map never reports that it is ready', () => (fakeMaps.reportsReady = false)],
  ])('the preview is asked and shown while %s', async (_case, arrange) => {
    // Runs before the screen is opened, since the location and map fakes are read during the
    // start.
    arrange();
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    expect(await screen.findByText('O-15')).toBeTruthy();
    await settle();
    expect(bodiesOf('driver/order/preview')).toEqual([{ order_id: 15, driver_id: '9' }]);
    // Holds for the third row too: as long as the map does not report that it is ready, no
    // position is sent. The offer's own requests do not wait for that.
    expect(server.requestsTo('driver/auth/update_location')).toEqual([]);
    // Its markers and route wait for no fix either.
    await waitFor(() => expect(fakeMaps.markerIds()).toEqual(['drop-off', 'pick-up']));
    // One line and one directions request. The route runs between the two ends of the work, so it
    // needs no driver position; the driver's marker is missing above for want of a fix.
    expect(fakeMaps.last().polylines).toHaveLength(1);
    expect(fakeGoogleMaps.calls.filter((call) => call.kind === 'directions')).toHaveLength(1);
  });

  it('creates the map only once the offer is answered, or after a while without an answer', async () => {
    const answer = held<void>();
    server.on('driver/order/preview', async () => {
      await answer.promise;
      return { body: order };
    });
    await openHome({ orderId: 15 });
    await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(1));
    await settle();
    // The map has not been rendered even once, although the screen is open. The plain view with
    // the test id 'map-waiting' holds its place meanwhile.
    expect(fakeMaps.renders).toEqual([]);
    expect(screen.getByTestId('map-waiting')).toBeTruthy();

    answer.release();
    await screen.findByText('O-15');
    // The map follows the card, not the other way round: first the offer's code is on screen, then
    // the map is created.
    await waitFor(() => expect(fakeMaps.renders.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('map-waiting')).toBeNull();
  });

  it('does not keep the driver without a map when the offer is not answered', async () => {
    // A reply that never comes. Without a limit on the wait, the map and everything that depends
    // on it would be missing for as long as the server is silent.
    server.on('driver/order/preview', () => new Promise(() => undefined));
    await openHome({ orderId: 15 });
    // Real time passes here. The extra 100 ms leave room for the render after the limit, so the
    // test does not fail on a slow machine by a hair.
    await act(() => new Promise((resolve) => setTimeout(resolve, mapWaitForWork + 100)));
    expect(fakeMaps.renders.length).toBeGreaterThan(0);
    // The position report shows that the start goes on once the map exists, even though the offer
    // is still unanswered.
    await waitFor(() => expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1));
  });

  // The markers wait up to `routeWithMarkers` for the route. 100 ms lies within that time, so both
  // appear in one drawing; 200 ms past the limit, the markers are drawn alone first.
  it.each([
    ['soon: the markers wait for it, and both are drawn at once', 100, true],
    ['late: the markers are drawn first, the route when it comes', routeWithMarkers + 200, false],
  ])('a route that comes %s', async (_case, routeMs, isDrawnWithMarkers) => {
    fakeGoogleMaps.route = (origin, destination) =>
      new Promise((resolve) => setTimeout(() => resolve([origin, destination]), routeMs));
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    // The late route needs more than `routeWithMarkers` to come, so the wait gets a longer limit
    // than the default one.
    await waitFor(() => expect(fakeMaps.last().polylines).toHaveLength(1), { timeout: 2000 });
    const hasWorkMarkers = (render: (typeof fakeMaps.renders)[number]) =>
      render.markers.some((marker) => marker.id === 'drop-off');
    // Looks back over every render so far for one with the work's markers but no line. None means
    // that they came together; at least one means that the markers were first.
    const markersWithoutRoute = fakeMaps.renders.filter(
      (render) => hasWorkMarkers(render) && render.polylines.length === 0,
    );
    expect(markersWithoutRoute.length === 0).toBe(isDrawnWithMarkers);
  });

  it('looks the address lines up once the markers are drawn, and not for a work replaced before', async () => {
    // The route does not come, so the markers are held back for the full waiting time. This opens
    // a gap in which the first offer can be replaced before its markers are drawn.
    fakeGoogleMaps.route = () => new Promise(() => undefined);
    server.on('driver/order/preview', async (request) => ({
      body: offerOf((request.json as { order_id: number }).order_id),
    }));
    const lookups = () => fakeGoogleMaps.calls.filter((call) => call.kind === 'geocode');
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    // The card is on screen, but its markers are not drawn yet, so no address has been asked for.
    // Address lookups must not compete with the parts the driver needs first.
    expect(lookups()).toEqual([]);

    await push(16);
    await bringWaiting('O-16');
    expect(await screen.findByText('O-16')).toBeTruthy();
    // Both ends of the shown offer get a line. The longer limit covers the waiting time for a
    // route that does not come.
    await waitFor(() => expect(screen.getAllByText('address (en)')).toHaveLength(2), {
      timeout: 2000,
    });
    // The two lines of the order shown; none for the one it replaced.
    expect(lookups()).toHaveLength(2);
  });

  it('keeps the camera on the route: the fix that comes after it does not move it away', async () => {
    const fix = held<typeof FAKE_POSITION>();
    // The fix is held back, so the route is drawn and fitted before the driver's position is
    // known.
    fakeLocation.fixes = [fix.promise];
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await waitFor(() => expect(fakeMaps.last().polylines).toHaveLength(1));
    await waitFor(() => expect(fakeMaps.cameraMoves.map((move) => move.kind)).toEqual(['fit']));

    // The position arrives after the fit. It is reported and gets its marker, but the list of
    // moves stays at one 'fit'. Without work the same fix would animate the camera to the driver.
    fix.release(FAKE_POSITION);
    await waitFor(() => expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1));
    await settle();
    expect(fakeMaps.cameraMoves.map((move) => move.kind)).toEqual(['fit']);
    expect(fakeMaps.markerIds().sort()).toEqual(['driver', 'drop-off', 'pick-up']);
  });

  it('takes the preview that the push message asked ahead, and asks itself for another', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome();
    await settle();
    // The message arrives while the app is open and asks for the preview itself. The second
    // argument is a callback this test has no use for.
    await act(() => pushMessages.onMessage(offerMessage(15), () => undefined));
    await screen.findByText('O-15');
    await settle();
    // The card took over the answer the message had asked for. A second request would mean that
    // the offer had been loaded twice and shown later than needed.
    expect(server.requestsTo('driver/order/preview')).toHaveLength(1);
    // Handed over again while on the card, it is the card's own: nothing is asked.
    await push(15);
    await settle();
    expect(server.requestsTo('driver/order/preview')).toHaveLength(1);
    expect(screen.queryByTestId('waiting-offers')).toBeNull();
    // Nothing is left waiting: once withdrawn and handed over again, it is asked again.
    server.on('driver/order/withdraw', { body: { status: 'success' } });
    fireEvent.press(withdrawButton());
    // Waits until the card is empty. If the offer came again before that, it would still count as
    // the one on the card and nothing would be asked.
    await waitFor(() => expect(screen.queryByTestId('work-panel')).toBeNull());
    await push(15);
    // The earlier answer must not be reused after the withdrawal, as the offer may have changed or
    // closed since.
    await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(2));
  });

  it('a run of offers leaves behind only the preview on the card and no settled action', async () => {
    server
      .on('driver/order/preview', async (request) => ({
        body: offerOf((request.json as { order_id: number }).order_id),
      }))
      .on('driver/order/withdraw', { body: { status: 'success' } });
    // Renders the screen directly because the test needs the `queryClient`, which `openHome` does
    // not return.
    const { queryClient } = renderScreen({ name: 'HomeView' });
    await screen.findByRole('header', { name: t().home });
    await settle();
    // Four rounds of arrive, show and withdraw. Each waits for the empty card, so the next offer
    // goes to the card and not into the waiting list.
    for (const id of [16, 17, 18, 19]) {
      await act(() => pushMessages.onMessage(offerMessage(id), () => undefined));
      await screen.findByText(`O-${id}`);
      fireEvent.press(withdrawButton());
      await waitFor(() => expect(screen.queryByTestId('work-panel')).toBeNull());
    }
    await push(20);
    await screen.findByText('O-20');
    await push(21);
    expect(await screen.findByText(fillIn(t().more_offers, { count: '1' }))).toBeTruthy();
    await settle();

    const previews = queryClient.getQueryCache().findAll({ queryKey: ['preview'] });
    // Kept are the previews of the offer on the card, 20, and of the one waiting, 21. The four
    // withdrawn ones are gone. The third part of the key is the order id.
    expect(previews.map((query) => query.queryKey[2]).sort()).toEqual([20, 21]);
    // Finished withdrawals leave no entry behind either. In a long shift with many offers, such
    // leftovers would add up.
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
    expect(server.requestsTo('driver/order/withdraw')).toHaveLength(4);
    // The card's details still come from its preview, without asking again.
    const asked = server.requestsTo('driver/order/preview').length;
    // Clearing away old previews must spare the one in use: the dialog still finds the items
    // without another request.
    fireEvent.press(screen.getByText(keepPunctuationWithWords(`${t().order_details} :`)));
    expect(await screen.findByText('Tea')).toBeTruthy();
    await settle();
    expect(server.requestsTo('driver/order/preview')).toHaveLength(asked);
  });

  it('an offer closed on the server leaves the card once a Send is refused; the waiting one comes', async () => {
    // Decides the reply when a preview is asked. An offer can be open when it is first read and
    // closed later, without registering a new reply.
    const closed = new Set<number>();
    server
      .on('driver/order/preview', async (request) => {
        const id = (request.json as { order_id: number }).order_id;
        return closed.has(id)
          ? { status: 404, body: { status: 'error', msg: 'order is no longer on offer' } }
          : { body: offerOf(id) };
      })
      .on('driver/order/propose', { body: { status: 'failed', msg: 'order is not on offer' } });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await push(16);
    expect(await screen.findByText(fillIn(t().more_offers, { count: '1' }))).toBeTruthy();
    await settle();

    // Closed on the server while it is still on the card. The refused proposal makes the screen
    // read the preview again; the 404 then removes the offer, and 16 moves up from the list.
    closed.add(15);
    fireEvent.changeText(screen.getByPlaceholderText(t().type_cost), '12');
    fireEvent.press(screen.getByText(t().send));
    expect(await screen.findByText('O-16')).toBeTruthy();
    await settle();
    expect(screen.queryByText('O-15')).toBeNull();
    expect(screen.queryByTestId('waiting-offers')).toBeNull();
    // The order matters: first the server's reason for the refusal, then the word that the offer
    // is gone.
    expect(fakeToasts.texts()).toEqual(['order is not on offer', t().offer_no_longer_available]);
    // The 12 was typed for offer 15. It must not be carried over to 16, or the driver could send a
    // fee meant for another job.
    expect(screen.getByPlaceholderText(t().type_cost).props.value).toBe('');
  });

  it('behind accepted work, a waiting offer opens on its own screen with the fee typed for it', async () => {
    server.on('driver/order/preview', { body: offerOf(15) });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    fireEvent.changeText(screen.getByPlaceholderText(t().type_cost), '12');
    // The driver has accepted work by the time of the refresh. It takes the card, and the offer
    // with its typed fee goes behind it.
    server.on('driver/home', { body: { type: 'package', current: pack } });
    fireEvent.press(screen.getByRole('button', { name: t().refresh_work }));
    expect(await screen.findByText('P-7')).toBeTruthy();
    await settle();

    await bringWaiting('O-15');
    // Accepted work does not give up its card, so the tap opens a second home screen for the
    // offer. The first stays below it with the package.
    await waitFor(() => expect(stackNames()).toEqual(['HomeView', 'HomeView']));
    expect(await screen.findByText('O-15')).toBeTruthy();
    // The typed fee goes along to the new screen, although the field there is a different one.
    expect(screen.getByPlaceholderText(t().type_cost).props.value).toBe('12');
  });

  it('a start by a tapped offer shows one progress dialog for driver/home and the preview', async () => {
    // No fix is taken: its own dialog stays out of the count.
    fakeLocation.serviceEnabled = false;
    fakeLocation.requestAnswer = 'declined';
    server.on('driver/order/preview', { body: offerOf(15) });
    let shows = 0;
    let wasVisible = false;
    const note = () => {
      // Counts the changes from hidden to visible, not the calls. Two requests that share one
      // dialog call `open` twice but give one change.
      if (progressDialog.isVisible && !wasVisible) shows += 1;
      wasVisible = progressDialog.isVisible;
    };
    // The real functions are taken before the spies replace them, and each spy calls its own
    // before it looks at the state. They are called without their object, so they must not depend
    // on `this`.
    const { open, close } = progressDialog;
    jest.spyOn(progressDialog, 'open').mockImplementation(() => (open(), note()));
    jest.spyOn(progressDialog, 'close').mockImplementation(() => (close(), note()));
    try {
      await openHome({ orderId: 15 });
      await screen.findByText('O-15');
      await settle();
      expect(server.requestsTo('driver/home')).toHaveLength(1);
      expect(progressDialog.isVisible).toBe(false);
      // If the dialog closed after `driver/home` and opened again for the preview, the count would
      // be 2 and the driver would see it flicker.
      expect(shows).toBe(1);
    } finally {
      // In `finally`, so that a failed check does not leave the spies on the shared dialog for the
      // tests that follow.
      jest.restoreAllMocks();
    }
  });

  it('a new offer while an offer is shown waits; a tap brings it, each keeping its fee', async () => {
    server.on('driver/order/preview', async (request) => ({
      body: offerOf((request.json as { order_id: number }).order_id),
    }));
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText(t().type_cost), '12');

    await push(16);
    expect(await screen.findByText(fillIn(t().more_offers, { count: '1' }))).toBeTruthy();
    // The waiting offer is read in the background, which is the second request. The card, its fee
    // and the stack must not change by it.
    await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(2));
    expect(screen.getByText('O-15')).toBeTruthy();
    expect(screen.getByPlaceholderText(t().type_cost).props.value).toBe('12');
    expect(stackNames()).toEqual(['HomeView']);

    await bringWaiting('O-16');
    expect(await screen.findByText('O-16')).toBeTruthy();
    // Each offer has a fee of its own: 16 starts empty, although 12 was typed a moment ago. The 12
    // comes back with offer 15 at the end.
    expect(screen.getByPlaceholderText(t().type_cost).props.value).toBe('');
    // The answer checked for the list only sorted it: the card asks afresh, as the offer may
    // have closed since.
    expect(bodiesOf('driver/order/preview')).toEqual(
      [15, 16, 16].map((id) => ({ order_id: id, driver_id: '9' })),
    );
    fireEvent.press(screen.getByText(fillIn(t().more_offers, { count: '1' })));
    // The row's name begins with the code and ends with the typed fee, whatever stands between.
    // The name holds the fee as plain '12'; the visible text in the restart test is built with
    // `latinRun`.
    const row = screen.getByRole('button', {
      name: new RegExp(`^O-15, .*${fillIn(t().waiting_offer_fee, { fee: '12' })}$`),
    });
    fireEvent.press(row);
    expect(await screen.findByText('O-15')).toBeTruthy();
    expect(screen.getByPlaceholderText(t().type_cost).props.value).toBe('12');
  });

  // A 404 and a preview with the status 'cancelled' mean the same to the driver. The second is a
  // normal answer, so the status has to be looked at and not only the success of the request.
  it.each([
    [
      'answered 404',
      { status: 404, body: { status: 'error', msg: 'order is no longer on offer' } },
    ],
    ['no longer offered', { body: { ...order, id: 16, code: 'O-16', status: 'cancelled' } }],
  ])('an offer whose preview is %s says so and leaves the list', async (_case, reply) => {
    server.on('driver/order/preview', async (request) =>
      (request.json as { order_id: number }).order_id === 16 ? reply : { body: offerOf(15) },
    );
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    await push(16);
    // The exact list allows one toast, although nobody tapped the offer: it had been announced by
    // a message, so its end is told too.
    await waitFor(() => expect(fakeToasts.texts()).toEqual([t().offer_no_longer_available]));
    expect(screen.queryByTestId('waiting-offers')).toBeNull();
    expect(screen.getByText('O-15')).toBeTruthy();
  });

  it('an offer on the card answered 404 says so', async () => {
    server.on('driver/order/preview', { status: 404, body: { status: 'error', msg: 'gone' } });
    await openHome({ orderId: 15 });
    await waitFor(() => expect(fakeToasts.texts()).toEqual([t().offer_no_longer_available]));
    // With no other offer waiting, the panel is removed altogether, not left empty.
    expect(screen.queryByTestId('work-panel')).toBeNull();
  });

  it.each([
    ['before', [15, 16]],
    ['after', [16, 15]],
  ])(
    'a new offer while the first is still read waits, its answer coming %s the first',
    async (_case, answerOrder) => {
      // One held reply per order, so the test decides which of the two answers first.
      const answers = new Map([15, 16].map((id) => [id, held<void>()]));
      server.on('driver/order/preview', async (request) => {
        const id = (request.json as { order_id: number }).order_id;
        await answers.get(id)?.promise;
        return { body: offerOf(id) };
      });
      await openHome({ orderId: 15 });
      await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(1));

      await push(16);
      await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(2));
      for (const id of answerOrder) {
        answers.get(id)?.release();
        await settle();
        await settle();
        // Checked after each release. In the 'before' row offer 16 is answered while the card is
        // still empty, and even then it must not take the place of 15, which came first.
        expect(screen.queryByText('O-16')).toBeNull();
      }
      expect(screen.getByText('O-15')).toBeTruthy();
      expect(screen.getByText(fillIn(t().more_offers, { count: '1' }))).toBeTruthy();
    },
  );

  it('the offer shown stays, its route drawn, while a new one is checked', async () => {
    const second = held<void>();
    server.on('driver/order/preview', async (request) => {
      const id = (request.json as { order_id: number }).order_id;
      // Only 16 is held back; 15 is answered at once and has its route drawn before the new offer
      // comes.
      if (id === 16) await second.promise;
      return { body: offerOf(id) };
    });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await waitFor(() => expect(fakeMaps.last().polylines).toHaveLength(1));
    await push(16);
    await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(2));
    await settle();
    expect(screen.getByText('O-15')).toBeTruthy();
    // The new offer is counted as waiting before its preview has been answered. The check behind
    // it runs without the progress dialog, as the driver may be typing a fee.
    expect(screen.getByText(fillIn(t().more_offers, { count: '1' }))).toBeTruthy();
    expect(progressDialog.isVisible).toBe(false);
    second.release();
    await settle();
    expect(screen.getByText('O-15')).toBeTruthy();
    // Still one line: neither the start of the check nor its end has drawn the route anew or
    // removed it.
    expect(fakeMaps.last().polylines).toHaveLength(1);
  });

  describe('a new offer whose preview the push message asked ahead', () => {
    /** The message as it arrives in the foreground: its preview is asked ahead. */
    const arrive = (id: number) =>
      act(() => pushMessages.onMessage(offerMessage(id), () => undefined));
    /** Offers answered when the test releases them (15 at once). */
    function heldAnswers(...ids: number[]) {
      // Only the ids passed in get a held reply. For others the map has no entry, `?.` gives
      // undefined and the answer goes out at once, so `heldAnswers()` without ids holds nothing
      // back.
      const answers = new Map(ids.map((id) => [id, held<void>()]));
      server.on('driver/order/preview', async (request) => {
        const id = (request.json as { order_id: number }).order_id;
        await answers.get(id)?.promise;
        return { body: offerOf(id) };
      });
      // Releases one answer by id. An id that is not held is ignored.
      return (id: number) => answers.get(id)?.release();
    }
    /** The offer codes on screen. */
    const panelCodes = () =>
      ['O-15', 'O-16', 'O-17'].filter((code) => screen.queryByText(code) !== null);

    it('waits behind the card without the progress dialog, its preview asked once', async () => {
      const release = heldAnswers(16);
      await openHome({ orderId: 15 });
      await screen.findByText('O-15');
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText(t().type_cost), '12');

      await arrive(16);
      // The second request comes from the message itself. Its answer is still held, so the checks
      // that follow see the time in between.
      await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(2));
      await settle();
      expect(panelCodes()).toEqual(['O-15']);
      expect(progressDialog.isVisible).toBe(false);

      release(16);
      await settle();
      expect(panelCodes()).toEqual(['O-15']);
      expect(progressDialog.isVisible).toBe(false);
      // The fee field is looked at after the answer, since a card drawn anew for the waiting offer
      // would have lost the 12.
      expect(screen.getByPlaceholderText(t().type_cost).props.value).toBe('12');
      expect(screen.getByText(fillIn(t().more_offers, { count: '1' }))).toBeTruthy();
      // Each offer was asked once, 16 by the message. The waiting list used that answer and did
      // not ask for itself.
      expect(bodiesOf('driver/order/preview')).toEqual([
        { order_id: 15, driver_id: '9' },
        { order_id: 16, driver_id: '9' },
      ]);
    });

    it('an empty card shows it once answered, without the progress dialog', async () => {
      const release = heldAnswers(16);
      await openHome();
      await settle();

      await arrive(16);
      await settle();
      // The answer is under way and the card is empty, but less than `offerAnswerWait` has passed.
      // A dialog for such a short time would only flash.
      expect(progressDialog.isVisible).toBe(false);
      release(16);
      expect(await screen.findByText('O-16')).toBeTruthy();
      expect(progressDialog.isVisible).toBe(false);
      expect(server.requestsTo('driver/order/preview')).toHaveLength(1);
      await waitFor(() => expect(fakeMaps.last().polylines).toHaveLength(1));
    });

    it('a late answer: the progress dialog shows until it comes', async () => {
      const release = heldAnswers(16);
      await openHome();
      await settle();

      await arrive(16);
      // The answer is now later than `offerAnswerWait`. The 50 ms on top leave time for the dialog
      // to be drawn.
      await act(() => new Promise((resolve) => setTimeout(resolve, offerAnswerWait + 50)));
      expect(screen.queryByTestId('work-panel')).toBeNull();
      expect(progressDialog.isVisible).toBe(true);

      release(16);
      expect(await screen.findByText('O-16')).toBeTruthy();
      expect(progressDialog.isVisible).toBe(false);
      // The dialog only tells of the wait. The request that the message started goes on, and no
      // second one is sent beside it.
      expect(server.requestsTo('driver/order/preview')).toHaveLength(1);
    });

    it('a failed answer is told and shows nothing', async () => {
      // The preview asked by the message fails. The message has no screen to show it on, so the
      // home screen tells it, once.
      server.on('driver/order/preview', { status: 500, body: {} });
      await openHome();
      await settle();

      await arrive(16);
      await waitFor(() => expect(fakeToasts.texts()).toEqual([t().internal_server_error]));
      await settle();
      expect(screen.queryByTestId('work-panel')).toBeNull();
      expect(progressDialog.isVisible).toBe(false);
    });

    it.each([
      ['a route that comes soon: once it is drawn with the markers', 100],
      ['no route in time: once the markers are drawn without it', null],
    ])('sends the position again when the new offer is on the map, %s', async (_case, routeMs) => {
      // No ids: previews are answered at once here, and only the route's time differs between the
      // rows.
      heldAnswers();
      const reportedAt: number[] = [];
      server.on('driver/auth/update_location', () => {
        reportedAt.push(Date.now());
        return { body: { status: 'success' } };
      });
      await openHome();
      // The first report belongs to the start. It has to be in before the offer comes, or the
      // second entry could not be taken for the offer's.
      await waitFor(() => expect(reportedAt).toHaveLength(1));
      await settle();
      let routedAt: number | null = null;
      fakeGoogleMaps.route = (origin, destination) =>
        new Promise((resolve) => {
          // Returning without `resolve` leaves the route open for good. This is the row where the
          // markers are drawn without it.
          if (routeMs === null) return;
          setTimeout(() => {
            routedAt = Date.now();
            resolve([origin, destination]);
          }, routeMs);
        });

      // Taken before the message is delivered, so the measured time covers the whole way from the
      // message to the report.
      const arrivedAt = Date.now();
      await arrive(16);
      expect(await screen.findByText('O-16')).toBeTruthy();
      await waitFor(() => expect(reportedAt).toHaveLength(2), { timeout: 2000 });
      const reported = reportedAt[1];
      if (routeMs === null) {
        // Without a route the markers wait the full `routeWithMarkers`, and the position is sent
        // after that. An earlier report would compete with the drawing of the offer.
        expect(reported - arrivedAt).toBeGreaterThanOrEqual(routeWithMarkers);
      } else {
        expect(routedAt).not.toBeNull();
        // The report comes after the route's answer, not merely after the markers are known.
        // `Infinity` satisfies the type; a missing time has already failed in the line above.
        expect(reported).toBeGreaterThanOrEqual(routedAt ?? Infinity);
      }
      await waitFor(() =>
        expect(fakeMaps.markerIds().sort()).toEqual(['driver', 'drop-off', 'pick-up']),
      );
      expect(fakeMaps.last().polylines).toHaveLength(routeMs === null ? 0 : 1);
    });

    // `start` begins an action on offer 15, and the new offer arrives while its answer is still
    // held. A withdrawal frees the card for 16; a proposal keeps 15 there.
    it.each([
      [
        'a withdrawal: the waiting one comes to the card',
        'driver/order/withdraw',
        () => fireEvent.press(withdrawButton()),
        ['O-16'],
      ],
      [
        'a proposal: the card keeps its offer and the new one waits',
        'driver/order/propose',
        () => fireEvent.press(screen.getByRole('button', { name: t().send })),
        ['O-15'],
      ],
    ])('%s, answered after the new offer came', async (_case, path, start, codes) => {
      heldAnswers();
      const answer = held<void>();
      server.on(path, async () => {
        await answer.promise;
        return { body: { status: 'success' } };
      });
      await openHome({ orderId: 15 });
      await screen.findByText('O-15');
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText(t().type_cost), '12');
      start();
      await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));

      await arrive(16);
      await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(2));
      // Until the server has answered, the offer stays on the card in both rows, because a
      // withdrawal may still be refused.
      expect(panelCodes()).toEqual(['O-15']);
      answer.release();
      await waitFor(() => expect(panelCodes()).toEqual(codes));
      await settle();
      // A fresh offer, or one proposed: no fee left typed.
      expect(screen.getByPlaceholderText(t().type_cost).props.value).toBe('');
      await waitFor(() =>
        expect(fakeMaps.markerIds().sort()).toEqual(['driver', 'drop-off', 'pick-up']),
      );
    });

    it('two offers while the first is unanswered: the first comes to the card, the other waits', async () => {
      const release = heldAnswers(16, 17);
      await openHome();
      await settle();

      await arrive(16);
      // Both messages arrive while the card is empty and neither is answered. The one that came
      // first has claimed the card.
      await arrive(17);
      await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(2));
      release(17);
      await settle();
      // Offer 17 has its answer, but the card stays empty. The place goes by arrival and not by
      // the faster answer; otherwise the offers would change places under the driver's finger.
      expect(screen.queryByTestId('work-panel')).toBeNull();
      release(16);
      expect(await screen.findByText('O-16')).toBeTruthy();
      await settle();
      // Offer 17 is not shown and counts as the one waiting, although its answer came first.
      expect(panelCodes()).toEqual(['O-16']);
      expect(screen.getByText(fillIn(t().more_offers, { count: '1' }))).toBeTruthy();
    });
  });

  it('accepted work stays on its screen: the new offer opens a screen of its own', async () => {
    server
      .on('driver/home', { body: { type: 'package', current: pack } })
      .on('driver/order/preview', { body: offerOf(16) });
    await openHome();
    await screen.findByText('P-7');
    await settle();

    await push(16);
    // The screen on top keeps its accepted work and does not take the offer, so a second home
    // screen is opened for it. An offer on top would have stayed on one screen, with the new one
    // waiting.
    await waitFor(() => expect(stackNames()).toEqual(['HomeView', 'HomeView']));
    expect(await screen.findByText('O-16')).toBeTruthy();
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentTexts } from '@/i18n';
import { Constants } from '@/common/constants';
import type { HomeViewParams } from '@/common/routes';
import { fakeGoogleMaps } from '@/platform/google_maps/fake';
import { fakeLinks } from '@/platform/links/fake';
import { FAKE_POSITION, fakeLocation } from '@/platform/location/fake';
import { fakeMaps } from '@/platform/maps/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { renderScreen, stackNames } from '@/test/test_utils';
import { useTestServer } from '@/test/test_server';

const server = useTestServer();
const t = () => currentTexts();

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

beforeEach(() => {
  fakeLocation.reset();
  fakeMaps.reset();
  fakePreferences.reset({
    [Constants.USER_ID]: '9',
    [Constants.ACCESS_TOKEN]: 'jwt-9',
    [Constants.LOCALE]: 'en',
  });
  server
    .on('driver/auth/update_location', { body: { status: 'success' } })
    .on('driver/auth/update_status', { body: { status: 'success', msg: 'updated' } });
});

async function openHome(params?: HomeViewParams) {
  renderScreen({ name: 'HomeView', params });
  await screen.findByRole('header', { name: t().home });
}

/** The close button beside the work panel (the side menu has a cancel of its own). */
const withdrawButton = () =>
  within(screen.getByTestId('work-actions')).getByRole('button', { name: t().cancel });

const bodiesOf = (path: string) => server.requestsTo(path).map((request) => request.json);

/** Lets pending answers, lookups and re-renders settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('start sequence', () => {
  it('takes one fix, reports it once, centres the camera and reports the duty status', async () => {
    await openHome();
    await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1));
    await settle();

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

    expect(fakeMaps.renders[0].initialCamera).toEqual({
      target: { latitude: 21.4858, longitude: 39.1925 },
      zoom: 13,
    });
    expect(fakeMaps.cameraMoves).toEqual([{ kind: 'animate', target: FAKE_POSITION, zoom: 13 }]);
    expect(fakeMaps.last().markers).toEqual([
      { id: '000', position: FAKE_POSITION, icon: expect.objectContaining({ width: 20 }) },
    ]);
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
    await settle();
    expect(fakeLocation.count('requestServiceEnable')).toBe(1);
    expect(fakeLocation.count('getCurrentPosition')).toBe(0);
    expect(server.requests).toEqual([]);
    expect(screen.queryByText(t().location_title)).toBeNull();
  });

  it('starts once the driver switches the service on through the request', async () => {
    fakeLocation.serviceEnabled = false;
    fakeLocation.requestAnswer = 'enabled';
    await openHome();
    await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1));
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1);
  });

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
  async function choose(status: string) {
    fireEvent.press(screen.getByText(t().active));
    fireEvent.press(screen.getByRole('menuitem', { name: status }));
  }

  it.each([
    ['success', { status: 'success', msg: 'updated' }, () => t().not_active, false],
    [
      'the uncompleted-orders refusal',
      { status: 'FAILED', msg: 'Driver Already Has Uncompleted Orders' },
      () => t().not_active,
      true,
    ],
    ['any other answer', { status: 'failed', msg: 'nope' }, () => t().not_active, false],
  ])('choosing not_active sends busy 1; %s', async (_case, answer, shown, asksHome) => {
    await openHome();
    await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1));
    server.on('driver/auth/update_status', { body: answer });
    server.on('driver/home', { body: { type: 'none' } });
    await choose(t().not_active);
    await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(2));
    await settle();

    expect(bodiesOf('driver/auth/update_status')[1]).toEqual({ busy: 1, driver_id: '9' });
    expect(server.requestsTo('driver/auth/update_status')[1].headers.lang).toBeUndefined();
    expect(screen.getByText(shown())).toBeTruthy();
    expect(server.requestsTo('driver/home')).toHaveLength(asksHome ? 1 : 0);
    expect(fakeToasts.texts().includes(t().driver_already_has_uncompleted_orders)).toBe(asksHome);
  });
});

describe('driver/home', () => {
  async function refreshWith(body: object) {
    server.on('driver/home', { body });
    fireEvent.press(screen.getByRole('button', { name: t().try_again }));
    await waitFor(() => expect(server.requestsTo('driver/home').length).toBeGreaterThan(0));
    await settle();
  }

  it('reads a package first: its id, markers from pick-up to drop-off, route and distance', async () => {
    await openHome();
    await settle();
    await refreshWith({ type: 'package', current: pack });

    expect(bodiesOf('driver/home')).toEqual([{ driver_id: '9' }]);
    expect(server.requestsTo('driver/home')[0].headers).toMatchObject({ jwt: 'jwt-9', lang: 'en' });
    expect(screen.getByText('P-7')).toBeTruthy();
    expect(screen.getByText(`45${t().mins}15.2${t().km}`)).toBeTruthy();
    const markers = Object.fromEntries(fakeMaps.last().markers.map((m) => [m.id, m.position]));
    expect(markers).toEqual({
      '000': FAKE_POSITION,
      '111': { latitude: 21.5, longitude: 39.1 },
      '222': { latitude: 21.6, longitude: 39.2 },
    });
    expect(fakeMaps.last().polylines).toEqual([
      expect.objectContaining({ id: 'poly', width: 4, color: '#36175F' }),
    ]);
    expect(fakeMaps.cameraMoves.at(-1)).toEqual({
      kind: 'fit',
      first: { latitude: 21.5, longitude: 39.1 },
      second: { latitude: 21.6, longitude: 39.2 },
      padding: 45,
    });
  });

  it('shows the marker assets, not the logo, for work without an order id', async () => {
    server.on('driver/package/preview', { body: { ...order, id: 7 } });
    await openHome({ packageId: 7 });
    await screen.findByText('O-15');
    fireEvent.press(screen.getByRole('button', { name: t().order_details }));
    expect(screen.getByText('Tea shop')).toBeTruthy();
    expect(screen.queryByTestId('network-image:http://pics/shop.png')).toBeNull();
  });

  it('falls back to the order reading when the package form does not read', async () => {
    await openHome();
    await settle();
    const current = { ...order, items: [{ id: 1, name: 'Tea', count: 2 }] };
    await refreshWith({ type: 'order', current });

    expect(screen.getByText('O-15')).toBeTruthy();
    expect(screen.getByText(`45${t().mins}15.2${t().km}`)).toBeTruthy();
    expect(fakeMaps.markerIds().sort()).toEqual(['000', '111', '222']);
    // The customer carries "111", the shop "222".
    const user = fakeMaps.last().markers.find((m) => m.id === '111');
    expect(user?.position).toEqual({ latitude: 21.6, longitude: 39.2 });
  });

  it('shows no_orders_now and removes the panel for "NONE", even without current', async () => {
    await openHome();
    await settle();
    await refreshWith({ type: 'package', current: pack });
    expect(screen.getByText('P-7')).toBeTruthy();
    await refreshWith({ type: 'NONE' });
    expect(screen.queryByText('P-7')).toBeNull();
    expect(fakeToasts.shown).toContainEqual({ text: t().no_orders_now, length: 'long' });
  });

  it.each([
    ['an order without company', { current: { ...order, company: null } }, true],
    ['no current at all', { type: 'order' }, false],
    ['a text that is not JSON', 'not json', false],
  ])('%s leaves the shown work as it was', async (_case, body, toasts) => {
    await openHome();
    await settle();
    await refreshWith({ type: 'package', current: pack });
    fakeToasts.reset();
    server.on('driver/home', { body });
    fireEvent.press(screen.getByRole('button', { name: t().try_again }));
    await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(2));
    await settle();
    expect(screen.getByText('P-7')).toBeTruthy();
    expect(fakeToasts.texts()).toEqual(toasts ? [t().no_orders_now] : []);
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
    server.on('driver/home', { body: { current: order } });
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: accepted });
    await screen.findByText('O-15');
    const path = accepted ? 'driver/home' : 'driver/order/preview';
    expect(server.requestsTo(path)).toHaveLength(1);
    expect(screen.queryByPlaceholderText(first()) ?? screen.queryByText(first())).toBeTruthy();
    expect(screen.getByText(second())).toBeTruthy();
  });

  it('after a confirmed receipt shows order_received_success', async () => {
    server.on('driver/home', { body: { current: order } });
    server.on('driver/order/received', { body: { status: 'success' } });
    await openHome({ orderId: 15, isCustomerAcceptMyDeliveryCost: true });
    await screen.findByText('O-15');
    fireEvent.press(screen.getByText(t().received));
    expect(await screen.findByText(t().order_received_success)).toBeTruthy();
    expect(screen.queryByText(t().received)).toBeNull();
  });

  it('shows the customer with call and WhatsApp buttons only with a phone', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t().order_details }));
    expect(screen.getByText('Tea shop')).toBeTruthy();
    expect(screen.getByTestId('network-image:http://pics/shop.png')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t().phone_number }));
    fireEvent.press(screen.getByRole('button', { name: 'Chat with customer' }));
    await settle();
    expect(fakeLinks.opened).toEqual(['tel:+966501234567', 'whatsapp://send?phone=+966501234567']);
  });

  it('asks for a fee before sending anything', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    fireEvent.press(screen.getByText(t().send));
    await settle();
    expect(fakeToasts.shown).toContainEqual({ text: t().please_enter_your_fee, length: 'short' });
    expect(server.requestsTo('driver/order/propose')).toEqual([]);
  });

  it('does not redraw the map while a fee is typed or the details are toggled', async () => {
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    const renders = fakeMaps.renders.length;
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '1');
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '12');
    fireEvent.press(screen.getByRole('button', { name: t().order_details }));
    fireEvent.press(screen.getByRole('button', { name: t().order_details }));
    expect(fakeMaps.renders.length).toBe(renders);
  });
});

describe('actions on the work', () => {
  const ids = { orderId: 15, packageId: 7 };

  beforeEach(() => {
    server
      .on('driver/package/preview', { body: { ...order, id: 7 } })
      .on('driver/order/preview', { body: order })
      .on('driver/home', { body: { current: order } });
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
    expect(server.requestsTo(path)[0].headers.lang).toBeUndefined();
    expect(screen.getByLabelText(t().type_cost).props.value).toBe('');
    expect(fakeToasts.shown).toContainEqual({ text: t().send_success, length: 'short' });
  });

  it.each([
    [ids, 'driver/order/received', { driver_id: '9', order_id: 15 }],
    [{ packageId: 7 }, 'driver/package/received', { driver_id: '9', package_id: 7 }],
  ])('a receipt with %p goes to %s', async (params, path, body) => {
    server.on('driver/home', { body: { type: 'package', current: pack } });
    await openHome({ ...params, isCustomerAcceptMyDeliveryCost: true });
    await screen.findByText('P-7');
    fireEvent.press(screen.getByText(t().received));
    await waitFor(() => expect(bodiesOf(path)).toEqual([body]));
  });

  it.each([
    [ids, 'driver/order/withdraw', { driver_id: '9', order_id: 15 }],
    [{ packageId: 7 }, 'driver/package/withdraw', { driver_id: '9', package_id: 7 }],
  ])(
    'a withdrawal with %p goes to %s and clears the map but the own marker',
    async (params, path, body) => {
      await openHome(params);
      await screen.findByText('O-15');
      await settle();
      expect(fakeMaps.markerIds()).toHaveLength(3);
      fireEvent.press(withdrawButton());
      await waitFor(() => expect(bodiesOf(path)).toEqual([body]));
      await waitFor(() => expect(server.requestsTo('driver/auth/update_location')).toHaveLength(2));
      await settle();
      expect(fakeMaps.markerIds()).toEqual(['000']);
      expect(fakeMaps.last().polylines).toEqual([]);
      expect(screen.queryByText('O-15')).toBeNull();
      expect(fakeToasts.texts()).toContain(t().order_canceled_success);
    },
  );

  it('changes nothing when the server does not answer success', async () => {
    server.on('driver/order/withdraw', { body: { status: 'failed' } });
    await openHome(ids);
    await screen.findByText('O-15');
    fireEvent.press(withdrawButton());
    await waitFor(() => expect(server.requestsTo('driver/order/withdraw')).toHaveLength(1));
    await settle();
    expect(screen.getByText('O-15')).toBeTruthy();
    expect(fakeToasts.texts()).toEqual([]);
  });
});

describe('routes', () => {
  it('a route answer without points draws nothing and still fits the two markers', async () => {
    fakeGoogleMaps.route = () => [];
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    expect(fakeMaps.last().polylines).toEqual([expect.objectContaining({ points: [] })]);
    expect(fakeMaps.cameraMoves.at(-1)).toMatchObject({ kind: 'fit', padding: 45 });
  });

  it('a route request that fails draws nothing and leaves the camera', async () => {
    fakeGoogleMaps.route = () => {
      throw new Error('offline');
    };
    server.on('driver/order/preview', { body: order });
    await openHome({ orderId: 15 });
    await screen.findByText('O-15');
    await settle();
    expect(fakeMaps.last().polylines).toEqual([]);
    expect(fakeMaps.cameraMoves.map((move) => move.kind)).toEqual(['animate']);
  });

  it('opens a package picture full screen from the details dialog', async () => {
    server.on('driver/package/preview', { body: pack });
    await openHome({ packageId: 7 });
    await screen.findByText('P-7');
    fireEvent.press(screen.getByText(`${t().order_details} :`));
    fireEvent.press(await screen.findByRole('button', { name: 'Box' }));
    await waitFor(() => expect(stackNames()).toEqual(['HomeView', 'ImageFullScreen']));
  });
});

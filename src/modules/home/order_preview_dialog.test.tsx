/*
 * Renders the preview dialog against a test server and checks three things: which request its
 * arguments lead to, what the order and package layouts show for a given answer, and how it
 * closes. Preferences supply the driver id and the request headers, and a fake map service turns
 * coordinates into street lines, so the tests run from stored identity to rendered text. Each test
 * registers its answer on the server before calling `open`, because rendering the dialog sends the
 * request.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { latinRun } from '@/common/bidi';
import { testQueryClient } from '@/test/query_clients';
import { currentTexts, restoreLanguage } from '@/i18n';
import { Constants } from '@/lib/constants';
import { fakeGoogleMaps } from '@/platform/google_maps/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';

import { OrderPreviewDialog } from './order_preview_dialog';
import type { OrderPreviewArguments } from './use_order_preview';

const server = useTestServer();
/**
 * Texts are looked up on each call, so a test that switches the language first compares against
 * the texts of that language.
 */
const t = () => currentTexts();

beforeEach(() => {
  // These three values come back in the request tests: the user id as `driver_id`, the token as
  // the `jwt` header and the locale as `lang`.
  fakePreferences.reset({
    [Constants.USER_ID]: '9',
    [Constants.ACCESS_TOKEN]: 'jwt-9',
    [Constants.LOCALE]: 'ar',
  });
  // The fake address repeats its coordinates, so a shown line proves which point was looked up:
  // 21.5 and 39.1 give "21.5,39.1 street".
  fakeGoogleMaps.addresses = ({ latitude, longitude }) => [`${latitude},${longitude} street`];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Amounts are deliberately mixed, some numbers and some texts such as '12.5', since the layout has
 * to show both kinds as figures. The addition at 0 and the promo fee of 0 exercise the free and
 * hidden cases.
 */
const orderAnswer = {
  id: 15,
  items: [
    {
      id: 1,
      name: 'Burger',
      desc: 'Beef',
      price: '12.5',
      count: 2,
      image: 'http://pics/burger.png',
      notes: 'no onions',
      extras: [
        { name: 'cheese', price: 0 },
        { name: 'sauce', price: '2.5' },
      ],
    },
  ],
  items_fee: 15,
  promo_fee: 0,
  total: '27',
  payment_type: 'online',
};

const packageAnswer = {
  id: 7,
  code: 'P-7',
  created_at: '2024-05-01 10:00',
  from: '21.5,39.1',
  to: '21.6,39.2',
  notes: 'fragile',
  user: { name: '', phone: '0501234567', image: null },
  items: [
    { item: 'Box', image: 'http://pics/box.png', count: 3 },
    { item: 'Letter', image: '' },
  ],
};

/**
 * `args` is spread last, so a test names only what differs from a dialog with no work and no
 * accepted cost.
 */
function open(args: Partial<OrderPreviewArguments>, onClose = jest.fn()) {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <OrderPreviewDialog
        orderId={null}
        packageId={null}
        isCostAccepted={null}
        onClose={onClose}
        {...args}
      />
    </QueryClientProvider>,
  );
}

// Only `isCostAccepted: true` leads to the `view_` paths; null and false both lead to the
// `preview` ones. The third row also shows that a package id of 0 counts as no package, so the
// order is requested.
describe('request', () => {
  it.each([
    [
      { packageId: 7, isCostAccepted: true },
      'driver/view_package',
      { package_id: 7, driver_id: '9' },
    ],
    [
      { packageId: 7, isCostAccepted: null },
      'driver/package/preview',
      { package_id: 7, driver_id: '9' },
    ],
    [
      { orderId: 15, packageId: 0, isCostAccepted: true },
      'driver/view_order',
      { order_id: 15, driver_id: '9' },
    ],
    [
      { orderId: 15, isCostAccepted: false },
      'driver/order/preview',
      { order_id: 15, driver_id: '9' },
    ],
  ])('%p goes to %s', async (args, path, body) => {
    server.on(path, { body: orderAnswer });
    open(args);
    await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));
    expect(server.requestsTo(path)[0].json).toEqual(body);
    expect(server.requestsTo(path)[0].headers).toMatchObject({ jwt: 'jwt-9', lang: 'ar' });
  });

  // With both ids given, the request follows the package while the layout follows the order: the
  // two choices are made separately.
  it('lays out by orderId even when the package path was asked', async () => {
    server.on('driver/view_package', { body: orderAnswer });
    open({ orderId: 15, packageId: 7, isCostAccepted: true });
    expect(await screen.findByText('Burger')).toBeTruthy();
    expect(server.requestsTo('driver/view_package')).toHaveLength(1);
    expect(screen.getByText(t().order_cost)).toBeTruthy();
  });
});

describe('order layout', () => {
  it('shows items, additions, notes and totals', async () => {
    server.on('driver/order/preview', { body: orderAnswer });
    open({ orderId: 15 });
    expect(await screen.findByText('Burger')).toBeTruthy();
    // Figures are left-to-right runs, and a colon stays on its label's line.
    expect(screen.getByText(`${t().price}\u00A0: ${latinRun('12.5')}${t().rs}`)).toBeTruthy();
    expect(screen.getByText('cheese , ')).toBeTruthy();
    expect(screen.getByText(`sauce ${latinRun('[2.5]')} , `)).toBeTruthy();
    expect(screen.getByText(`${t().notes}\u00A0: no onions`)).toBeTruthy();
    // Whole amounts keep one decimal, so the fee sent as 15 reads "15.0" and the total sent as
    // '27' reads "27.0".
    expect(screen.getByText(`${latinRun('15.0')}${t().rs}`)).toBeTruthy();
    expect(screen.getByText(`${latinRun('27.0')}${t().rs}`)).toBeTruthy();
    expect(screen.queryByText(t().promo_code_discount)).toBeNull();
    expect(screen.getByText(t().online_payment)).toBeTruthy();
    expect(screen.getByTestId('network-image:http://pics/burger.png')).toBeTruthy();
  });

  // The expected payment label is a function because the table is built before any test or
  // `beforeEach` runs.
  it.each([
    [
      'a promo fee above 0 and cash',
      { promo_fee: '3', payment_type: 'cash' },
      true,
      () => t().cash,
    ],
    ['no payment type', { payment_type: null }, false, () => t().cash],
  ])('with %s', async (_case, changes, showsPromo, payment) => {
    server.on('driver/order/preview', { body: { ...orderAnswer, ...changes } });
    open({ orderId: 15 });
    await screen.findByText('Burger');
    expect(!!screen.queryByText(t().promo_code_discount)).toBe(showsPromo);
    expect(screen.getByText(payment())).toBeTruthy();
  });

  // An empty list is still an order, shown with its totals. A missing list, or a total that is not
  // a number, leaves the dialog with no data to show.
  it.each([
    ['items []', { ...orderAnswer, items: [] }, false],
    ['no items', { ...orderAnswer, items: undefined }, true],
    ['an answer that does not read', { ...orderAnswer, total: 'a lot' }, true],
  ])('with %s', async (_case, body, isEmpty) => {
    server.on('driver/order/preview', { body });
    open({ orderId: 15 });
    await waitFor(() => expect(server.requestsTo('driver/order/preview')).toHaveLength(1));
    // The no-data text is also on screen before the answer arrives, so waiting for it would prove
    // nothing. The pause gives the received answer time to be rendered.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(!!screen.queryByText(t().no_data_found)).toBe(isEmpty);
    expect(!!screen.queryByText(t().order_cost)).toBe(!isEmpty);
  });
});

describe('package layout', () => {
  it('shows the addresses, the customer by phone, and the items with their counts', async () => {
    server.on('driver/view_package', { body: packageAnswer });
    open({ packageId: 7, isCostAccepted: true });
    // The work code, the date and the phone number are each one left-to-right run.
    expect(await screen.findByText(latinRun('P-7'))).toBeTruthy();
    expect(screen.getByText(latinRun('2024-05-01 10:00'))).toBeTruthy();
    expect(await screen.findByText(`${t().from}21.5,39.1 street`)).toBeTruthy();
    expect(await screen.findByText(`${t().to}21.6,39.2 street`)).toBeTruthy();
    // One lookup per end, the pick-up first, with the "lat,lng" text already split into numbers.
    expect(fakeGoogleMaps.calls.map((call) => call.args[0])).toEqual([
      { latitude: 21.5, longitude: 39.1 },
      { latitude: 21.6, longitude: 39.2 },
    ]);
    expect(screen.getByText(latinRun('0501234567'))).toBeTruthy();
    expect(screen.getByRole('button', { name: t().call_customer })).toBeTruthy();
    expect(screen.getByText(`${t().quantity}\u00A0: 3`)).toBeTruthy();
    // The second entry was sent without a count and reads 0.
    expect(screen.getByText(`${t().quantity}\u00A0: 0`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Box' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Letter' })).toBeNull();
  });

  // The two rows fail for different reasons: without a user the whole customer row is gone, while
  // an offer still shows the customer but withholds the buttons although a phone number is
  // present.
  it.each([
    ['without a user', { ...packageAnswer, user: null }, true],
    ['of an offer, before the customer accepted', packageAnswer, null],
  ])('offers no call %s', async (_case, body, isCostAccepted) => {
    server.on('driver/package/preview', { body }).on('driver/view_package', { body });
    open({ packageId: 7, isCostAccepted });
    // The absence checks below mean something only once the package layout is on screen.
    await screen.findByText(latinRun('P-7'));
    expect(screen.queryByRole('button', { name: t().call_customer })).toBeNull();
    expect(screen.queryByRole('button', { name: t().chat_with_customer })).toBeNull();
  });
});

it.each(['en', 'ar'] as const)(
  'shows its title as a heading and closes by its named close control in %s',
  async (language) => {
    restoreLanguage(language);
    server.on('driver/order/preview', { body: orderAnswer });
    const onClose = jest.fn();
    open({ orderId: 15 }, onClose);
    expect(await screen.findByRole('header', { name: t().order_details })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t().close }));
    expect(onClose).toHaveBeenCalledTimes(1);
  },
);

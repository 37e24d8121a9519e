/*
 * Tests the parsing of rating answers into text fields, then the ratings screen against a test
 * server. The screen tests register their answers before rendering, because opening the screen
 * already starts the first load. They then press tabs and compare the codes on screen with the
 * requests received, which fixes what a tab change, a repeated tap, a late answer and an unusable
 * answer do to the list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { latinRun } from '@/common/bidi';

import { ratings, readWith } from '@/api';
import { settle, signInDriver } from '@/test/history_fixtures';
import { useTestServer } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

/** The whole list of one kind: a JSON array of rating objects. */
const readRates = (json: unknown) => readWith(ratings, json);

const server = useTestServer();

// The screen is loaded lazily; loading it once up front keeps the first test within its waits.
beforeAll(() => import('./rate_view'));

const ORDERS = 'driver/get_rates/orders';
const PACKAGES = 'driver/get_rates/packages';

beforeEach(() => signInDriver('ar'));

describe('the text form of a rating', () => {
  // Numbers, booleans and objects become their text, and a missing or null member becomes the text
  // "null", which the summary later skips.
  it.each([
    [
      { code: 'A1', rate: '4', createdAt: '2024-01-01' },
      { code: 'A1', rate: '4', createdAt: '2024-01-01' },
    ],
    [
      { code: 17, rate: 4 },
      { code: '17', rate: '4', createdAt: 'null' },
    ],
    [
      { code: 'A2', rate: 4.5, createdAt: null },
      { code: 'A2', rate: '4.5', createdAt: 'null' },
    ],
    [{ rate: true }, { code: 'null', rate: 'true', createdAt: 'null' }],
    [
      { code: 'A3', rate: { stars: 4 } },
      { code: 'A3', rate: '{"stars":4}', createdAt: 'null' },
    ],
  ])('of %p is %p', (element, rate) => {
    expect(readRates([element])).toEqual({ ok: true, value: [rate] });
  });

  // One bad element refuses the whole list, as 'B' does in the third row. `it.each` spreads each
  // row into arguments, hence the extra brackets; the last row passes the text "[]", not an empty
  // array.
  it.each([[{ code: 'A' }], [[1]], [[{ code: 'A' }, 'B']], ['[]']])(
    'refuses an answer that is not a list of ratings: %p',
    (json) => {
      expect(readRates(json).ok).toBe(false);
    },
  );
});

describe('the screen', () => {
  it('loads the whole list of orders without a page number', async () => {
    server.on(ORDERS, { body: [{ code: 'A1', rate: 5 }, { code: 'A2' }] });
    renderScreen({ name: 'RateView', params: { isPackage: false } });
    await screen.findByText(latinRun('A1'));
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('null')).toBeTruthy();
    // Comparing the whole mapped list proves that one request went out and that its body held the
    // driver's id and nothing else.
    expect(server.requestsTo(ORDERS).map((request) => request.json)).toEqual([{ driver_id: '7' }]);
    expect(server.requestsTo(ORDERS)[0].headers).toMatchObject({ jwt: 'token-7', lang: 'ar' });
  });

  it('shows a tab as last loaded when it comes back, and reloads on a tap of the selected tab', async () => {
    let answer = 0;
    // Each request gets a new code, O-1 and then O-2, so the code on screen tells which load it
    // came from.
    server.on(ORDERS, () => ({ body: [{ code: `O-${++answer}`, rate: 3 }] }));
    server.on(PACKAGES, { body: [{ code: 'P-1', rate: 4 }] });
    renderScreen({ name: 'RateView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-1'));
    fireEvent.press(screen.getByRole('tab', { name: 'Packages' }));
    await screen.findByText(latinRun('P-1'));
    expect(screen.queryByText(latinRun('O-1'))).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await screen.findByText(latinRun('O-1'));
    // Still one request: coming back to the tab drew the list loaded before.
    expect(server.requestsTo(ORDERS)).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await screen.findByText(latinRun('O-2'));
    expect(screen.queryByText(latinRun('O-1'))).toBeNull();
    expect(server.requestsTo(ORDERS)).toHaveLength(2);
  });

  it('drops a list that arrives after the driver changed tab', async () => {
    // Set only once the orders request has reached the server, so the test has to wait for that
    // request before it leaves the tab; calling it earlier would release nothing.
    let releaseOrders: () => void = () => undefined;
    server.on(
      ORDERS,
      () => new Promise((resolve) => (releaseOrders = () => resolve({ body: [{ code: 'O-1' }] }))),
    );
    server.on(PACKAGES, { body: [{ code: 'P-1', rate: 4 }] });
    renderScreen({ name: 'RateView', params: { isPackage: false } });
    await waitFor(() => expect(server.requestsTo(ORDERS)).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Packages' }));
    await screen.findByText(latinRun('P-1'));
    releaseOrders();
    await settle();
    expect(screen.queryByText(latinRun('O-1'))).toBeNull();
  });

  // Neither case may show a summary: an empty list has no rate to average, and a refused answer
  // gives no list.
  it.each([
    ['an empty list', [], 'Sorry, no data found !!!'],
    ['an answer that is not a list', { code: 'A' }, 'Please try again.'],
  ])('for %s shows %p in place of the list', async (_case, body, text) => {
    server.on(ORDERS, { body });
    renderScreen({ name: 'RateView', params: { isPackage: false } });
    await screen.findByText(text);
    expect(screen.queryByTestId('ratings-summary')).toBeNull();
  });

  it('shows the average, the count and the count per star above the list', async () => {
    server.on(ORDERS, {
      body: [
        { code: 'A1', rate: 5 },
        { code: 'A2', rate: '4' },
        { code: 'A3', rate: 4 },
        { code: 'A4' },
      ],
    });
    renderScreen({ name: 'RateView', params: { isPackage: false } });
    // A4 has no rate and is left out of the figures: 5 + 4 + 4 = 13 over 3 ratings gives 4.3,
    // although the list has four entries.
    await screen.findByText('4.3');
    expect(screen.getByLabelText('Average rating 4.3 of 5, 3 ratings')).toBeTruthy();
    expect(screen.getByLabelText('4 stars: 2')).toBeTruthy();
    expect(screen.getByLabelText('1 stars: 0')).toBeTruthy();
  });
});

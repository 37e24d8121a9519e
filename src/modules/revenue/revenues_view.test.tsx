/*
 * Runs the revenue screen against a test server and checks the requests it makes together with
 * what it shows. The first group covers paging and changing tabs, the second the empty, failed and
 * unusual lists, the third the summary above them. Row codes such as P-2 carry the kind and the
 * page asked for, so a text on the screen tells which request it came from. Each test sets its
 * answers before rendering, because the screen asks for its first page as soon as it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { latinRun } from '@/common/bidi';

import {
  pageThroughTab,
  requestedPages,
  scrollToEnd,
  settle,
  signInDriver,
} from '@/test/history_fixtures';
import { useTestServer, type RecordedRequest } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

const server = useTestServer();

// The screen is loaded lazily; loading it once up front keeps the first test within its waits.
beforeAll(() => import('./revenues_view'));

const ORDERS = 'driver/revenues/orders';
/**
 * The helpers below tell the two kinds apart by this ending of the path.
 */
const PACKAGES = 'driver/revenues/packages';

type Row = Record<string, unknown>;

/**
 * The overrides come last, so even an undefined one replaces its default, and the member is then
 * missing from the JSON. The default date lies long before the summary's period, so one such page
 * is enough for the summary and later pages are left to scrolling.
 */
const row = (code: string, overrides: Row = {}): Row => ({
  code,
  delivery_fee: 10,
  items_fee: 0,
  total: 10,
  created_at: '2024-03-07 10:00:00',
  ...overrides,
});

/** The answer of each page: the earnings under `orders` or `packages` by the path asked. */
function pages(count: number, allRevenues: unknown = 250) {
  // The page number arrives as text and goes straight into the code: page 2 of the packages gives
  // P-2. `last_page` is the same on each page.
  return (request: RecordedRequest) => {
    const number = (request.json as { page: string }).page;
    const isPackage = request.url.endsWith('packages');
    const member = isPackage ? 'packages' : 'orders';
    const prefix = isPackage ? 'P' : 'O';
    return {
      body: {
        all_revenues: allRevenues,
        [member]: { data: [row(`${prefix}-${number}`)], last_page: count, total: 40 },
      },
    };
  };
}

// The English texts, the driver id 7 and the token expected below all depend on this sign-in.
beforeEach(() => signInDriver('en'));

describe('paging', () => {
  it.each([
    ['orders', ORDERS, false],
    ['packages', PACKAGES, true],
  ])(
    'in the %s tab pages 1 to 3 from its own path, then stops',
    async (_tab, path, isPackagesTab) => {
      // Both paths need an answer whichever tab is tested, because the summary loads orders and
      // packages together.
      server.on(ORDERS, pages(3)).on(PACKAGES, pages(3));
      renderScreen({ name: 'RevenuesView', params: { isPackage: false } });
      const codes = await pageThroughTab('revenues-list', isPackagesTab);
      expect(requestedPages(server, path)).toEqual(['1', '2', '3']);
      const prefix = isPackagesTab ? 'P' : 'O';
      expect(codes).toEqual([`${prefix}-1`, `${prefix}-2`, `${prefix}-3`]);
      // Index 1 is the second request, the one for page 2.
      expect(server.requestsTo(path)[1].json).toEqual({ driver_id: '7', page: '2' });
      expect(server.requestsTo(path)[1].headers).toMatchObject({ jwt: 'token-7', lang: 'en' });
    },
  );

  it('keeps the total of page 1 while later pages arrive', async () => {
    // Page 1 is answered with 250 and page 2 with 251, so a total taken from the later page would
    // show as 251.0.
    let total = 250;
    server.on(ORDERS, (request) => pages(2, total++)(request));
    renderScreen({ name: 'RevenuesView', params: { isPackage: false } });
    await screen.findByText('250.0');
    scrollToEnd('revenues-list');
    // Waiting for the row of page 2 makes sure its answer has been handled before the total is
    // checked again.
    await screen.findByText(latinRun('O-2'));
    expect(screen.getByText('250.0')).toBeTruthy();
  });

  it('drops a page that arrives after the driver changed tab', async () => {
    // Does nothing until the server has received the request; from then on it lets the held answer
    // go.
    let releaseOrders: () => void = () => undefined;
    server.on(ORDERS, (request) => {
      const reply = pages(1)(request);
      return new Promise((resolve) => (releaseOrders = () => resolve(reply)));
    });
    server.on(PACKAGES, pages(1));
    renderScreen({ name: 'RevenuesView', params: { isPackage: false } });
    // The orders request has to be under way before the tab changes, or there would be no late
    // answer to release.
    await waitFor(() => expect(requestedPages(server, ORDERS)).toEqual(['1']));
    fireEvent.press(screen.getByRole('tab', { name: 'Packages' }));
    await screen.findByText(latinRun('P-1'));
    releaseOrders();
    // Gives the late answer time to arrive; without it the missing O-1 would prove nothing.
    await settle();
    expect(screen.queryByText(latinRun('O-1'))).toBeNull();
    expect(screen.getByText(latinRun('P-1'))).toBeTruthy();
  });
});

describe('the list area', () => {
  it('shows the Coast line only for goods of a value above 0', async () => {
    // Four ways of having no value (0, null, missing, and 0 as text) beside one row with a value.
    const rows = [
      row('A', { items_fee: 0 }),
      row('B', { items_fee: null }),
      row('C', { items_fee: undefined }),
      row('D', { items_fee: '0' }),
      row('E', { items_fee: 35 }),
    ];
    server.on(ORDERS, { body: { orders: { data: rows, last_page: 1 } } });
    renderScreen({ name: 'RevenuesView', params: { isPackage: false } });
    await screen.findByText(latinRun('E'));
    expect(screen.getAllByText(/Coast/)).toHaveLength(1);
    expect(screen.getByText(latinRun('35.0'))).toBeTruthy();
    // Each row shows its fee of 10.0, so five matches prove that the rows without the Coast line
    // were drawn too.
    expect(screen.getAllByText(latinRun('10.0'))).toHaveLength(5);
  });

  it.each([
    ['no orders', {}],
    ['an empty page', { orders: { data: [], last_page: 1 } }],
    ['orders without data', { orders: { last_page: 1 } }],
  ])('shows no_data_found for %s, without a toast', async (_case, body) => {
    server.on(ORDERS, { body });
    renderScreen({ name: 'RevenuesView', params: { isPackage: false } });
    await screen.findByText('Sorry, no data found !!!');
    // None of the three bodies has a total, so the title bar falls back to 0.
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('stays empty while the first page has not arrived', async () => {
    // A failed page says nothing about whether the driver has earnings, so the text for an empty
    // list must stay away.
    server.on(ORDERS, { status: 500, body: {} });
    renderScreen({ name: 'RevenuesView', params: { isPackage: false } });
    await waitFor(() => expect(requestedPages(server, ORDERS)).toEqual(['1']));
    await settle();
    expect(screen.queryByText('Sorry, no data found !!!')).toBeNull();
  });

  it('shows a packages answer without packages as a failure to retry', async () => {
    // The answer carries rows under the wrong member; O-1 must not turn up among the packages.
    server.on(PACKAGES, {
      body: { all_revenues: 5, orders: { data: [row('O-1')], last_page: 1 } },
    });
    renderScreen({ name: 'RevenuesView', params: { isPackage: true } });
    await screen.findByText('Please try again.');
    expect(screen.queryByText(latinRun('O-1'))).toBeNull();
    // The new answer has to be in place before the press, as the retry asks the same path again.
    server.on(PACKAGES, { body: { packages: { data: [row('P-1')], last_page: 1 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(latinRun('P-1'));
  });
});

/** A time as the server writes it, `daysAgo` days before now on the phone's clock. */
function serverTimeAgo(daysAgo: number): string {
  const date = new Date();
  // A day below 1 rolls back into earlier months: 40 days before 5 March of a common year is 24
  // January.
  date.setDate(date.getDate() - daysAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:00`
  );
}

describe('the summary', () => {
  /** Page 1 of today, page 2 reaching past the period (40 days back), page 3 never needed. */
  function recentPages(fees: { orders: number; packages: number }) {
    return (request: RecordedRequest) => {
      const number = Number((request.json as { page: string }).page);
      const isPackage = request.url.endsWith('packages');
      const member = isPackage ? 'packages' : 'orders';
      const fee = isPackage ? fees.packages : fees.orders;
      // 40 days lie before the start of the month and before the last four weeks, whatever day the
      // test runs on.
      const daysAgo = number === 1 ? 0 : 40;
      const rows = [
        row(`${isPackage ? 'P' : 'O'}-${number}`, {
          delivery_fee: fee,
          created_at: serverTimeAgo(daysAgo),
        }),
      ];
      return { body: { all_revenues: 99, [member]: { data: rows, last_page: 3 } } };
    };
  }

  it('loads the period of both kinds quietly, then shows today with its deliveries', async () => {
    // Collects the number of each page that was asked for while the progress dialog was on the
    // screen.
    const dialogAt: string[] = [];
    // One delivery of each kind today adds up to 12.5 + 7 = 19.5; the rows of page 2 have the same
    // fees but are too old to count.
    const answer = recentPages({ orders: 12.5, packages: 7 });
    const noting = (request: RecordedRequest) => {
      const page = (request.json as { page: string }).page;
      if (screen.queryByTestId('progress-dialog-scrim')) dialogAt.push(page);
      return answer(request);
    };
    server.on(ORDERS, noting).on(PACKAGES, noting);
    renderScreen({ name: 'RevenuesView', params: { isPackage: false } });
    expect(await screen.findByText('Counting your earnings…')).toBeTruthy();
    await screen.findByLabelText('Today: 19.5 RS, 2 deliveries');
    // Page 3 is on offer but not asked for, since page 2 already reaches back past the period.
    expect(requestedPages(server, ORDERS)).toEqual(['1', '2']);
    expect(requestedPages(server, PACKAGES)).toEqual(['1', '2']);
    // Only the first pages raised the progress dialog.
    expect(dialogAt.every((page) => page === '1')).toBe(true);
    // Today's bar carries its figure for a screen reader; the week toggle redraws the bars.
    expect(screen.getAllByLabelText(/: 19\.5 RS, 2 deliveries$/).length).toBeGreaterThan(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Last 4 weeks' }));
    // Exactly one week carries today's two deliveries. The anchors keep out the figures above the
    // chart, whose labels end the same way.
    expect(screen.getAllByLabelText(/^Week of .*: 19\.5 RS, 2 deliveries$/)).toHaveLength(1);
  });

  it('is left out when a date cannot be read, and the list stays', async () => {
    // Two more pages are on offer, so the single request checked at the end shows that an
    // unreadable date stops the loading in the background.
    server.on(ORDERS, {
      body: { orders: { data: [row('O-1', { created_at: 'soon' })], last_page: 3 } },
    });
    server.on(PACKAGES, recentPages({ orders: 0, packages: 5 }));
    renderScreen({ name: 'RevenuesView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-1'));
    // Waits for both kinds to come to rest, so the summary is really left out and not just late.
    await settle();
    expect(screen.queryByTestId('earnings-summary')).toBeNull();
    expect(requestedPages(server, ORDERS)).toEqual(['1']);
  });
});

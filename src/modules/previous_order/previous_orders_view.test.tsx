/*
 * Drives the previous orders screen against a test server and a fake geocoder, covering paging,
 * tab changes, odd answers, row contents, address lookups and redraws. Each test registers its
 * replies, renders the screen, then scrolls or presses and checks the requests sent and the texts
 * shown. Replies held back in a promise let a test act while a page or an address is still on its
 * way. Rows are drawn through a counting component, so tests can also tell which rows were
 * redrawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { latinRun } from '@/common/bidi';

import { fakeGoogleMaps } from '@/platform/google_maps/fake';
import type { LatLng } from '@/platform/google_maps/types';
import { fakeToasts } from '@/platform/toasts/fake';
import {
  pageThroughTab,
  requestedPages,
  scrollToEnd,
  settle,
  signInDriver,
} from '@/test/history_fixtures';
import { useTestServer, type RecordedRequest } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

import { LOOKUPS_AT_A_TIME } from './address_lookups';

/**
 * Replies have to be registered before `renderScreen`, because the screen asks for its first page
 * as soon as it opens.
 */
const server = useTestServer();

// Each place is found as a line naming it.
beforeEach(() => {
  // Latitude 21.5 and longitude 39.2 give "21.5,39.2 street". Setting this before each test also
  // replaces the held answers an earlier test may have left here.
  fakeGoogleMaps.addresses = ({ latitude, longitude }) => [`${latitude},${longitude} street`];
});

/** The places asked of the geocoder, in order. */
const lookedUp = () =>
  fakeGoogleMaps.calls.filter((call) => call.kind === 'geocode').map((call) => call.args[0]);

/** The codes of the rows drawn, one entry per render of a row (its own redraws included). */
const rowRenders: string[] = [];

// The real row, drawn through a component that notes each of its renders. It is not
// memoised: a redraw of the whole list shows as a render of every row.
jest.mock('./previous_order_row', () => {
  // The other exports of the module stay real; only the row component is replaced.
  const actual = jest.requireActual('./previous_order_row');
  // `memo` keeps the function it wraps in `type`. Calling that function directly runs its hooks as
  // part of `CountedRow`, so an address that arrives renders `CountedRow` again and is counted.
  // Rendering it as a child element would hide such redraws from the count.
  const drawRow = actual.PreviousOrderRow.type;
  return {
    ...actual,
    // `rowRenders` is touched only when a row renders, not when the mock is set up.
    PreviousOrderRow: function CountedRow(props: { row: { code: string } }) {
      rowRenders.push(props.row.code);
      return drawRow(props);
    },
  };
});

// The screen is loaded lazily; loading it once up front keeps the first test within its waits.
beforeAll(() => import('./previous_orders_view'));

const ORDERS = 'driver/get_orders';
const PACKAGES = 'driver/get_packages';

/**
 * Loosely typed on purpose of use: tests also put in members of the wrong type, such as a number
 * as `code`.
 */
type Row = Record<string, unknown>;

/**
 * A raw row as the server sends it, with numbers as texts. By default it needs one lookup, the
 * shop at 21.5,39.2, since the customer's location brings its own text. `overrides` replace whole
 * members: a given `user` takes the place of the complete default user, location included.
 */
function orderRow(code: string, overrides: Row = {}): Row {
  return {
    id: 1,
    code,
    items: ['rice'],
    delivery_fee: '12',
    created_at: '2024-03-07 10:00:00',
    company: { name: 'Shop', logo: 'http://img/logo.png', lat: '21.5', lng: '39.2' },
    user: { name: 'Customer', image: null, location: { text: 'Given street', lat: '1', lng: '2' } },
    ...overrides,
  };
}

/**
 * Only `data` and `last_page` vary; the other members are the same for every page, whatever its
 * number.
 */
function page(rows: Row[], lastPage: number): Row {
  return { current_page: 1, data: rows, last_page: lastPage, total: 40, per_page: 3 };
}

/** Answers each page number with its rows; `prefix` names the kind in the codes. */
function pages(prefix: string, count: number) {
  return (request: RecordedRequest) => {
    // The page number travels as text. Page "2" with the prefix "O" is answered with the single
    // row "O-2".
    const number = Number((request.json as { page: string }).page);
    return { body: page([orderRow(`${prefix}-${number}`)], count) };
  };
}

// The driver id 7, the token and the language expected in the request test come from this sign-in.
beforeEach(() => signInDriver('en'));

describe('paging', () => {
  it.each([
    ['orders', ORDERS, false],
    ['packages', PACKAGES, true],
  ])(
    'in the %s tab requests pages in order from its own path, then stops',
    async (_tab, path, isPackagesTab) => {
      // Both paths are answered because the screen opens on the orders tab even in the packages
      // case.
      server.on(ORDERS, pages('O', 3)).on(PACKAGES, pages('P', 3));
      renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
      const codes = await pageThroughTab('previous-orders-list', isPackagesTab);
      // Three pages exist, so a request for '4' would show that paging did not stop.
      expect(requestedPages(server, path)).toEqual(['1', '2', '3']);
      const prefix = isPackagesTab ? 'P' : 'O';
      expect(codes).toEqual([`${prefix}-1`, `${prefix}-2`, `${prefix}-3`]);
      // The orders tab loaded its first page on opening; paging through packages must not add to
      // it.
      if (isPackagesTab) expect(requestedPages(server, ORDERS)).toEqual(['1']);
    },
  );

  it('never asks for a second page when the last page is 1', async () => {
    server.on(ORDERS, pages('O', 1));
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-1'));
    scrollToEnd('previous-orders-list');
    scrollToEnd('previous-orders-list');
    // Gives a wrongly sent request time to be recorded; without the wait, the check could pass too
    // early.
    await settle();
    expect(requestedPages(server, ORDERS)).toEqual(['1']);
  });

  it('does not page while the end of the list is more than a quarter screen away', async () => {
    server.on(ORDERS, pages('O', 3));
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-1'));
    // The list ends 5000 − 600 − 0 = 4400 below the visible part, while a quarter of the 600-high
    // screen is 150.
    fireEvent.scroll(screen.getByTestId('previous-orders-list'), {
      nativeEvent: {
        contentOffset: { y: 0 },
        contentSize: { height: 5000, width: 390 },
        layoutMeasurement: { height: 600, width: 390 },
      },
    });
    await settle();
    expect(requestedPages(server, ORDERS)).toEqual(['1']);
  });

  it('sends the driver id and the page as texts, with the token and the language', async () => {
    server.on(ORDERS, pages('O', 2));
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-1'));
    scrollToEnd('previous-orders-list');
    await screen.findByText(latinRun('O-2'));
    const [first, second] = server.requestsTo(ORDERS);
    // The exact comparison also fails on extra members in the body.
    expect(first.json).toEqual({ driver_id: '7', page: '1' });
    expect(second.json).toEqual({ driver_id: '7', page: '2' });
    expect(second.headers).toMatchObject({ jwt: 'token-7', lang: 'en' });
  });

  it('asks for one page at a time while a page is on its way', async () => {
    // Does nothing until the server handler has run and put the real release here, so the test has
    // to see the request before calling it.
    let release: () => void = () => undefined;
    server.on(ORDERS, (request) => {
      const reply = pages('O', 3)(request);
      // Only page 1 is answered at once; later pages wait for `release`.
      if ((request.json as { page: string }).page === '1') return reply;
      return new Promise((resolve) => (release = () => resolve(reply)));
    });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-1'));
    scrollToEnd('previous-orders-list');
    await settle();
    // Page 2 is still held at this point, so this second scroll must send neither another '2' nor
    // a '3'.
    scrollToEnd('previous-orders-list');
    await settle();
    expect(requestedPages(server, ORDERS)).toEqual(['1', '2']);
    release();
    await screen.findByText(latinRun('O-2'));
  });
});

describe('the first load', () => {
  it('builds the empty list while the first page is on its way, and fills that list', async () => {
    let release: () => void = () => undefined;
    server.on(
      ORDERS,
      () =>
        new Promise((resolve) => (release = () => resolve({ body: page([orderRow('O-1')], 1) }))),
    );
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    // Once the request has arrived, `release` is the real one.
    await waitFor(() => expect(requestedPages(server, ORDERS)).toEqual(['1']));
    // Kept to compare identity later: a list mounted anew would be another element, even with the
    // same test id.
    const waitingList = await screen.findByTestId('previous-orders-list');
    expect(screen.queryByText(latinRun('O-1'))).toBeNull();
    // An empty list that is still waiting must not be reported as having no data.
    expect(screen.queryByText('Sorry, no data found !!!')).toBeNull();
    release();
    await screen.findByText(latinRun('O-1'));
    // The rows land in the list built ahead, not in one built anew with them.
    expect(screen.getByTestId('previous-orders-list')).toBe(waitingList);
  });
});

describe('tabs', () => {
  it('drops a page that arrives after the driver changed tab', async () => {
    let releaseOrders: () => void = () => undefined;
    server.on(
      ORDERS,
      () =>
        new Promise(
          (resolve) => (releaseOrders = () => resolve({ body: page([orderRow('O-1')], 1) })),
        ),
    );
    server.on(PACKAGES, pages('P', 1));
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    // Pressing the tab before the orders request is out would leave no late answer to test.
    await waitFor(() => expect(requestedPages(server, ORDERS)).toEqual(['1']));
    fireEvent.press(screen.getByRole('tab', { name: 'Packages' }));
    await screen.findByText(latinRun('P-1'));
    // The orders answer arrives only now, with the packages already on screen.
    releaseOrders();
    await settle();
    expect(screen.queryByText(latinRun('O-1'))).toBeNull();
    expect(screen.getByText(latinRun('P-1'))).toBeTruthy();
  });

  it('starts again from page 1 on a tap of the selected tab', async () => {
    server.on(ORDERS, pages('O', 3));
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-1'));
    scrollToEnd('previous-orders-list');
    await screen.findByText(latinRun('O-2'));
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    // The last '1' is the reload; page 2 is not asked for again by itself.
    await waitFor(() => expect(requestedPages(server, ORDERS)).toEqual(['1', '2', '1']));
    await settle();
    // If the reload added to the old rows instead of replacing them, O-2 would still be here.
    expect(screen.queryByText(latinRun('O-2'))).toBeNull();
    expect(screen.getByText(latinRun('O-1'))).toBeTruthy();
  });
});

describe('answers', () => {
  // The second case has no `data` member at all, which must end the same way as an empty array.
  it.each([
    ['empty', page([], 1)],
    ['without rows', { last_page: 1 }],
  ])('shows no_data_found for a first page %s', async (_case, body) => {
    server.on(ORDERS, { body });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await waitFor(() => expect(fakeToasts.texts()).toEqual(['Sorry, no data found !!!']));
    expect(screen.queryByTestId('previous-orders-list')).toBeNull();
  });

  it('shows nothing for an empty later page, and pages on', async () => {
    server.on(ORDERS, (request) => {
      const number = (request.json as { page: string }).page;
      // Page 2 of 3 has no rows, so the end has to be taken from `last_page` and not from an empty
      // page.
      return { body: page(number === '2' ? [] : [orderRow(`O-${number}`)], 3) };
    });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-1'));
    scrollToEnd('previous-orders-list');
    // An empty page draws nothing to wait for, so the test lets things settle before scrolling
    // again.
    await settle();
    scrollToEnd('previous-orders-list');
    await screen.findByText(latinRun('O-3'));
    expect(fakeToasts.texts()).toEqual([]);
  });

  it('ignores a page of the wrong member types', async () => {
    // A number as `code` makes the page unusable. Neither a list nor the no-data toast may follow,
    // as the server did not say there were no rows.
    server.on(ORDERS, { body: page([orderRow('O-1', { code: 5 })], 1) });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await waitFor(() => expect(requestedPages(server, ORDERS)).toEqual(['1']));
    await settle();
    expect(screen.queryByTestId('previous-orders-list')).toBeNull();
    expect(fakeToasts.texts()).toEqual([]);
  });
});

describe('rows', () => {
  it('shows an order with its logo, the shop address and the given customer address', async () => {
    // A fee of null is shown as 0.0.
    server.on(ORDERS, { body: page([orderRow('O-1', { delivery_fee: null })], 1) });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText('21.5,39.2 street');
    expect(screen.getByText(`${latinRun('0.0')} RS `)).toBeTruthy();
    expect(screen.getByText('Given street')).toBeTruthy();
    expect(screen.getByTestId('network-image:http://img/logo.png')).toBeTruthy();
    // The customer's location has its text already: it is not looked up.
    expect(lookedUp()).toEqual([{ latitude: 21.5, longitude: 39.2 }]);
  });

  it('looks up the customer location without a text', async () => {
    // This `user` replaces the default one, so the customer's place has to be looked up at 3,4.
    const user = { name: 'Customer', location: { text: '', lat: '3', lng: '4' } };
    server.on(ORDERS, { body: page([orderRow('O-1', { user })], 1) });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText('3,4 street');
  });

  it('shows a package by its two points under an empty shop name', async () => {
    // With `from` set, the lookups take the package path: the drop-off is asked for only after the
    // pick-up has been found. Waiting for the drop-off text is therefore enough for both, and the
    // order of the two calls is fixed.
    const row = orderRow('P-1', {
      company: null,
      from: '21.1,39.1',
      to: '21.2,39.2',
      user: { name: 'Receiver', location: null },
    });
    server.on(PACKAGES, { body: page([row], 1) });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: true } });
    await screen.findByText('21.2,39.2 street');
    expect(screen.getByText('21.1,39.1 street')).toBeTruthy();
    expect(screen.queryByTestId(/^network-image/)).toBeNull();
    expect(lookedUp()).toEqual([
      { latitude: 21.1, longitude: 39.1 },
      { latitude: 21.2, longitude: 39.2 },
    ]);
  });

  it('skips a row whose point is not a number and looks up the others', async () => {
    // The first row's point cannot be read as numbers, and it has no company and a customer text,
    // so nothing is asked for it. The one expected call belongs to P-2.
    const rows = [
      orderRow('P-1', { company: null, from: 'x,y', to: null }),
      orderRow('P-2', { company: null, from: '5,6', to: null }),
    ];
    server.on(PACKAGES, { body: page(rows, 1) });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: true } });
    await screen.findByText('5,6 street');
    expect(lookedUp()).toEqual([{ latitude: 5, longitude: 6 }]);
  });

  it('drops an address that arrives after the driver changed tab', async () => {
    let releaseAddress: () => void = () => undefined;
    // `releaseAddress` answers the latest lookup asked. The package row below has no company and a
    // customer text, so it asks for nothing and the release still belongs to the order.
    fakeGoogleMaps.addresses = () =>
      new Promise((resolve) => (releaseAddress = () => resolve(['Late street'])));
    server.on(ORDERS, { body: page([orderRow('O-1')], 1) });
    server.on(PACKAGES, { body: page([orderRow('P-1', { company: null })], 1) });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-1'));
    fireEvent.press(screen.getByRole('tab', { name: 'Packages' }));
    await screen.findByText(latinRun('P-1'));
    releaseAddress();
    await settle();
    expect(screen.queryByText('Late street')).toBeNull();
    jest.restoreAllMocks();
  });
});

/** Address lookups held until the test answers them, by the place asked for. */
function heldLookups() {
  // Holds the lookups in flight, in the order they were asked; answering one removes it, so the
  // length is the number still running.
  const pending: { position: LatLng; answer: (line: string) => void }[] = [];
  fakeGoogleMaps.addresses = (position) =>
    new Promise((resolve) => pending.push({ position, answer: (line) => resolve([line]) }));
  const find = (latitude: number) => {
    // Matches on latitude alone, so tests using this need a different latitude for each place they
    // answer.
    const at = pending.findIndex((lookup) => lookup.position.latitude === latitude);
    // Reached when the place has not been asked for yet, for example because it still waits for a
    // free slot, or has been answered already.
    if (at < 0) throw new Error(`no lookup of latitude ${latitude} waiting`);
    return pending.splice(at, 1)[0];
  };
  // `pending` is the live array and not a copy, so it changes under a test that loops over it.
  return {
    pending,
    // Settles after the answer, so the address is drawn and the next waiting lookup has started
    // when this returns.
    answer: async (latitude: number, line: string) => {
      find(latitude).answer(line);
      await settle();
    },
  };
}

describe('drawing', () => {
  afterEach(() => jest.restoreAllMocks());

  // Shops are at latitudes 1 to 3 and customers at 11 to 13. Each row asks for its shop, then its
  // customer, so with four lookups at a time 1, 11, 2 and 12 are in flight first. That is why a
  // test can answer 2 or 12 straight away.
  const threeOrders = [1, 2, 3].map((n) =>
    orderRow(`O-${n}`, {
      company: { name: `Shop ${n}`, logo: null, lat: String(n), lng: '39' },
      user: {
        name: `Customer ${n}`,
        image: null,
        location: { text: '', lat: String(10 + n), lng: '40' },
      },
    }),
  );
  // Only the pick-ups at 1 to 3 are asked for at first; each drop-off waits for its own pick-up.
  const threePackages = [1, 2, 3].map((n) =>
    orderRow(`P-${n}`, {
      company: null,
      from: `${n},39`,
      to: `${10 + n},40`,
      user: { name: `Receiver ${n}`, location: null },
    }),
  );

  // The number is the latitude to answer. In each case it belongs to the second row, so a redraw
  // of a neighbour on either side would show.
  it.each([
    ['the shop address of an order', ORDERS, false, threeOrders, 2, 'Shop street'],
    ["the customer's address of an order", ORDERS, false, threeOrders, 12, 'Home street'],
    ['the pick-up point of a package', PACKAGES, true, threePackages, 2, 'Pick-up street'],
  ])('%s redraws its own row only', async (_case, path, isPackage, rows, latitude, line) => {
    const lookups = heldLookups();
    server.on(path, { body: page(rows, 1) });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage } });
    await screen.findByText(latinRun(String(rows[2].code)));
    await settle();
    // Empties the array in place, as the counting row keeps pushing to this same one. The first
    // drawing is thereby left out of the count.
    rowRenders.length = 0;
    await lookups.answer(latitude, line);
    expect(screen.getByText(line)).toBeTruthy();
    // Exactly one entry: a second render of the same row would fail as well.
    expect(rowRenders).toEqual([rows[1].code]);
  });
});

describe('a page arriving', () => {
  it('draws its own rows, never the rows already shown', async () => {
    server.on(ORDERS, pages('O', 3));
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    // Waits for the address too, so that O-1's own redraw is over before the count is cleared.
    await screen.findByText('21.5,39.2 street');
    await settle();
    rowRenders.length = 0;
    scrollToEnd('previous-orders-list');
    await screen.findByText(latinRun('O-2'));
    await settle();
    // Compared as a set because O-2 may render again when its address arrives; a single O-1 would
    // still fail the test.
    expect(new Set(rowRenders)).toEqual(new Set(['O-2']));
  });
});

describe('address lookups', () => {
  afterEach(() => jest.restoreAllMocks());

  // Latitudes run from 1 to 10 and the customers have texts, so ten rows make exactly ten lookups.
  const tenOrders = Array.from({ length: 10 }, (_, i) =>
    orderRow(`O-${i + 1}`, {
      company: { name: 'Shop', logo: null, lat: String(i + 1), lng: '39' },
    }),
  );

  it('runs a few at a time, in row order, until every row has its address', async () => {
    const lookups = heldLookups();
    server.on(ORDERS, { body: page(tenOrders, 1) });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-10'));
    await settle();
    const asked = () => lookups.pending.map((lookup) => lookup.position.latitude);
    // With a limit of one, latitude 2 would not be in flight yet and the answer below would throw.
    expect(LOOKUPS_AT_A_TIME).toBeGreaterThan(1);
    // The slices follow the constant up to four; a higher limit needs longer lists here.
    expect(asked()).toEqual([1, 2, 3, 4].slice(0, LOOKUPS_AT_A_TIME));
    // An answer frees a place for the next row, never more.
    await lookups.answer(2, 'Second street');
    // Latitude 2 has left and 5 has joined at the end, while 1, 3 and 4 are still running.
    expect(asked()).toEqual([1, 3, 4, 5].slice(0, LOOKUPS_AT_A_TIME));
    for (let latitude = 1; latitude <= 10; latitude += 1) {
      // Already answered above; answering it again would throw.
      if (latitude === 2) continue;
      expect(lookups.pending.length).toBeLessThanOrEqual(LOOKUPS_AT_A_TIME);
      await lookups.answer(latitude, `Street ${latitude}`);
    }
    expect(lookups.pending).toEqual([]);
    for (const latitude of [1, 3, 10]) expect(screen.getByText(`Street ${latitude}`)).toBeTruthy();
    expect(screen.getByText('Second street')).toBeTruthy();
  });

  it('sends none of the waiting lookups once the driver has changed tab', async () => {
    const lookups = heldLookups();
    server.on(ORDERS, { body: page(tenOrders, 1) });
    // The packages tab is empty, so it adds no lookups of its own to the count.
    server.on(PACKAGES, { body: page([], 1) });
    renderScreen({ name: 'PreviousOrdersView', params: { isPackage: false } });
    await screen.findByText(latinRun('O-10'));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Packages' }));
    await settle();
    // Loops over a copy because `answer` removes entries from `pending`. Each answer frees a slot,
    // which is when a waiting lookup would be sent if it were not dropped.
    for (const lookup of [...lookups.pending]) await lookups.answer(lookup.position.latitude, 'x');
    await settle();
    // Of the ten lookups, just the four already running when the tab changed ever reached the
    // geocoder.
    expect(lookedUp()).toHaveLength(LOOKUPS_AT_A_TIME);
  });
});

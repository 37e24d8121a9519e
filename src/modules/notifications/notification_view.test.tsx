/*
 * Drives the notification screen against a test server, from the first request through paging,
 * retry, opening a work and coming back online. Each test sets the server's answers for a path,
 * renders the screen, and then checks both what is shown and which requests were made. Several
 * handlers also look at the screen at the moment a request arrives, which is how the tests tell a
 * load with the progress dialog from a quiet one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { keepPunctuationWithWords, latinRun } from '@/common/bidi';
import { Constants } from '@/lib/constants';
import { preferences } from '@/platform/preferences';
import { fakePreferences } from '@/platform/preferences/fake';
import { requestedPages, scrollToEnd, settle } from '@/test/history_fixtures';
import { useTestServer } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

const server = useTestServer();
const PATH = 'driver/get_notifications';

// The screen is loaded lazily; loading it once up front keeps the first test within its waits.
beforeAll(() => import('./notification_view'));

// The signed-in driver whose id, token and language the first test expects to find in the
// requests.
beforeEach(() => {
  fakePreferences.reset({
    [Constants.USER_ID]: '7',
    [Constants.ACCESS_TOKEN]: 'token-7',
    [Constants.LOCALE]: 'en',
  });
});

// Puts back the spies, among them the shifted Date.now of the last test, which would otherwise
// distort ages in later ones.
afterEach(() => jest.restoreAllMocks());

it('asks for page "1" with the token, the language and the driver; the session is read once', async () => {
  const reads = jest.spyOn(preferences, 'getItem');
  server.on(PATH, { body: [] });
  const first = renderScreen({ name: 'NotificationView' });
  await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(1));
  // The second visit makes a second request, so the reads counted below cover two requests and not
  // one.
  first.unmount();
  renderScreen({ name: 'NotificationView' });
  await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(2));
  for (const request of server.requestsTo(PATH)) {
    expect(request.json).toEqual({ driver_id: '7', page: '1' });
    expect(request.headers).toMatchObject({ jwt: 'token-7', lang: 'en' });
  }
  // Counts the reads of one key. Over both visits the token and the driver's id are read once
  // each, the locale twice.
  const readsOf = (key: string) => reads.mock.calls.filter(([read]) => read === key).length;
  expect([Constants.ACCESS_TOKEN, Constants.USER_ID, Constants.LOCALE].map(readsOf)).toEqual([
    1, 1, 2,
  ]);
});

it('shows the notifications in the order sent, each with its age', async () => {
  // Two hours and one minute ago, written in UTC with its zone. The row keeps reading 2:01 as long
  // as it is rendered within a minute of this line.
  const twoHoursAgo = new Date(Date.now() - 2 * 3600_000 - 60_000).toISOString();
  server.on(PATH, {
    body: [
      { type: 'order', order_id: 1, text: 'First', created_at: twoHoursAgo },
      { type: 'order', order_id: 2, text: 'Second', created_at: 'not a date' },
    ],
  });
  renderScreen({ name: 'NotificationView' });
  await screen.findByText('First');
  expect(screen.getAllByText(/^(First|Second)$/).map((node) => node.props.children)).toEqual([
    'First',
    'Second',
  ]);
  // One match for two rows: a text that is no date gives an empty age, and the row is shown all
  // the same.
  expect(screen.getAllByText(/^Since/).map((node) => node.props.children)).toEqual([
    'Since 2:01 Hours',
  ]);
  expect(screen.queryByText('Sorry, no data found !!!')).toBeNull();
});

// An empty list and an unreadable one are told apart: the first says there is no data, the second
// asks to try again.
it.each([
  ['an empty list', { body: [] }, 'Sorry, no data found !!!'],
  [
    'one element of the wrong types',
    { body: [{ text: 'Fine' }, { text: 'Bad', order_id: '3' }] },
    'Please try again.',
  ],
  [
    'a failed call',
    { status: 500, body: {} },
    'An error occurred in the server, please refer to the system administrator.',
  ],
])('shows %s in place of the list', async (_case, answer, text) => {
  server.on(PATH, answer);
  renderScreen({ name: 'NotificationView' });
  await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(1));
  // The text may stand in more than one place at once, so one match or more is enough.
  expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  // "Fine" belongs to the readable element of the second case; it must not be shown when its
  // neighbour spoils the answer.
  expect(screen.queryByText('Fine')).toBeNull();
});

/**
 * Rows with texts unique across pages, such as "N-2-3" for the third row of page 2. Type "message"
 * with id 0 names no work, so pressing one opens nothing.
 */
const notes = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    type: 'message',
    order_id: 0,
    text: `N-${page}-${i + 1}`,
    created_at: '2024-01-01 10:00:00',
  }));

describe('paging', () => {
  it('pages on until a page comes back empty, without the progress dialog', async () => {
    const dialogAt: boolean[] = [];
    server.on(PATH, (request) => {
      const page = Number((request.json as { page: string }).page);
      // Noted while the request is being answered, the moment at which a progress dialog would be
      // up.
      dialogAt[page] = screen.queryByTestId('progress-dialog-scrim') !== null;
      return { body: page <= 2 ? notes(page, 3) : [] };
    });
    renderScreen({ name: 'NotificationView' });
    await screen.findByText('N-1-1');
    // One scroll more than there are pages left. The empty page 3 ends the paging, so the last
    // scroll must not ask for page 4.
    for (let i = 0; i < 3; i += 1) {
      scrollToEnd('notifications-list');
      await settle();
    }
    expect(screen.getByText('N-2-3')).toBeTruthy();
    expect(requestedPages(server, PATH)).toEqual(['1', '2', '3']);
    // Pages count from 1, so the unused place 0 is cut off. Only the first page may show the
    // dialog.
    expect(dialogAt.slice(1)).toEqual([true, false, false]);
  });

  it('keeps the rows when a later page fails, and asks it again from the retry button', async () => {
    let failing = true;
    server.on(PATH, (request) => {
      const page = Number((request.json as { page: string }).page);
      // Page 2 fails until the flag is cleared, while page 1 is answered normally throughout.
      if (page === 2 && failing) return { status: 599, body: {} };
      return { body: page <= 2 ? notes(page, 2) : [] };
    });
    renderScreen({ name: 'NotificationView' });
    await screen.findByText('N-1-2');
    scrollToEnd('notifications-list');
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('N-1-1')).toBeTruthy();
    // Cleared before the press, so that the retry is the request that succeeds.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('N-2-2');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('loads the first page again from the retry button of a failed list', async () => {
    server.on(PATH, { status: 599, body: {} });
    renderScreen({ name: 'NotificationView' });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The good answer is in place before the press; the rows can then only come from the retry.
    server.on(PATH, { body: notes(1, 1) });
    fireEvent.press(retry);
    await screen.findByText('N-1-1');
  });
});

describe('a notification of a work', () => {
  // Each row names the notice's type, the path it should lead to, the member that carries the id
  // there and the heading. A package's id arrives as "order_id" in the notice but is sent as
  // "package_id".
  it.each([
    ['order', 'driver/view_order', { order_id: 12 }, 'Order details'],
    ['new_package', 'driver/view_package', { package_id: 27 }, 'Package Details :'],
  ])('of type %s opens its details from %s', async (type, path, member, title) => {
    const id = Object.values(member)[0];
    // Later pages are empty, so the notice is on screen once and the press finds a single match.
    server.on(PATH, (request) => ({
      body:
        (request.json as { page: string }).page === '1'
          ? [{ type, order_id: id, text: 'About a work', created_at: '2024-01-01 10:00:00' }]
          : [],
    }));
    server.on(path, {
      body: { id, code: 'ORD-10012', status_text: 'Delivered', delivery_fee: 15, total: 65 },
    });
    renderScreen({ name: 'NotificationView' });
    fireEvent.press(await screen.findByText('About a work'));
    // The code and the figures are left-to-right runs; each colon stays with its label.
    const codeLine = `Order No.\u00A0: ${latinRun('ORD-10012')}`;
    await screen.findByText(codeLine);
    expect(screen.getByRole('header', { name: keepPunctuationWithWords(title) })).toBeTruthy();
    expect(screen.getByText(`Profit\u00A0: ${latinRun('15.0')} RS`)).toBeTruthy();
    // Compares only the id member; the request may carry others.
    expect(server.requestsTo(path)[0].json).toMatchObject(member);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(codeLine)).toBeNull();
  });

  it('of no work opens nothing', async () => {
    // The type is one that can open a work, so it is the id of 0 alone that keeps the details
    // closed.
    server.on(PATH, { body: [{ ...notes(1, 1)[0], type: 'order', order_id: 0 }] });
    renderScreen({ name: 'NotificationView' });
    fireEvent.press(await screen.findByText('N-1-1'));
    // Gives a wrongly started request time to reach the server before its absence is checked.
    await settle();
    expect(server.requestsTo('driver/view_order')).toHaveLength(0);
  });
});

describe('back online', () => {
  // The online state is shared by the whole module. A test that failed while offline would leave
  // the queries of later tests paused.
  afterEach(() => onlineManager.setOnline(true));

  it('loads a list older than a minute again, quietly, keeping the rows meanwhile', async () => {
    let answer = 0;
    // Null means that no second request was seen, and it fails both checks at the end, so they
    // cannot pass without a refetch.
    let dialogOnRefetch: boolean | null = null;
    let rowsOnRefetch: boolean | null = null;
    server.on(PATH, (request) => {
      if ((request.json as { page: string }).page !== '1') return { body: [] };
      // Counts requests for the first page only. The number goes into the row's text, so "Answer
      // 2" on screen proves that the refetched list replaced the old one.
      answer += 1;
      if (answer > 1) {
        dialogOnRefetch = screen.queryByTestId('progress-dialog-scrim') !== null;
        rowsOnRefetch = screen.queryByText('Answer 1') !== null;
      }
      return { body: [{ ...notes(1, 1)[0], text: `Answer ${answer}` }] };
    });
    renderScreen({ name: 'NotificationView' });
    await screen.findByText('Answer 1');
    await settle();
    const later = Date.now() + 2 * 60_000;
    // Moves the clock two minutes on, past the minute after which the list counts as old. This
    // comes after the first answer, whose time of arrival has to be the real one.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    // Going offline first is needed: listeners are told only of a change, and setting online while
    // already online would start nothing.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    await screen.findByText('Answer 2');
    expect(dialogOnRefetch).toBe(false);
    expect(rowsOnRefetch).toBe(true);
  });
});

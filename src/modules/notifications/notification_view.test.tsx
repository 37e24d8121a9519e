import { screen, waitFor } from '@testing-library/react-native';

import { Constants } from '@/lib/constants';
import { preferences } from '@/platform/preferences';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

const server = useTestServer();
const PATH = 'driver/get_notifications';

// The screen is loaded lazily; loading it once up front keeps the first test within its waits.
beforeAll(() => import('./notification_view'));

beforeEach(() => {
  fakePreferences.reset({
    [Constants.USER_ID]: '7',
    [Constants.ACCESS_TOKEN]: 'token-7',
    [Constants.LOCALE]: 'en',
  });
});

afterEach(() => jest.restoreAllMocks());

it('asks for page "1" with the token, the language and the driver; the session is read once', async () => {
  const reads = jest.spyOn(preferences, 'getItem');
  server.on(PATH, { body: [] });
  const first = renderScreen({ name: 'NotificationView' });
  await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(1));
  first.unmount();
  renderScreen({ name: 'NotificationView' });
  await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(2));
  for (const request of server.requestsTo(PATH)) {
    expect(request.json).toEqual({ driver_id: '7', page: '1' });
    expect(request.headers).toMatchObject({ jwt: 'token-7', lang: 'en' });
  }
  const readsOf = (key: string) => reads.mock.calls.filter(([read]) => read === key).length;
  expect([Constants.ACCESS_TOKEN, Constants.USER_ID, Constants.LOCALE].map(readsOf)).toEqual([
    1, 1, 2,
  ]);
});

it('shows the notifications in the order sent, each with its age', async () => {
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
  expect(screen.getAllByText(/^Since/).map((node) => node.props.children)).toEqual([
    'Since 2:01 Hours',
  ]);
  expect(screen.queryByText('Sorry, no data found !!!')).toBeNull();
});

it.each([
  ['an empty list', []],
  ['one element of the wrong types', [{ text: 'Fine' }, { text: 'Bad', order_id: '3' }]],
  ['a failed call', null],
])('shows no_data_found for %s', async (_case, body) => {
  server.on(PATH, body === null ? { status: 500, body: {} } : { body });
  renderScreen({ name: 'NotificationView' });
  await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(1));
  await screen.findByText('Sorry, no data found !!!');
  expect(screen.queryByText('Fine')).toBeNull();
});

import { positionStore } from '@/common/live_location';
import { backgroundLocation } from '@/platform/background_location';
import type { Fix } from '@/platform/location/types';

// The platform may start the app's code only to run the background location task, with no
// screen: the entry file must define the task before it registers the app.
const mockOrder: string[] = [];
jest.mock('expo', () => ({ registerRootComponent: () => mockOrder.push('registerRootComponent') }));
jest.mock('./App', () => () => null);
jest.mock('./push_messages/background', () => ({ listenInBackground: () => undefined }));

it('defines the background location task before registering the app, for the live location', async () => {
  let onFixes: ((fixes: Fix[]) => Promise<void>) | null = null;
  jest.spyOn(backgroundLocation, 'defineTask').mockImplementation((handler) => {
    mockOrder.push('defineTask');
    onFixes = handler;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs here, after the mocks
  require('../index');
  expect(mockOrder).toEqual(['defineTask', 'registerRootComponent']);

  const fix = { latitude: 21.5, longitude: 39.2, at: 1000 };
  await onFixes!([fix]);
  expect(positionStore.get().position).toEqual(fix);
});

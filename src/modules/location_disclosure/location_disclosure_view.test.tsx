/*
 * Renders the disclosure screen and follows each way out of it to three results: the sharing state
 * in positionStore, the number of permission requests and the stored "asked" mark. The platform's
 * side is played by fakes, so the system's answer can be set beforehand and its requests counted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { positionStore } from '@/common/live_location';
import { Constants } from '@/lib/constants';
import { fakeBackgroundLocation } from '@/platform/background_location/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { renderScreen } from '@/test/test_utils';

beforeEach(() => {
  fakeBackgroundLocation.reset();
  // The store outlives a test. Without this reset, a "refused" left by one case would satisfy the
  // next case's wait at once.
  positionStore.set({ backgroundSharing: 'unknown' });
});

const asked = () => fakePreferences.snapshot()[Constants.BACKGROUND_LOCATION_ASKED];

it.each([
  [
    'en',
    'Your location during deliveries',
    /even when the app is closed or not in use/,
    'Continue',
    'Not now',
  ],
  [
    'ar',
    'موقعك أثناء التوصيل',
    /حتى عندما يكون التطبيق مغلقاً أو غير مستخدم/,
    'متابعة',
    'ليس الآن',
  ],
] as const)(
  'says in %s what is collected and when, before any question',
  (language, title, body, yes, no) => {
    renderScreen({ name: 'LocationDisclosureView' }, { language });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByRole('button', { name: yes })).toBeTruthy();
    expect(screen.getByRole('button', { name: no })).toBeTruthy();
    // Rendering alone must not raise the system's question: the text has to be on screen first.
    expect(fakeBackgroundLocation.count('requestPermission')).toBe(0);
  },
);

it.each([
  ['allowed in the system', 'granted', 'granted'],
  ['refused in the system', 'denied', 'refused'],
] as const)(
  '"Continue" leads to the platform’s question: %s',
  async (_case, systemAnswer, sharing) => {
    // Set before the press, because the press is what sets off the request that reads it.
    fakeBackgroundLocation.requestAnswer = systemAnswer;
    renderScreen({ name: 'LocationDisclosureView' });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The screen does not await the answer it hands over, so the test waits for the store to
    // change before it looks at the count and the mark.
    await waitFor(() => expect(positionStore.get().backgroundSharing).toBe(sharing));
    expect(fakeBackgroundLocation.count('requestPermission')).toBe(1);
    expect(asked()).toBe('true');
  },
);

// The first row answers through the button, the second through the cleanup that runs on unmount;
// both must end the same way.
it.each([
  ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
  ['leaving the screen', () => screen.unmount()],
])('%s: no question, shared only while the app is open', async (_case, leave) => {
  renderScreen({ name: 'LocationDisclosureView' });
  leave();
  await waitFor(() => expect(positionStore.get().backgroundSharing).toBe('refused'));
  expect(fakeBackgroundLocation.count('requestPermission')).toBe(0);
  expect(asked()).toBe('true');
});

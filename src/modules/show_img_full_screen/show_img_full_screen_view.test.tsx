/*
 * Opens the full-screen picture the way the app does, by pushing it over the home screen, and
 * checks its loading state, its zoom limits and its way back. The picture comes from a local test
 * server, while maps and the zoom view are fakes whose state is reset before each test. The close
 * button's tests render the screen in a navigator of their own instead, so that they can set the
 * safe-area insets and the language.
 */
import fs from 'node:fs';
import path from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationService } from '@/common/navigation_service';
import type { RootStackParamList } from '@/common/routes';
import { currentTexts, restoreLanguage } from '@/i18n';
import { fakeMaps } from '@/platform/maps/fake';
import { fakeZoomImage } from '@/platform/zoom_image/fake';
import { renderScreen, stackNames } from '@/test/test_utils';
import { useTestServer } from '@/test/test_server';

import ImageFullScreen from './show_img_full_screen_view';

const server = useTestServer();
/**
 * Reads the texts on each call, because the language changes between tests.
 */
const t = () => currentTexts();

/** A real picture of 80 × 80 pixels. */
const PICTURE = fs.readFileSync(path.join(__dirname, '../../../assets/pics/marker_user.png'));

// The override of `reportsReady` comes after the reset, so that the reset can't undo it.
beforeEach(() => {
  fakeZoomImage.reset();
  fakeMaps.reset();
  // The home screen below stays idle.
  fakeMaps.reportsReady = false;
});

/**
 * Takes a path without a leading slash, as the server's address already ends in one. It waits for
 * the home header before pushing, so that the navigator is there to receive the new screen.
 */
async function openPicture(path: string) {
  renderScreen({ name: 'HomeView' });
  await screen.findByRole('header', { name: t().home });
  navigationService.push({ name: 'ImageFullScreen', params: { address: `${server.url}${path}` } });
  await waitFor(() => expect(stackNames()).toEqual(['HomeView', 'ImageFullScreen']));
}

it('shows the progress indicator while the picture loads, and closes back', async () => {
  // The reply never comes, so the picture's size stays null and the progress indicator stays up.
  server.on('pics/slow.png', () => new Promise(() => undefined));
  await openPicture('pics/slow.png');
  expect(await screen.findByRole('progressbar', { name: t().loading })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: t().close }));
  await waitFor(() => expect(stackNames()).toEqual(['HomeView']));
});

it('shows the loaded picture fitted to the screen in a view zoomable from 1.0 to 3.5', async () => {
  server.on('pics/box.png', { body: PICTURE, headers: { 'Content-Type': 'image/png' } });
  await openPicture('pics/box.png');
  // The indicator goes away only when `onLoad` has stored the picture's size, so its absence means
  // that the picture has loaded.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // An 80 × 80 picture could grow 9.375 times to fill the width of 750, or 16.675 times to fill
  // the height of 1334. The smaller factor wins, which gives 750 × 750. The last render is the one
  // to check, since earlier ones had no content size yet.
  expect(screen.getByTestId(`network-image:${server.url}pics/box.png`)).toBeTruthy();
  // The test window is 750 × 1334: a square picture fills its width.
  expect(fakeZoomImage.renders.at(-1)).toEqual(
    expect.objectContaining({
      minScale: 1,
      maxScale: 3.5,
      contentSize: { width: 750, height: 750 },
    }),
  );
});

describe('the close button', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Only the top and right insets enter the button row's style: the top one moves it down, the
  // right one adds to its end padding.
  const notch = { top: 47, left: 0, right: 0, bottom: 34 };

  it.each(['en', 'ar'] as const)(
    'sits at the physical top right, below the notch, in %s',
    async (language) => {
      restoreLanguage(language);
      render(
        <SafeAreaProvider
          initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: notch }}
        >
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen
                name="ImageFullScreen"
                component={ImageFullScreen}
                initialParams={{ address: `${server.url}pics/slow.png` }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>,
      );
      server.on('pics/slow.png', () => new Promise(() => undefined));
      await screen.findByRole('button', { name: t().close });
      // Laid out left to right, its end is the right in both directions, and React Native's
      // swapping of left and right for a right-to-left app has nothing to swap on the button.
      const row = StyleSheet.flatten(screen.getByTestId('close-row').props.style);
      // The row's style is an array of fixed and inset-dependent parts, so it is flattened before
      // its values can be compared.
      expect(row).toMatchObject({
        direction: 'ltr',
        flexDirection: 'row',
        justifyContent: 'flex-end',
      });
      // Sets a lower bound, not the exact place: with the margin of 12 the row sits at 47 + 12 =
      // 59, above the required 55.
      expect(row.top).toBeGreaterThanOrEqual(notch.top + 8);
      const button = StyleSheet.flatten(
        screen.getByRole('button', { name: t().close }).props.style,
      );
      for (const side of ['left', 'right', 'start', 'end'] as const)
        expect(button?.[side]).toBeUndefined();
    },
  );
});

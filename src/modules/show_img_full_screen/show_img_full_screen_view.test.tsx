import fs from 'node:fs';
import path from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationService } from '@/common/navigation_service';
import { currentTexts } from '@/i18n';
import { fakeMaps } from '@/platform/maps/fake';
import { fakeZoomImage } from '@/platform/zoom_image/fake';
import { renderScreen, stackNames } from '@/test/test_utils';
import { useTestServer } from '@/test/test_server';

const server = useTestServer();
const t = () => currentTexts();

/** A real picture of 80 × 80 pixels. */
const PICTURE = fs.readFileSync(path.join(__dirname, '../../../assets/pics/marker_user.png'));

beforeEach(() => {
  fakeZoomImage.reset();
  fakeMaps.reset();
  // The home screen below stays idle.
  fakeMaps.reportsReady = false;
});

async function openPicture(path: string) {
  renderScreen({ name: 'HomeView' });
  await screen.findByRole('header', { name: t().home });
  navigationService.push({ name: 'ImageFullScreen', params: { address: `${server.url}${path}` } });
  await waitFor(() => expect(stackNames()).toEqual(['HomeView', 'ImageFullScreen']));
}

it('shows the progress indicator while the picture loads, and closes back', async () => {
  server.on('pics/slow.png', () => new Promise(() => undefined));
  await openPicture('pics/slow.png');
  expect(await screen.findByRole('progressbar', { name: t().loading })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: t().cancel }));
  await waitFor(() => expect(stackNames()).toEqual(['HomeView']));
});

it('shows the loaded picture fitted to the screen in a view zoomable from 1.0 to 3.5', async () => {
  server.on('pics/box.png', { body: PICTURE, headers: { 'Content-Type': 'image/png' } });
  await openPicture('pics/box.png');
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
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

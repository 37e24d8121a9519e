import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appModel } from '@/app_model';
import { Helper } from '@/common/helper';
import { fakeMaps } from '@/platform/maps/fake';
import { fakeZoomImage } from '@/platform/zoom_image/fake';
import { renderScreen, stackNames } from '@/test/test_utils';
import { useTestServer } from '@/test/test_server';

import { clearImageCache } from './image_loader';

const server = useTestServer();
const t = () => appModel.t;

beforeEach(() => {
  clearImageCache();
  fakeZoomImage.reset();
  fakeMaps.reset();
  // The home screen below stays idle.
  fakeMaps.reportsReady = false;
});

async function openPicture(path: string) {
  renderScreen({ name: 'HomeView' });
  await screen.findByRole('header', { name: t().home });
  Helper.navigateTo({ name: 'ImageFullScreen', params: { address: `${server.url}${path}` } });
  await waitFor(() => expect(stackNames()).toEqual(['HomeView', 'ImageFullScreen']));
}

it('shows the progress indicator while the picture loads, and closes back', async () => {
  server.on('pics/slow.png', () => new Promise(() => undefined));
  await openPicture('pics/slow.png');
  expect(await screen.findByRole('progressbar', { name: t().loading })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: t().cancel }));
  await waitFor(() => expect(stackNames()).toEqual(['HomeView']));
});

it('shows the loaded picture in a view zoomable from 1.0 to 3.5', async () => {
  server.on('pics/box.png', { body: 'PNG', headers: { 'Content-Type': 'image/png' } });
  await openPicture('pics/box.png');
  await waitFor(() => expect(screen.getByTestId('zoomable')).toBeTruthy());
  expect(fakeZoomImage.renders.at(-1)).toMatchObject({ minScale: 1, maxScale: 3.5 });
});

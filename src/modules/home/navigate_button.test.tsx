/*
 * Renders the home screen and follows a press on its navigate button to the address handed to the
 * link opener. Fakes stand in for the installed apps, saved preferences, toasts and server, so a
 * test sets the installed schemes and the server's answers first, then opens the screen, presses,
 * and reads what was opened, saved or shown. The cases cover the switch from pick-up to drop-off,
 * the question between two apps, a long press, cancelling, no app at all, and the state before
 * acceptance.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Constants } from '@/lib/constants';
import { currentTexts } from '@/i18n';
import { fakeLinks } from '@/platform/links/fake';
import { fakeNavigationApps } from '@/platform/navigation_apps/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

/**
 * Answers are registered per path; tests that register 'driver/home' again rely on the later
 * answer winning over the one from beforeEach.
 */
const server = useTestServer();
/**
 * Read at each call instead of once at load, so labels follow the language in use at that moment.
 */
const t = () => currentTexts();

// The shop (pick-up) and the customer (drop-off) of an accepted order.
const order = {
  id: 15,
  code: 'O-15',
  items: [],
  company: { name: 'Tea shop', logo: null, lat: '21.5', lng: '39.1' },
  user: {
    name: 'Sara',
    phone: null,
    image: null,
    location: { text: 'Home', lat: '21.6', lng: '39.2' },
  },
};
/**
 * A package gives its points as "lat,lng" strings, unlike the order's separate lat and lng fields,
 * so it takes another way to a destination.
 */
const pack = {
  id: 7,
  code: 'P-7',
  status: 'accepted',
  from: '21.45,39.15',
  to: '21.55,39.25',
  delivery_fee: 20,
  items: [],
  user: { name: 'Omar', phone: null, image: null },
};

/**
 * Coordinates are expected with six decimals, latitude first: the shop's '21.5' and '39.1' become
 * 21.500000,39.100000.
 */
const GOOGLE_TO_SHOP = 'google.navigation:q=21.500000,39.100000&mode=d';
const GOOGLE_TO_CUSTOMER = 'google.navigation:q=21.600000,39.200000&mode=d';
const WAZE_TO_SHOP = 'waze://?ll=21.500000,39.100000&navigate=yes';

beforeEach(() => {
  fakeNavigationApps.reset();
  fakePreferences.reset({ [Constants.USER_ID]: '9', [Constants.ACCESS_TOKEN]: 'jwt-9' });
  // The order comes back as the current work, so the screen finds an accepted order unless a test
  // answers otherwise.
  server
    .on('driver/auth/update_location', { body: { status: 'success' } })
    .on('driver/home', { body: { current: order } })
    .on('driver/order/preview', { body: order })
    .on('driver/order/received', { body: { status: 'success' } });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const installed = (...schemes: string[]) => {
  fakeLinks.openable = (url) => schemes.some((scheme) => url.startsWith(scheme));
};

/**
 * Waits for the order's code before returning, because the buttons depend on the loaded work.
 */
async function openAccepted() {
  renderScreen({ name: 'HomeView', params: { orderId: 15, isCustomerAcceptMyDeliveryCost: true } });
  await screen.findByText('O-15');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the navigate button', () => {
  it('leads to the shop until the goods are received, then to the customer', async () => {
    installed('google.navigation');
    await openAccepted();
    press(t().navigate_to_pickup);
    await waitFor(() => expect(fakeLinks.opened).toEqual([GOOGLE_TO_SHOP]));

    // The first press only brings up a confirmation. Its button carries the same label, so the
    // next lookup stays within the confirmation; a search of the whole screen could match both and
    // throw.
    press(t().received);
    fireEvent.press(
      within(screen.getByTestId('received-confirmation')).getByRole('button', {
        name: t().received,
      }),
    );
    await screen.findByRole('button', { name: t().navigate_to_dropoff });
    press(t().navigate_to_dropoff);
    // The list of opened links accumulates, so the second trip is checked together with the first.
    await waitFor(() => expect(fakeLinks.opened).toEqual([GOOGLE_TO_SHOP, GOOGLE_TO_CUSTOMER]));
    expect(screen.queryByRole('button', { name: t().navigate_to_pickup })).toBeNull();
  });

  it('leads to a package\'s "from" point', async () => {
    installed('google.navigation');
    server.on('driver/home', { body: { type: 'package', current: pack } });
    renderScreen({
      name: 'HomeView',
      params: { packageId: 7, isCustomerAcceptMyDeliveryCost: true },
    });
    await screen.findByText('P-7');
    press(t().navigate_to_pickup);
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual(['google.navigation:q=21.450000,39.150000&mode=d']),
    );
  });

  it('asks once between two installed apps and keeps the choice', async () => {
    installed('google.navigation', 'waze');
    await openAccepted();
    press(t().navigate_to_pickup);
    expect(await screen.findByText(t().navigate_with)).toBeTruthy();
    expect(screen.getByRole('button', { name: t().google_maps })).toBeTruthy();
    press(t().waze);
    await waitFor(() => expect(fakeLinks.opened).toEqual([WAZE_TO_SHOP]));
    // What is saved is the app's identifier, not the label the driver pressed.
    expect(fakePreferences.values.get(Constants.NAVIGATION_APP)).toBe('waze');
    expect(screen.queryByText(t().navigate_with)).toBeNull();

    // With the choice saved, the same press goes straight to Waze: a second identical link and no
    // question.
    press(t().navigate_to_pickup);
    await waitFor(() => expect(fakeLinks.opened).toEqual([WAZE_TO_SHOP, WAZE_TO_SHOP]));
    expect(screen.queryByText(t().navigate_with)).toBeNull();
  });

  it('a long press asks again, the saved app aside, and keeps the new choice', async () => {
    installed('google.navigation', 'waze');
    fakePreferences.values.set(Constants.NAVIGATION_APP, 'waze');
    await openAccepted();
    fireEvent(screen.getByRole('button', { name: t().navigate_to_pickup }), 'longPress');
    await screen.findByText(t().navigate_with);
    // Nothing may open before the answer; a Waze link here would mean the saved app had been used
    // despite the long press.
    expect(fakeLinks.opened).toEqual([]);
    press(t().google_maps);
    await waitFor(() => expect(fakeLinks.opened).toEqual([GOOGLE_TO_SHOP]));
    expect(fakePreferences.values.get(Constants.NAVIGATION_APP)).toBe('google_maps');
  });

  it('cancelling the question opens nothing and saves nothing', async () => {
    installed('google.navigation', 'waze');
    await openAccepted();
    press(t().navigate_to_pickup);
    await screen.findByText(t().navigate_with);
    // Searching inside the dialog keeps a cancel button elsewhere on the screen from being
    // matched.
    fireEvent.press(
      within(screen.getByTestId('navigation-apps')).getByRole('button', { name: t().cancel }),
    );
    await waitFor(() => expect(screen.queryByText(t().navigate_with)).toBeNull());
    expect(fakeLinks.opened).toEqual([]);
    expect(fakePreferences.values.has(Constants.NAVIGATION_APP)).toBe(false);
  });

  it('says so when no navigation app is installed', async () => {
    installed();
    await openAccepted();
    press(t().navigate_to_pickup);
    await waitFor(() => expect(fakeToasts.texts()).toContain(t().no_navigation_app));
    expect(fakeLinks.opened).toEqual([]);
  });

  it('is not offered before the customer accepts', async () => {
    // Neither the server nor the route parameters report an acceptance, so the work loads as an
    // offer and both labels must be missing.
    server.on('driver/home', { body: { type: 'none', current: null } });
    renderScreen({ name: 'HomeView', params: { orderId: 15 } });
    await screen.findByText('O-15');
    expect(screen.queryByRole('button', { name: t().navigate_to_pickup })).toBeNull();
    expect(screen.queryByRole('button', { name: t().navigate_to_dropoff })).toBeNull();
  });
});

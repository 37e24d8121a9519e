/*
 * Renders an offer on the home screen and checks the figures the driver reads: the header strip,
 * the two distances and the fee per kilometre. The driver's fix, the route legs and the server's
 * answers are faked before rendering; the fee is then typed into the real field. Shop and customer
 * lie on one meridian with the driver, so each straight line is about 11.1 km and the expected
 * numbers can be worked out by hand.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Constants } from '@/lib/constants';
import { currentTexts } from '@/i18n';
import { fakeGoogleMaps } from '@/platform/google_maps/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

const server = useTestServer();
const t = () => currentTexts();

// A tenth of a degree apart, due north: the driver, the shop, the customer (11.1 km each).
const DRIVER = { latitude: 21.4, longitude: 39.1 };
/**
 * Only the latitudes differ from the driver's 21.4: the shop at 21.5 and the customer at 21.6.
 */
const order = {
  id: 15,
  code: 'O-15',
  items: [],
  company: { name: 'Tea shop', logo: null, lat: '21.5', lng: '39.1' },
  user: {
    name: 'Sara',
    phone: null,
    image: null,
    location: { text: 'Home', lat: '21.6', lng: '39.1' },
  },
};

beforeEach(() => {
  fakeLocation.reset();
  fakeLocation.fixes = [DRIVER];
  fakePreferences.reset({ [Constants.USER_ID]: '9', [Constants.ACCESS_TOKEN]: 'jwt-9' });
  server
    .on('driver/auth/update_location', { body: { status: 'success' } })
    .on('driver/order/preview', { body: order })
    // A start by a tapped offer asks first: the driver has no accepted work.
    .on('driver/home', { body: { type: 'none', current: null } });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * No acceptance is passed in the parameters, so the work opens as an offer with its fee field.
 */
async function openOffer(language: 'en' | 'ar' = 'en') {
  renderScreen({ name: 'HomeView', params: { orderId: 15 } }, { language });
  await screen.findByText('O-15');
}

/**
 * Looks the row up anew at each call and searches only inside it, apart from the kilometres in the
 * header strip.
 */
const distances = () => within(screen.getByTestId('drive-distances'));

describe('the offer card', () => {
  // For a fee of 50 by road: 11.12 + 14 is 25.12 km, which gives 1.99. Without legs the trip is
  // the straight line rounded to 11.1, so 50 / 22.22 gives 2.25.
  it.each([
    [
      'by road from the route legs',
      { distanceMetres: 14000, durationSeconds: 1500 },
      '25 Mins 14.0 KM ',
      'Trip 14.0 KM',
      '1.99 RS per KM',
    ],
    [
      'without legs: as before, 45 minutes',
      null,
      '45 Mins 11.1 KM ',
      'Trip 11.1 KM',
      '2.25 RS per KM',
    ],
  ])('shows the trip %s', async (_case, legs, header, trip, perKm) => {
    fakeGoogleMaps.legs = legs;
    await openOffer();
    expect(await screen.findByText(header)).toBeTruthy();
    // The distance to the pick-up point needs the driver's fix, which may arrive after the header
    // is drawn, so this waits by itself.
    await waitFor(() => expect(distances().getByText('To pick-up 11.1 KM')).toBeTruthy());
    expect(distances().getByText(trip)).toBeTruthy();

    // No fee is typed yet, so the line must be absent; a typed 0 further down has to remove it
    // again.
    expect(screen.queryByText(/RS per KM/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '50');
    expect(screen.getByText(perKm)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '0');
    expect(screen.queryByText(/RS per KM/)).toBeNull();
  });

  it('in Arabic, with the Arabic digits a keyboard types', async () => {
    fakeGoogleMaps.legs = { distanceMetres: 14000, durationSeconds: 1500 };
    await openOffer('ar');
    expect(await screen.findByText('25 ق 14.0 كم ')).toBeTruthy();
    await waitFor(() => expect(distances().getByText('إلى الاستلام 11.1 كم')).toBeTruthy());
    // The Arabic digits are read as 50, so the result matches the English case, and the figure
    // itself is written in Latin digits.
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '٥٠');
    expect(screen.getByText('1.99 ريال لكل كم')).toBeTruthy();
  });

  it('without a fix shows the trip alone and no fee per kilometre', async () => {
    // An Error in place of a position makes the fix fail, which leaves the distance to the pick-up
    // point unknown.
    fakeLocation.fixes = [new Error('no fix')];
    await openOffer();
    await waitFor(() => expect(distances().getByText('Trip 11.1 KM')).toBeTruthy());
    expect(distances().queryByText(/To pick-up/)).toBeNull();
    // A valid fee is not enough: with one leg unknown the whole drive has no length to divide by.
    fireEvent.changeText(screen.getByLabelText(t().type_cost), '50');
    expect(screen.queryByText(/RS per KM/)).toBeNull();
  });

  it('shows no fee per kilometre once the work is accepted', async () => {
    server.on('driver/home', { body: { current: order } });
    renderScreen({
      name: 'HomeView',
      params: { orderId: 15, isCustomerAcceptMyDeliveryCost: true },
    });
    await screen.findByText('O-15');
    // Waiting for the received button makes sure the accepted state is drawn; otherwise the
    // absence checks below could pass too early.
    await screen.findByText(t().received);
    expect(screen.queryByLabelText(t().type_cost)).toBeNull();
    expect(screen.queryByText(/RS per KM/)).toBeNull();
  });
});

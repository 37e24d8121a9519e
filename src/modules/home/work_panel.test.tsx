/*
 * Checks the fee field's keyboard, how far the work panel rises above an open keyboard, and what
 * the collapsed card says of the work. The first two render the whole home screen against a test
 * server, open order 15 and emit keyboard events by hand. Their measurements come from
 * `panelPlace`, a shared object that a test sets before emitting, since it is read anew at each
 * measurement. The summary cases call `workSummary` directly and render nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StatusBar, StyleSheet } from 'react-native';

import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

import { orderPreview, readWith } from '@/api';

import type { WorkDetails } from './shown_work';
import { workSummary } from './work_panel';

const server = useTestServer();
const t = () => currentTexts();

/**
 * The id matches the `orderId` that `openProposal` passes, and the code is the text it waits for.
 */
const order = {
  id: 15,
  code: 'O-15',
  items: [{ id: 1, name: 'Tea', price: '5', count: 2 }],
  items_fee: '10',
  total: 25,
  company: { name: 'Tea shop', logo: null, lat: '21.5', lng: '39.1' },
  user: {
    name: 'Sara',
    phone: null,
    image: null,
    location: { text: 'Home', lat: '21.6', lng: '39.2' },
  },
};

beforeEach(() => {
  // The user, token and language have to be stored before a test renders the screen.
  fakePreferences.reset({
    [Constants.USER_ID]: '9',
    [Constants.ACCESS_TOKEN]: 'jwt-9',
    [Constants.LOCALE]: 'en',
  });
  server
    .on('driver/auth/update_location', { body: { status: 'success' } })
    .on('driver/auth/update_status', { body: { status: 'success', msg: 'updated' } })
    .on('driver/order/preview', { body: order })
    .on('driver/order/propose', { body: { status: 'success' } });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// This also undoes `jest.replaceProperty`, so an Android case does not leave its platform to the
// next test.
afterEach(() => jest.restoreAllMocks());

// Where the panel is on the screen, as the phone measures it: its top unraised and height.
const panelPlace = { y: 560, height: 220 };

async function openProposal() {
  renderScreen({ name: 'HomeView', params: { orderId: 15 } });
  // The panel is drawn only once there is work, so its view cannot be looked up before the code
  // appears.
  await screen.findByText('O-15');
  // The panel's view measures where it is drawn on screen, its lift included. (Under jest the
  // native methods of a View are stubs on the component the ref points at.)
  const view = screen.getByTestId('work-panel').parent!.instance as {
    measureInWindow(callback: (...frame: number[]) => void): void;
  };
  // A raised panel measures higher. With a lift of 288 the top reads 560 - 288 = 272 and the
  // bottom 492, and the panel's own code must add the 288 back to find 780.
  view.measureInWindow = (callback) => callback(0, panelPlace.y - liftOf(), 390, panelPlace.height);
}

// React Native's keyboard module hears the platform's keyboard events through the device
// event emitter: iOS sends the "will" events before the keyboard moves, Android "did" ones.
function keyboard(event: string, screenY = 844) {
  // The listeners set state, so the event goes out inside `act` and the new lift can be read
  // straight after.
  act(() => {
    DeviceEventEmitter.emit(event, {
      duration: 250,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
    });
  });
}

/** How far the panel is raised now. */
function liftOf(): number {
  const style = StyleSheet.flatten(screen.getByTestId('work-panel').props.style);
  // The panel has no transform at rest, which reads as 0; a raised one has a negative
  // `translateY`, so -288 is a lift of 288.
  const translateY = (style?.transform?.[0] as { translateY?: number } | undefined)?.translateY;
  return translateY ? -translateY : 0;
}

describe('the fee entry and the keyboard', () => {
  it.each([
    ['ios', 'numbers-and-punctuation'],
    ['android', 'numeric'],
  ] as const)('%s: a keyboard with a sign, a decimal point and a done action', async (os, type) => {
    // Replaced before rendering, because the field picks its keyboard type from the platform as it
    // renders.
    jest.replaceProperty(Platform, 'OS', os);
    await openProposal();
    const field = screen.getByLabelText(t().type_cost);
    expect(field.props.keyboardType).toBe(type);
    expect(field.props.returnKeyType).toBe('done');
    fireEvent.changeText(field, '-12.5');
    fireEvent(field, 'submitEditing');
    await waitFor(() =>
      expect(server.requestsTo('driver/order/send_offer').length).toBeLessThan(2),
    );
  });

  // Android measures the window from below the status bar and the keyboard from the top of
  // the screen: a 24 dp status bar puts the panel's bottom 24 dp lower on screen than measured.
  it.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide', 0],
    ['android', 'keyboardDidShow', 'keyboardDidHide', 24],
  ] as const)(
    '%s: the panel rises above the keyboard and comes back down',
    async (os, show, hide, statusBar) => {
      // The panel chooses which keyboard events to listen for when it mounts, so the platform must
      // be set before the screen opens.
      jest.replaceProperty(Platform, 'OS', os);
      jest.replaceProperty(StatusBar, 'currentHeight', os === 'android' ? statusBar : undefined);
      await openProposal();
      // Panel bottom at 780 in the window; a keyboard whose top is at 500 covers 280 of it,
      // plus the gap and the status bar above the window.
      Object.assign(panelPlace, { y: 560, height: 220 });
      keyboard(show, 500);
      // On iOS 780 + 8 - 500 = 288; on Android the 24 of the status bar makes it 312.
      expect(liftOf()).toBe(288 + statusBar);
      // A second announcement (another keyboard height) measures from the unraised place.
      keyboard(show, 540);
      // From the unraised place this is 780 + 8 - 540 = 248. Had the present lift not been added
      // back, the bottom would count as 492, already clear of the keyboard, and the panel would
      // drop to 0.
      expect(liftOf()).toBe(248 + statusBar);
      keyboard(hide);
      expect(liftOf()).toBe(0);
    },
  );

  it('a keyboard lower than the panel leaves it where it is', async () => {
    await openProposal();
    Object.assign(panelPlace, { y: 400, height: 200 });
    // The panel's bottom is at 600, and 600 + 8 - 700 = -92 is held at 0, so the panel is never
    // pushed down.
    keyboard('keyboardWillShow', 700);
    expect(liftOf()).toBe(0);
  });
});

describe('what the collapsed card says of the work', () => {
  // The delivery fee of 12 is there to be ignored: it counts only where a case also passes `12` as
  // the agreed fee.
  const goods = { items_fee: 10, delivery_fee: 12, payment_type: 'cash' };
  const at = { latitude: 21.5, longitude: 39.1 };
  const shop = { name: 'Tea shop', logo: null, position: at, address: 'Al Hamra' };
  const customer = { name: 'Omar', phone: null, image: null, location: null };
  // Reading an empty object gives each member its default, so a case names only the values it
  // depends on.
  const empty = readWith(orderPreview, {});
  const detailsOf = (values: Partial<WorkDetails>): WorkDetails => {
    // Checked here and not at the top level, so a failed read is reported by the cases that need
    // it.
    if (!empty.ok) throw new Error(empty.reason);
    return { ...empty.value, company: null, kilometres: null, ...values };
  };

  // The fee added to the goods is chosen in order. For an offer it is the typed fee, else the one
  // sent, else 0: 10 + 19.5 gives `29.5` with the field empty, but `25.0` once 15 is typed.
  // Accepted work looks only at the agreed fee, so a leftover `99` in the field still gives
  // `22.0`. Online payment, a package or missing goods leave no cash line at all, and a package
  // without a company name takes its customer's.
  it.each([
    [
      'a cash offer before a fee is typed: the goods alone',
      { ...goods, company: shop },
      { isAccepted: false, isOrder: true, fee: '', agreed: null },
      { from: 'Tea shop', pickUpArea: 'Al Hamra', agreedFee: null, cashToCollect: '10.0' },
    ],
    [
      'a cash offer with a fee typed: goods plus that fee, never the fee sent by the server',
      { ...goods, company: shop },
      { isAccepted: false, isOrder: true, fee: '15', agreed: null },
      { from: 'Tea shop', pickUpArea: 'Al Hamra', agreedFee: null, cashToCollect: '25.0' },
    ],
    [
      'a cash offer with its proposal sent and the field cleared: goods plus the fee sent',
      { ...goods, company: shop },
      { isAccepted: false, isOrder: true, fee: '', proposed: '19.5' },
      { from: 'Tea shop', pickUpArea: 'Al Hamra', agreedFee: null, cashToCollect: '29.5' },
    ],
    [
      'a new fee typed over a sent one: goods plus the fee about to be sent',
      { ...goods, company: shop },
      { isAccepted: false, isOrder: true, fee: '15', proposed: '19.5' },
      { from: 'Tea shop', pickUpArea: 'Al Hamra', agreedFee: null, cashToCollect: '25.0' },
    ],
    [
      'accepted cash work: goods plus the agreed fee',
      { ...goods, company: shop },
      { isAccepted: true, isOrder: true, fee: '99', agreed: '12' },
      { from: 'Tea shop', pickUpArea: 'Al Hamra', agreedFee: '12.0', cashToCollect: '22.0' },
    ],
    [
      'accepted work: the agreed fee as the machine holds it, not the work read again',
      { ...goods, company: shop },
      { isAccepted: true, isOrder: true, fee: '', agreed: '12.5' },
      { from: 'Tea shop', pickUpArea: 'Al Hamra', agreedFee: '12.5', cashToCollect: '22.5' },
    ],
    [
      'an order paid online: nothing to collect',
      { ...goods, payment_type: 'online', company: shop },
      { isAccepted: true, isOrder: true, fee: '', agreed: '12' },
      { from: 'Tea shop', pickUpArea: 'Al Hamra', agreedFee: '12.0', cashToCollect: null },
    ],
    [
      'a package: its sender, no goods to pay for, picked up where its point was found',
      {
        delivery_fee: 20,
        company: { name: null, logo: null, position: at, address: 'Al Safa' },
        user: customer,
      },
      { isAccepted: true, isOrder: false, fee: '', agreed: '20' },
      { from: 'Omar', pickUpArea: 'Al Safa', agreedFee: '20.0', cashToCollect: null },
    ],
    [
      'work without amounts or names',
      { items_fee: null, delivery_fee: null },
      { isAccepted: true, isOrder: true, fee: '', agreed: null },
      { from: null, pickUpArea: null, agreedFee: null, cashToCollect: null },
    ],
  ])('%s', (_case, values: Partial<WorkDetails>, shown, summary) => {
    const { isAccepted, isOrder, fee } = shown;
    // The cases carry either `agreed` or `proposed`, so each is looked for before it is read, and
    // a missing one counts as null.
    const agreed = 'agreed' in shown ? shown.agreed : null;
    const proposed = 'proposed' in shown ? shown.proposed : null;
    expect(workSummary(detailsOf(values), isAccepted, isOrder, fee, agreed, proposed)).toEqual(
      summary,
    );
  });
});

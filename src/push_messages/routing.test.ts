/*
 * Drives the push handlers with messages in the form they arrive and checks what comes out: the
 * home screen with its params, the notifications list, the preview asked ahead and the console
 * lines. Navigation, `workEvents.offerArriving` and `console.log` are replaced by spies, while
 * decoding, the route table, the store and `workEvents.openWork` run for real. What `onMessage`
 * shows and opens comes in a later task, so the tests that look for it wait for `nextTask` first.
 * `lastPushMessage` lives as long as the process and is therefore emptied before each test.
 */
import { navigationService } from '@/common/navigation_service';
import { emptyPushMessage, type PushPayload, type ReadPushMessage } from '@/api';
import { workEvents } from '@/common/work_events';

import { lastPushMessage, parseId, pushMessages } from './routing';

/**
 * The console lines of the running test, in the order they were printed.
 */
let lines: string[];
let home: jest.SpyInstance;
let pushed: jest.SpyInstance;
/** The notifications lists opened. */
const lists = () => pushed.mock.calls.filter(([screen]) => screen.name === 'NotificationView');
/**
 * Spies on the early preview request, which `onMessage` makes in the same task, before anything is
 * shown.
 */
let askAhead: jest.SpyInstance;

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  home = jest.spyOn(navigationService, 'navigateToHome').mockImplementation(() => undefined);
  pushed = jest.spyOn(navigationService, 'push').mockImplementation(() => undefined);
  askAhead = jest.spyOn(workEvents, 'offerArriving').mockImplementation(() => undefined);
  // `openLastMessage` acts on whatever is stored, so a message left by an earlier test would open
  // its screen here.
  lastPushMessage.set({ message: emptyPushMessage, isOtherType: false });
});
// Puts the real methods back, so the spies made before the next test start with no calls recorded.
afterEach(() => jest.restoreAllMocks());

/**
 * These four repeat the `consoleLine` texts of the route table, leading blank included, since the
 * printed lines are compared whole.
 */
const NEW_ORDER = ' === >> onlaunch or onResume navigate to Home View (new_order)';
const ORDER = ' === >> navigate to Home View (accept order proposal)';
const NEW_PACKAGE = ' === >> onlaunch or onResume navigate to Home View (new_package)';
const PACKAGE = ' === >> navigate to Home View (accept package proposal)';

const notification = { title: 'T', body: 'B' };
/**
 * Builds the "data" shape as it arrives: the id is under `click_id`, and decoding turns it into
 * the `clickId` of the payload.
 */
const inData = (data: Record<string, unknown>) => ({ notification, data });
/**
 * Builds a payload as it is after decoding, where the fields are texts and an absent one reads
 * "null".
 */
const payload = (type: string, clickAction: string, clickId: string): PushPayload => ({
  type,
  clickAction,
  clickId,
});
/**
 * Builds a message already decoded, to be put into the store without going through `decode`.
 */
const withData = (type: string, clickAction: string, clickId: string): ReadPushMessage => ({
  notification: null,
  data: payload(type, clickAction, clickId),
});

/**
 * An object means the home screen opened once with these params and this console line; 'list'
 * means the notifications list; 'nothing' means neither.
 */
type Expected = { home: object; line: string } | 'list' | 'nothing';

describe('notificationNavigationPage', () => {
  // The same bad id ends differently in the two shapes: "abc" stops `openForData`, but at the top
  // level it becomes a null `orderId` and the home screen still opens. The type 'constructor' goes
  // to the list because the route table is a Map, which finds its own keys and not the inherited
  // names a plain object would.
  it.each<[string, Record<string, unknown>, Expected]>([
    // The "data" shape: strict ids.
    [
      'new_order, id as text',
      inData({ type: 'new_order', click_id: '15' }),
      { home: { orderId: 15, isCustomerAcceptMyDeliveryCost: false }, line: NEW_ORDER },
    ],
    [
      'new_order, id as number',
      inData({ type: 'new_order', click_id: 15 }),
      { home: { orderId: 15, isCustomerAcceptMyDeliveryCost: false }, line: NEW_ORDER },
    ],
    [
      'order',
      inData({ type: 'order', click_id: '8' }),
      { home: { orderId: 8, isCustomerAcceptMyDeliveryCost: true }, line: ORDER },
    ],
    [
      'new_package',
      inData({ type: 'new_package', click_id: ' 21 ' }),
      { home: { packageId: 21, isCustomerAcceptMyDeliveryCost: false }, line: NEW_PACKAGE },
    ],
    [
      'package',
      inData({ type: 'package', click_id: 7 }),
      { home: { packageId: 7, isCustomerAcceptMyDeliveryCost: true }, line: PACKAGE },
    ],
    ['order without click_id', inData({ type: 'order' }), 'nothing'],
    ['order with click_id "null"', inData({ type: 'order', click_id: 'null' }), 'nothing'],
    ['order with letters', inData({ type: 'order', click_id: 'abc' }), 'nothing'],
    ['order with a fraction', inData({ type: 'order', click_id: 1.5 }), 'nothing'],
    ['a type in other letter case', inData({ type: 'New_Order', click_id: '15' }), 'list'],
    ['an unknown type', inData({ type: 'promo', click_id: '15' }), 'list'],
    ['a type named like an object member', inData({ type: 'constructor', click_id: '1' }), 'list'],
    ['no type', inData({ click_id: '15' }), 'list'],
    // The top-level shape: lenient ids.
    [
      'top-level order with letters',
      { type: 'order', click_id: 'abc' },
      { home: { orderId: null, isCustomerAcceptMyDeliveryCost: true }, line: ORDER },
    ],
    [
      'top-level new_order, id as text',
      { type: 'new_order', click_id: '12' },
      { home: { orderId: 12, isCustomerAcceptMyDeliveryCost: false }, line: NEW_ORDER },
    ],
    [
      'top-level new_package, id as number',
      { type: 'new_package', click_id: 9 },
      { home: { packageId: 9, isCustomerAcceptMyDeliveryCost: false }, line: NEW_PACKAGE },
    ],
    [
      'top-level package without id',
      { notification, type: 'package' },
      { home: { packageId: null, isCustomerAcceptMyDeliveryCost: true }, line: PACKAGE },
    ],
    ['top-level type in capitals', { type: 'ORDER', click_id: '3' }, 'list'],
    ['top-level empty type', { type: '', click_id: '3' }, 'list'],
    ['no type at all', { notification }, 'list'],
    // Unreadable messages.
    ['a data member that is a text', { data: 'new_order' }, 'nothing'],
    [
      'a title that is a number',
      { notification: { title: 1 }, data: { type: 'order', click_id: '1' } },
      'nothing',
    ],
  ])('%s', (_case, message, expected) => {
    pushMessages.notificationNavigationPage(message);
    if (expected === 'list') {
      expect(lists()).toHaveLength(1);
      expect(home).not.toHaveBeenCalled();
    } else if (expected === 'nothing') {
      expect(pushed).not.toHaveBeenCalled();
      expect(home).not.toHaveBeenCalled();
    } else {
      // Comparing the whole call list also proves that the home screen was opened once and with no
      // further params.
      expect(home.mock.calls).toEqual([[expected.home]]);
      expect(lines).toEqual([expected.line]);
      expect(pushed).not.toHaveBeenCalled();
    }
  });

  it('stores the decoded message, and keeps the last one when a message cannot be read', () => {
    pushMessages.notificationNavigationPage(inData({ type: 'order', click_id: '8' }));
    // `data` is a text here, so `decode` returns null before it reaches the store, and the order
    // with id 8 stays in place.
    pushMessages.notificationNavigationPage({ data: 'broken' });
    expect(lastPushMessage.get().message.data).toEqual(payload('order', 'null', '8'));
  });
});

describe('parseId', () => {
  // `Number` alone would read '0x1F' as 31 and '1e3' as 1000; the digits-only pattern refuses
  // both. The twenty nines pass the pattern but fail `Number.isSafeInteger`, as they would be
  // rounded to another id.
  it.each([
    ['15', 15],
    ['+3', 3],
    [' 42 ', 42],
    ['0x1F', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
  ])('%p gives %p', (text, id) => {
    expect(parseId(text)).toBe(id);
  });
});

/** The banner and the screen of an offer whose preview is asked ahead come a task later. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('foreground, launch, resume and background handlers', () => {
  it('shows a notification and opens the screen for a message with a notification', async () => {
    const show = jest.fn();
    const message = inData({ type: 'new_order', click_id: '15' });
    pushMessages.onMessage(message, show);
    // Timers of equal delay fire in the order they were set, so this one ends after the timer that
    // `onMessage` has just set.
    await nextTask();
    expect(show).toHaveBeenCalledWith('T', 'B', true);
    expect(home).toHaveBeenCalledWith({ orderId: 15, isCustomerAcceptMyDeliveryCost: false });
    // The arrival is printed at once, the route's line when the home screen opens in the next
    // task.
    expect(lines).toEqual([
      ` ----------- >>>>>>>>> onMessage: ${JSON.stringify(message)} <<<<<<<<<< ------------`,
      NEW_ORDER,
    ]);
  });

  // The third argument is true for the four types of the route table, acceptances included,
  // whichever shape the message has. The lookup is exact, so 'NEW_ORDER' counts as another type.
  it.each([
    ['new_order', inData({ type: 'new_order', click_id: '1' }), true],
    ['new_package', inData({ type: 'new_package', click_id: '1' }), true],
    ['an order acceptance', inData({ type: 'order', click_id: '1' }), true],
    [
      'a package acceptance, top-level shape',
      { notification: { title: 'T', body: 'B' }, type: 'package', click_id: '1' },
      true,
    ],
    ['another type', inData({ type: 'news', click_id: '1' }), false],
    ['a type in other letter case', inData({ type: 'NEW_ORDER', click_id: '1' }), false],
  ])('rings %s as an offer: %p', async (_case, message, isOffer) => {
    const show = jest.fn();
    pushMessages.onMessage(message, show);
    await nextTask();
    expect(show).toHaveBeenCalledWith('T', 'B', isOffer);
  });

  // Both messages come in one task. Number 15 is an offer and asks its preview straight away;
  // number 16 is an acceptance and asks none, yet it waits as well, or it would be shown before
  // 15.
  it('shows and opens a task after the preview is asked ahead, in the order messages came', async () => {
    const order: string[] = [];
    askAhead.mockImplementation(() => order.push('asked ahead 15'));
    home.mockImplementation(({ orderId }) => order.push(`opened ${orderId}`));
    const show = jest.fn((title: string | null) => order.push(`shown ${title}`));
    pushMessages.onMessage(
      { notification: { title: '15' }, data: { type: 'new_order', click_id: '15' } },
      show,
    );
    pushMessages.onMessage(
      { notification: { title: '16' }, data: { type: 'order', click_id: '16' } },
      show,
    );
    // Checked before any timer can fire: the request is out, but no banner or screen has come yet.
    expect(order).toEqual(['asked ahead 15']);
    await nextTask();
    expect(order).toEqual(['asked ahead 15', 'shown 15', 'opened 15', 'shown 16', 'opened 16']);
  });

  // Types outside the route table give `isOffer` false, so `onMessage` stops after showing them.
  // The list opens for them on a tap, which is tested separately.
  it.each([
    ['an operator notice', inData({ type: 'message', click_id: '0' })],
    ['a type in other letter case', inData({ type: 'Order', click_id: '8' })],
    ['a notice of the top-level shape', { notification, type: 'message' }],
  ])('shows %s in the foreground and opens nothing', async (_case, message) => {
    const show = jest.fn();
    pushMessages.onMessage(message, show);
    await nextTask();
    expect(show).toHaveBeenCalledWith('T', 'B', false);
    expect(home).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
    expect(askAhead).not.toHaveBeenCalled();
  });

  // A top-level message leaves no data in the store, so the tap can go by `isOtherType` alone:
  // true for 'message', which opens the list, and false for 'order', which opens nothing.
  it.each([
    ['an operator notice of the top-level shape: the list', { notification, type: 'message' }, 1],
    ['an acceptance of the top-level shape: nothing', { notification, type: 'order' }, 0],
  ])('a tap on the notification of %s', async (_case, message, opened) => {
    pushMessages.onMessage(message, jest.fn());
    await nextTask();
    // The acceptance has already opened the home screen on arrival; clearing the calls leaves just
    // those made by the tap.
    home.mockClear();
    pushMessages.openLastMessage();
    expect(lists()).toHaveLength(opened);
    expect(home).not.toHaveBeenCalled();
  });

  // `onMessage` decodes, and thereby stores, before it looks for a notification; without one it
  // returns and sets no timer.
  it('stores a foreground message without a notification but shows and opens nothing', () => {
    const show = jest.fn();
    pushMessages.onMessage({ data: { type: 'order', click_id: '5' } }, show);
    expect(show).not.toHaveBeenCalled();
    expect(home).not.toHaveBeenCalled();
    expect(lastPushMessage.get().message.data?.clickId).toBe('5');
  });

  it('marks a launch before opening its screen', () => {
    const order: string[] = [];
    home.mockImplementation(() => order.push('home'));
    pushMessages.openInitialNotification(inData({ type: 'package', click_id: '7' }), () =>
      order.push('marked'),
    );
    // The mark has to be in place before navigation starts, so the two callbacks write into one
    // list that shows their order.
    expect(order).toEqual(['marked', 'home']);
    expect(lines[0]).toMatch(/^ ----------- >>>>>>>>> onLaunch: \{.*\} <<<<<<<<<< ------------$/);
  });

  // The message has the top-level shape, so its type and its id, the text '2' read as 2, come from
  // the message itself and not from `data`.
  it('opens the screen of a resumed message', () => {
    pushMessages.openTappedNotification({ type: 'new_package', click_id: '2' });
    expect(home).toHaveBeenCalledWith({ packageId: 2, isCustomerAcceptMyDeliveryCost: false });
    expect(lines[0]).toMatch(/^ ----------- >>>>>>>>> onResume: /);
  });

  it('only writes a background message to the console', async () => {
    const message = inData({ type: 'order', click_id: '4' });
    await pushMessages.onBackgroundMessage(message);
    expect(home).not.toHaveBeenCalled();
    // The store keeps its empty message: the background handler does not decode, so a later tap
    // has to bring its own message.
    expect(lastPushMessage.get().message).toEqual(emptyPushMessage);
    expect(lines).toEqual([
      `+++++++++++++ >>>>>>>>> background ${JSON.stringify(message)} +++++++++++++ >>>>>>>>>`,
    ]);
  });
});

describe('a tap on a shown notification', () => {
  it.each<[string, ReadPushMessage, Expected]>([
    [
      'a message with data',
      withData('order', 'null', '6'),
      { home: { orderId: 6, isCustomerAcceptMyDeliveryCost: true }, line: ORDER },
    ],
    ['a data id that is not an integer', withData('order', 'null', 'x'), 'nothing'],
    ['an unknown type', withData('Order', 'null', '6'), 'list'],
    ['a message without data', emptyPushMessage, 'nothing'],
  ])('acts on the last message: %s', (_case, model, expected) => {
    // `isOtherType` is not given, and the cases with data do not need it: `openForData` looks the
    // type up again and sends 'Order' to the list by itself.
    lastPushMessage.set({ message: model });
    pushMessages.openLastMessage();
    expect(lists()).toHaveLength(expected === 'list' ? 1 : 0);
    if (typeof expected === 'object') {
      expect(home.mock.calls).toEqual([[expected.home]]);
      expect(lines).toEqual([expected.line]);
    } else {
      expect(home).not.toHaveBeenCalled();
    }
  });
});

describe('a work for the home screen', () => {
  // The kind comes from the route's `idOf`, the id from `parseId`. Id 0 parses as an integer but
  // is not a real id, and an absent `click_id` reads "null" and gives no number, so neither asks a
  // preview.
  it.each([
    ['new_order', inData({ type: 'new_order', click_id: '15' }), [{ kind: 'order', id: 15 }]],
    ['new_package', inData({ type: 'new_package', click_id: '21' }), [{ kind: 'package', id: 21 }]],
    [
      'new_order, top-level shape',
      { notification, type: 'new_order', click_id: '3' },
      [{ kind: 'order', id: 3 }],
    ],
    ['new_order, top-level id 0', { notification, type: 'new_order', click_id: '0' }, []],
    ['new_order, top-level id not a number', { notification, type: 'new_order' }, []],
    [
      'an order acceptance (driver/home, not a preview)',
      inData({ type: 'order', click_id: '8' }),
      [],
    ],
    ['a package acceptance', inData({ type: 'package', click_id: '7' }), []],
    ['another type', inData({ type: 'news', click_id: '7' }), []],
  ])('%s in the foreground: the preview asked ahead of the screen', (_case, message, asked) => {
    // No wait is needed here, because the preview is asked before `onMessage` returns.
    pushMessages.onMessage(message, jest.fn());
    expect(askAhead.mock.calls).toEqual(asked.map((ref) => [ref]));
  });

  // These three ways in go through `notificationNavigationPage`, which opens the screen without
  // asking ahead; asking here too would request the same preview twice.
  it.each([
    [
      'a launch',
      () =>
        pushMessages.openInitialNotification(
          inData({ type: 'new_order', click_id: '5' }),
          jest.fn(),
        ),
    ],
    [
      'a resume',
      () => pushMessages.openTappedNotification(inData({ type: 'new_order', click_id: '5' })),
    ],
    [
      'a tap on the notification',
      () => pushMessages.notificationNavigationPage(inData({ type: 'new_order', click_id: '5' })),
    ],
  ])('%s leaves the preview to the screen', (_case, act) => {
    act();
    expect(askAhead).not.toHaveBeenCalled();
    expect(home).toHaveBeenCalledTimes(1);
  });

  // The answer of `onOpenWork` decides: true means the screen on top shows the work, false makes
  // `openHome` open a new one. `pushed` is the expected number of new home screens here and hides
  // the spy of that name.
  it.each([
    ['takes it: no new screen', true, 0],
    ['keeps its own work: a new screen on top', false, 1],
  ])('a home screen on top that %s', (_case, takes, pushed) => {
    const taken: object[] = [];
    const stop = workEvents.listen({
      onOpenWork: (opening) => {
        taken.push(opening);
        return takes;
      },
    });
    // The listener is not a spy, so restoring the mocks would leave it in place to take the works
    // of later tests; it is removed even when the call throws.
    try {
      pushMessages.notificationNavigationPage(inData({ type: 'new_order', click_id: '16' }));
    } finally {
      stop();
    }
    const params = { orderId: 16, isCustomerAcceptMyDeliveryCost: false };
    // The listener gets the params rewritten by `openingOf`: `orderId` 16 becomes a ref of kind
    // 'order', and the acceptance flag becomes `isAccepted`.
    expect(taken).toEqual([{ ref: { kind: 'order', id: 16 }, isAccepted: false }]);
    expect(home.mock.calls).toEqual(Array.from({ length: pushed }, () => [params]));
    // The route's line is printed whether the work was taken or a new screen opened.
    expect(lines).toEqual([NEW_ORDER]);
  });

  it('a home screen that has lost the focus takes nothing', () => {
    const onTop = { onOpenWork: jest.fn(() => true) };
    // `listen` returns the function that removes the listener, and calling it at once leaves
    // nobody to take the work, so a new home screen opens.
    workEvents.listen(onTop)();
    pushMessages.notificationNavigationPage(inData({ type: 'new_order', click_id: '16' }));
    expect(onTop.onOpenWork).not.toHaveBeenCalled();
    expect(home).toHaveBeenCalledTimes(1);
  });
});

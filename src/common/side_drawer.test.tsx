/*
 * Drives the drawer as its users do: by swipes, the scrim, the back action, a reader's escape
 * gesture and the reader's focus. The callback is a mock that changes nothing, so the drawer keeps
 * the open state it was drawn with until a case redraws it through `reopen`. Swipes are judged by
 * the states reported and by the panel's offset while the finger is down. The focus cases run on
 * fake timers, because the focus moves only after the 300 ms slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, Platform, Pressable, Text, View } from 'react-native';

import { Fingers, type Point } from '@/test/touches';

import { SideDrawer } from './side_drawer';

// A drawer 300 wide in a screen 400 wide: open, it covers 0–300 (left to right) or 100–400
// (right to left), and the scrim the rest.
const SCREEN = { width: 400, height: 800 };
const WIDTH = 300;

let onOpenChange: jest.Mock;
beforeEach(() => {
  onOpenChange = jest.fn();
});
afterEach(() => jest.restoreAllMocks());

function renderDrawer(
  isOpen: boolean,
  isRtl = false,
  focusTarget?: RefObject<View | null>,
  returnFocusTo?: () => View | null,
) {
  const drawer = (open: boolean) => (
    <SideDrawer
      isOpen={open}
      onOpenChange={onOpenChange}
      isRtl={isRtl}
      width={WIDTH}
      scrimLabel="Close"
      focusTarget={focusTarget}
      returnFocusTo={returnFocusTo}
      drawer={<Pressable ref={focusTarget} accessibilityRole="button" accessibilityLabel="Entry" />}
    >
      <Text>Screen</Text>
    </SideDrawer>
  );
  const view = render(drawer(isOpen));
  const frame = screen.getByTestId('side-drawer');
  // The test renderer lays nothing out, so the frame's size is reported by hand. Right to left,
  // the drawer measures a touch's distance from its edge against this width.
  act(() => frame.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } }));
  return {
    fingers: new Fingers(frame),
    reopen: (open: boolean) => view.rerender(drawer(open)),
    unmount: view.unmount,
  };
}

/**
 * A closed drawer is hidden from screen readers, and the queries skip hidden elements unless told
 * otherwise.
 */
const expectDrawerAt = (translateX: number) =>
  expect(screen.getByTestId('side-drawer-panel', { includeHiddenElements: true })).toHaveStyle({
    transform: [{ translateX }],
  });

const at = (x: number, y = 400): Point => ({ x, y });

describe('a swipe', () => {
  // A swipe decides by more than 60 points of travel, or by more than 500 points per second. From
  // 200 to 160 is 40 points, too short by itself: in 10 events 50 ms apart it runs at 4 / 50 ms =
  // 80 points per second and changes nothing, in 2 events 16 ms apart at 20 / 16 ms = 1250 and
  // closes.
  it.each<[string, boolean, boolean, Point, Point, number, number, boolean[]]>([
    // case, right to left, open, from, to, events, ms apart, the open states reported
    ['towards the edge, long and slow, closes', false, true, at(200), at(100), 10, 50, [false]],
    ['towards the edge, short and slow, leaves it open', false, true, at(200), at(160), 10, 50, []],
    ['towards the edge, short and quick, closes', false, true, at(200), at(160), 2, 16, [false]],
    ['away from the edge leaves it open', false, true, at(200), at(300), 10, 16, []],
    [
      'right to left, towards the right edge, closes',
      true,
      true,
      at(200),
      at(300),
      10,
      50,
      [false],
    ],
    [
      'right to left, away from the right edge, leaves it open',
      true,
      true,
      at(300),
      at(200),
      10,
      16,
      [],
    ],
    ['from the edge of a closed drawer opens it', false, false, at(10), at(110), 10, 16, [true]],
    ['from the right edge, right to left, opens it', true, false, at(390), at(290), 10, 16, [true]],
    ['short and slow from the edge leaves it closed', false, false, at(10), at(50), 10, 50, []],
  ])('%s', (_case, isRtl, isOpen, from, to, steps, ms, reported) => {
    const { fingers } = renderDrawer(isOpen, isRtl);
    fingers.down([from]);
    fingers.slide(from, to, steps, ms);
    expect(fingers.hasResponder).toBe(true);
    fingers.up();
    // An empty list means that the callback was not called at all: a swipe that leaves the drawer
    // as it was reports nothing.
    expect(onOpenChange.mock.calls).toEqual(reported.map((state) => [state]));
  });

  // A closed drawer answers within 32 points of its edge: 100 is too far from the left one, and
  // right to left a touch at 10 lies 400 - 10 = 390 from the right one. In the last case the
  // finger is already 20 points down, over the 5 allowed, so the long sideways leg that follows is
  // refused too.
  it.each<[string, boolean, boolean, Point, Point[]]>([
    ['a closed drawer, away from its edge', false, false, at(100), [at(250)]],
    ['a closed drawer, from the other edge', true, false, at(10), [at(150)]],
    ['first up or down', false, true, at(200), [at(200, 420), at(50, 420)]],
  ])('is not taken on %s', (_case, isRtl, isOpen, from, path) => {
    const { fingers } = renderDrawer(isOpen, isRtl);
    fingers.down([from]);
    let last = from;
    for (const point of path) {
      fingers.slide(last, point, 5);
      last = point;
    }
    expect(fingers.hasResponder).toBe(false);
    fingers.up();
    expect(onOpenChange).not.toHaveBeenCalled();
    expectDrawerAt(isOpen ? 0 : isRtl ? WIDTH : -WIDTH);
  });

  // From the scrim, the stretch before the drawer's edge does not count. From 350 to 250 the
  // finger travels -100, of which 350 - 300 = 50 lie beyond the edge, leaving -50. Right to left,
  // from 50 to 130, it travels 80, less 400 - 300 - 50 = 50, leaving 30.
  it.each<[string, boolean, Point, Point, number]>([
    ['over the drawer: with the finger', false, at(200), at(150), -50],
    ['from the scrim: once the finger reaches the drawer', false, at(350), at(320), 0],
    ['from the scrim, further: by what is past the edge', false, at(350), at(250), -50],
    ['right to left, over the drawer', true, at(200), at(260), 60],
    ['right to left, from the scrim', true, at(50), at(130), 30],
    ['no further than closed', false, at(200), at(-300), -WIDTH],
    ['no further than open', false, at(200), at(390), 0],
  ])('moves an open drawer %s', (_case, isRtl, from, to, offset) => {
    const { fingers } = renderDrawer(true, isRtl);
    fingers.down([from]);
    fingers.slide(from, to, 5, 50);
    // Read with the finger still down: releasing it would start the slide to a resting place.
    expectDrawerAt(offset);
  });
});

describe('closing', () => {
  it('a tap on the scrim closes the drawer', () => {
    renderDrawer(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onOpenChange.mock.calls).toEqual([[false]]);
  });

  it('the system back action closes it while open, and is left to others while closed', () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const { reopen } = renderDrawer(false);
    expect(listen).not.toHaveBeenCalled();
    reopen(true);
    expect(listen).toHaveBeenCalledTimes(1);
    const [[eventName, onBack]] = listen.mock.calls;
    expect(eventName).toBe('hardwareBackPress');
    // True tells the system that the back press was handled, so it goes no further.
    expect(onBack()).toBe(true);
    expect(onOpenChange.mock.calls).toEqual([[false]]);
    const subscription = listen.mock.results[0].value as { remove: () => void };
    const remove = jest.spyOn(subscription, 'remove');
    reopen(false);
    expect(remove).toHaveBeenCalled();
  });

  it("a screen reader's escape gesture closes it", () => {
    renderDrawer(true);
    fireEvent(screen.getByTestId('side-drawer-panel'), 'accessibilityEscape');
    expect(onOpenChange.mock.calls).toEqual([[false]]);
  });
});

it.each([
  ['open', true],
  ['closed', false],
])('screen readers reach only the drawer and its scrim while it is %s', (_case, isOpen) => {
  renderDrawer(isOpen);
  expect(!!screen.queryByRole('button', { name: 'Entry' })).toBe(isOpen);
  expect(!!screen.queryByRole('button', { name: 'Close' })).toBe(isOpen);
  expect(!!screen.queryByText('Screen')).toBe(!isOpen);
});

describe("a phone's screen reader", () => {
  // As `AccessibilityInfo.sendAccessibilityEvent` of react-native does: the host view and the
  // event go to the renderer, which moves the reader's focus onto that view; iOS drops only
  // 'click'. The views of the test renderer keep their props, which name the view reached.
  let focused: { view: string | undefined; event: string }[];
  beforeEach(() => {
    focused = [];
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((view, event) => {
      if (Platform.OS === 'ios' && event === 'click') return;
      const { props } = view as unknown as { props: { accessibilityLabel?: string } };
      focused.push({ view: props.accessibilityLabel, event });
    });
  });
  afterEach(() => jest.useRealTimers());

  it('moves into the drawer, onto its focus target, once the drawer has slid in', () => {
    const { reopen } = renderDrawer(false, false, createRef<View>());
    act(() => jest.advanceTimersByTime(1000));
    expect(focused).toEqual([]);
    reopen(true);
    act(() => jest.advanceTimersByTime(100));
    expect(focused).toEqual([]);
    // Now 400 ms after opening, past the 300 ms slide that the focus waits for.
    act(() => jest.advanceTimersByTime(300));
    expect(focused).toEqual([{ view: 'Entry', event: 'focus' }]);
  });

  it('is left where it is when the drawer closes before it has slid in', () => {
    const { reopen } = renderDrawer(false, false, createRef<View>());
    reopen(true);
    act(() => jest.advanceTimersByTime(100));
    // Closing at 100 ms clears the focus timer set on opening. No button to return to was given,
    // so the closing itself moves no focus either.
    reopen(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(focused).toEqual([]);
  });

  describe('given back to the opening button once the drawer has slid out', () => {
    // The screen's button that opened the drawer, as a host view of the renderer.
    let opener: View | null;
    beforeEach(() => {
      // Drawn in a tree of its own, which stays mounted beside the drawer's, so that `opener`
      // still holds a view when the drawer asks for it.
      render(<Pressable ref={(view) => void (opener = view)} accessibilityLabel="Menu" />);
    });
    type Drawer = ReturnType<typeof renderDrawer>;

    it.each<[string, boolean, boolean, (drawer: Drawer) => void, string[]]>([
      // case, open at first, a button to return to, what happens, the views focused
      ['closed', true, true, (drawer) => drawer.reopen(false), ['Menu']],
      ['closed, leading elsewhere (no button)', true, false, (drawer) => drawer.reopen(false), []],
      ['opened again before it has slid out', true, true, closeAndReopen, []],
      ['left with its screen while open', true, true, (drawer) => drawer.unmount(), []],
      ['drawn closed again, never opened', false, true, (drawer) => drawer.reopen(false), []],
    ])('%s', (_case, isOpen, hasButton, happen, returnedTo) => {
      const drawer = renderDrawer(isOpen, false, createRef<View>(), () =>
        hasButton ? opener : null,
      );
      // Lets a drawer that starts open finish moving the focus to its entry, which is then dropped
      // from the record.
      act(() => jest.advanceTimersByTime(1000));
      focused = [];
      happen(drawer);
      // Still sliding out: the reader stays where it is until the drawer is gone.
      act(() => jest.advanceTimersByTime(100));
      expect(focused).toEqual([]);
      act(() => jest.advanceTimersByTime(1000));
      // The drawer opened again rightly focuses its entry once more, so that event is left out and
      // just the returned focus is compared.
      expect(focused.filter(({ view }) => view !== 'Entry')).toEqual(
        returnedTo.map((view) => ({ view, event: 'focus' })),
      );
    });
  });
});

/**
 * Reopens 100 ms into the 300 ms slide out, while the return of the focus is still pending;
 * opening again must cancel it.
 */
function closeAndReopen(drawer: ReturnType<typeof renderDrawer>) {
  drawer.reopen(false);
  act(() => jest.advanceTimersByTime(100));
  drawer.reopen(true);
}

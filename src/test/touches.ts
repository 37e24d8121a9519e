/*
 * Turns lists of points into the events a view's responder handlers receive, so gesture code can
 * be tested without a device. Putting down, moving and lifting fingers each advance a simulated
 * clock and update a bank of tracks, from which the next event is built. Until the view accepts
 * the touch, it is asked again at each start or move; from then on it receives the events. A
 * gesture runs from down through any moves to up, which clears the bank for the next one.
 */
import { act, type screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

type HostView = ReturnType<typeof screen.getByTestId>;

export type Point = { x: number; y: number };

/**
 * A finger's start, previous and current position, each with its time. PanResponder works out
 * movement from the difference between previous and current, under these field names.
 */
type TouchTrack = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

/**
 * Every handler is optional: a missing question counts as a no, and a missing receiver is skipped.
 */
type ResponderHandlers = {
  onStartShouldSetResponderCapture?(event: GestureResponderEvent): boolean;
  onStartShouldSetResponder?(event: GestureResponderEvent): boolean;
  onMoveShouldSetResponderCapture?(event: GestureResponderEvent): boolean;
  onMoveShouldSetResponder?(event: GestureResponderEvent): boolean;
  onResponderGrant?(event: GestureResponderEvent): void;
  onResponderStart?(event: GestureResponderEvent): void;
  onResponderMove?(event: GestureResponderEvent): void;
  onResponderEnd?(event: GestureResponderEvent): void;
  onResponderRelease?(event: GestureResponderEvent): void;
};

/** The time between two touch events, as a phone reports them about once a frame. */
export const FRAME_MS = 16;

/**
 * Fingers on one view, delivered as React Native's responder system does: the view is asked
 * whether it wants the touch (capture, then bubble), is granted it, then receives the touches
 * with the shared touch history that PanResponder reads. Page positions are in points.
 */
export class Fingers {
  /**
   * A finger's id is its index here, so tracks are only appended during a gesture and removed all
   * together in up.
   */
  private readonly bank: TouchTrack[] = [];
  /**
   * Simulated milliseconds. Lifting the fingers does not reset them, so a second gesture carries
   * later times than the first.
   */
  private time = 1000;
  private isResponder = false;

  constructor(private readonly view: HostView) {}

  /** Whether the view has taken the touches. */
  get hasResponder(): boolean {
    return this.isResponder;
  }

  /** Puts fingers down (after those already down), `ms` after the last event. */
  down(points: Point[], ms = FRAME_MS): void {
    this.time += ms;
    // All new fingers enter the bank before the event is built, so it counts them together. With
    // one finger already down, the next gets id 1.
    const changed = points.map((point) => {
      const id = this.bank.length;
      this.bank.push({
        touchActive: true,
        startPageX: point.x,
        startPageY: point.y,
        startTimeStamp: this.time,
        currentPageX: point.x,
        currentPageY: point.y,
        currentTimeStamp: this.time,
        previousPageX: point.x,
        previousPageY: point.y,
        previousTimeStamp: this.time,
      });
      return id;
    });
    const event = this.event(changed);
    // A view that already holds the touch is not asked again; further fingers reach it only as
    // onResponderStart.
    if (!this.isResponder) {
      this.ask('onStartShouldSetResponderCapture', 'onStartShouldSetResponder', event);
    }
    if (this.isResponder) this.deliver('onResponderStart', event);
  }

  /** Moves every finger that is down to the given points, in order, `ms` after the last event. */
  move(points: Point[], ms = FRAME_MS): void {
    this.time += ms;
    const active = this.activeIds();
    // Points are matched to fingers by position in the list, so there must be exactly one for each
    // finger that is down.
    if (active.length !== points.length) {
      throw new Error(`${active.length} fingers are down, ${points.length} moved`);
    }
    active.forEach((id, i) => this.moveTrack(id, points[i]));
    const event = this.event(active);
    // A view that declined at the start can still take the touch here. It then gets the grant and
    // the move from the same event.
    if (!this.isResponder) {
      this.ask('onMoveShouldSetResponderCapture', 'onMoveShouldSetResponder', event);
    }
    if (this.isResponder) this.deliver('onResponderMove', event);
  }

  /** Moves one finger along a straight path in `steps` events, `ms` apart. */
  slide(from: Point, to: Point, steps: number, ms = FRAME_MS): void {
    // Starts at 1 because the finger is expected to be at the from point already. From x 0 to x
    // 100 in 4 steps the moves go to 25, 50, 75 and 100. With 0 steps nothing is sent.
    for (let step = 1; step <= steps; step += 1) {
      const share = step / steps;
      this.move([{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }], ms);
    }
  }

  /** Lifts every finger, `ms` after the last event. */
  up(ms = FRAME_MS): void {
    this.time += ms;
    const active = this.activeIds();
    for (const id of active) {
      const track = this.bank[id];
      // Moving the finger to where it already is makes previous equal current, so the release adds
      // no movement. After a move from 75 to 100, both become 100.
      this.moveTrack(id, { x: track.currentPageX, y: track.currentPageY });
      track.touchActive = false;
    }
    // Built after the tracks are switched off: the lifted fingers appear as changed touches, while
    // the list of active touches is empty.
    const event = this.event(active);
    if (this.isResponder) {
      this.deliver('onResponderEnd', event);
      this.deliver('onResponderRelease', event);
    }
    this.isResponder = false;
    this.bank.length = 0;
  }

  private activeIds(): number[] {
    return this.bank.flatMap((track, id) => (track.touchActive ? [id] : []));
  }

  /**
   * The current values must be copied to previous before they are overwritten, or each movement
   * would come out as zero.
   */
  private moveTrack(id: number, point: Point): void {
    const track = this.bank[id];
    track.previousPageX = track.currentPageX;
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageX = point.x;
    track.currentPageY = point.y;
    track.currentTimeStamp = this.time;
  }

  private event(changedIds: number[]): GestureResponderEvent {
    // The location within the view equals the page position, as if the view began at the page's
    // corner.
    const touch = (id: number) => {
      const track = this.bank[id];
      return {
        identifier: id,
        pageX: track.currentPageX,
        pageY: track.currentPageY,
        locationX: track.currentPageX,
        locationY: track.currentPageY,
        timestamp: this.time,
        target: 0,
        changedTouches: [],
        touches: [],
        force: 1,
      };
    };
    const active = this.activeIds();
    const [first] = changedIds.map(touch);
    const nativeEvent = {
      ...first,
      touches: active.map(touch),
      changedTouches: changedIds.map(touch),
    };
    // The tracks are copied, so an event that a handler keeps does not change with later touches.
    // The single-touch index is 0 for one finger with id 0, and -1 for none or several.
    const touchHistory = {
      touchBank: this.bank.map((track) => ({ ...track })),
      numberActiveTouches: active.length,
      indexOfSingleActiveTouch: active.length === 1 ? active[0] : -1,
      mostRecentTimeStamp: this.time,
    };
    return {
      nativeEvent,
      touchHistory,
      timeStamp: this.time,
      // These do nothing and report false, whatever a handler calls, since the event is delivered
      // to one view only.
      persist: () => undefined,
      isDefaultPrevented: () => false,
      isPropagationStopped: () => false,
      preventDefault: () => undefined,
      stopPropagation: () => undefined,
    } as unknown as GestureResponderEvent;
  }

  /**
   * A yes from the capture handler ends the question, and the bubble handler is not called. The
   * grant follows at once, so it comes before the start or move that the caller delivers next.
   */
  private ask(
    capture: 'onStartShouldSetResponderCapture' | 'onMoveShouldSetResponderCapture',
    bubble: 'onStartShouldSetResponder' | 'onMoveShouldSetResponder',
    event: GestureResponderEvent,
  ): void {
    const handlers = this.view.props as ResponderHandlers;
    act(() => {
      this.isResponder = !!(handlers[capture]?.(event) || handlers[bubble]?.(event));
    });
    if (this.isResponder) this.deliver('onResponderGrant', event);
  }

  private deliver(
    name:
      | 'onResponderGrant'
      | 'onResponderStart'
      | 'onResponderMove'
      | 'onResponderEnd'
      | 'onResponderRelease',
    event: GestureResponderEvent,
  ): void {
    // Looked up at each delivery rather than stored, because a handler may have caused a re-render
    // that replaced it. Running it inside act applies its state updates before the next event.
    const handler = (this.view.props as ResponderHandlers)[name];
    act(() => {
      handler?.(event);
    });
  }
}

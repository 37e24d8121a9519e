import {
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
  type PanResponderInstance,
  type ViewProps,
} from 'react-native';
import { afterNextPaint } from './after_paint';
import { AppColors } from '@/theme';

export type SideDrawerProps = {
  isOpen: boolean;
  onOpenChange(isOpen: boolean): void;
  /** Right to left: the drawer lies along the right edge, else along the left. */
  isRtl: boolean;
  width: number;
  /** What a screen reader says for the dimmed area, whose tap closes the drawer. */
  scrimLabel: string;
  /** The landmark the open drawer is to a screen reader (the side menu is a navigation). */
  role?: ViewProps['role'];
  /** The drawer's name for a screen reader. */
  label?: string;
  /** What takes the focus when the drawer opens (its first entry); else the drawer itself. */
  focusTarget?: RefObject<View | null>;
  /**
   * On the phones, what takes the reader's focus once the drawer has slid out (the button that
   * opened it); null leaves the focus to the system (the drawer led to another screen). On the
   * web the keyboard's focus goes back to where it was, unless this gives null.
   */
  returnFocusTo?: () => View | null;
  drawer: ReactNode;
  children: ReactNode;
};

// Browsers have no native animation driver (React Native for web would warn and fall back),
// and a mouse drag on the web is a text selection, not a swipe.
const useNativeDriver = Platform.OS !== 'web';
const isSwipeEnabled = Platform.OS !== 'web';

/** A closed drawer opens by a swipe that starts this close to its edge. */
const SWIPE_EDGE_WIDTH = 32;
/** A finger moved this far sideways (and no further up or down) is swiping the drawer. */
const SWIPE_MIN_OFFSET = 5;
/** A swipe released after this distance, or faster than the speed below, moves the drawer. */
const SWIPE_MIN_DISTANCE = 60;
/** In points per second. */
const SWIPE_MIN_VELOCITY = 500;
const SLIDE_DURATION = 300;
// The ease curve of CSS transitions.
const SLIDE_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * Out of reach of the keyboard and of screen readers alike. The phones' readers skip a hidden
 * subtree, but a browser still tabs into one: on the web it is made inert as well.
 */
function unreachable(isHidden: boolean): ViewProps {
  if (Platform.OS !== 'web') return { 'aria-hidden': isHidden };
  // react-native-web passes `inert` to the element; the phones' types do not know it.
  return { 'aria-hidden': isHidden, inert: isHidden } as ViewProps;
}

/**
 * The open drawer takes the focus from the screen behind, so that a reader goes on in it. On
 * the phones that is the reader's focus, moved once the drawer has slid in: a reader moves
 * into a modal by itself, not into a drawer drawn over the screen. On the web, where no system
 * back action nor escape gesture reaches the drawer, it is the keyboard's focus; the Escape
 * key closes the drawer, and the focus goes back to where it was (the menu button) when it
 * closes. On the phones the reader's focus is given back to `returnFocusTo` once the drawer
 * has slid out: the reader would otherwise stay on the hidden drawer or fall to the top of the
 * screen.
 */
function useDrawerFocus(
  isOpen: boolean,
  close: () => void,
  focusTarget: RefObject<View | null> | undefined,
  returnFocusTo: (() => View | null) | undefined,
) {
  const panel = useRef<View>(null);
  const onEscape = useEffectEvent(close);
  const returnTarget = useEffectEvent(() => returnFocusTo?.() ?? null);
  const isLeftElsewhere = useEffectEvent(
    () => returnFocusTo !== undefined && returnTarget() === null,
  );
  const wasOpen = useRef(isOpen);
  useEffect(() => {
    const hasClosed = wasOpen.current && !isOpen;
    wasOpen.current = isOpen;
    if (Platform.OS === 'web' || !hasClosed) return undefined;
    // Cleared when the drawer opens again meanwhile, or leaves with its screen.
    const timer = setTimeout(() => {
      const view = returnTarget();
      if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    }, SLIDE_DURATION);
    return () => clearTimeout(timer);
  }, [isOpen]);
  useEffect(() => {
    if (!isOpen) return undefined;
    const target = () => focusTarget?.current ?? panel.current;
    if (Platform.OS !== 'web') {
      const timer = setTimeout(() => {
        const view = target();
        if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
      }, SLIDE_DURATION);
      return () => clearTimeout(timer);
    }
    if (typeof document === 'undefined') return undefined;
    const opener = document.activeElement as HTMLElement | null;
    // On the web the view is its element. Focused once the opened drawer is on the glass: a
    // focus at once would lay the page out there and then, holding the drawer's first frame up.
    const cancelFocus = afterNextPaint(() => (target() as unknown as HTMLElement | null)?.focus());
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelFocus();
      document.removeEventListener('keydown', onKeyDown);
      // Not when the drawer led to another screen: that one takes the focus, and the opener,
      // on the screen it covers, would only make the page lay itself out for nothing.
      if (opener && document.contains(opener) && !isLeftElsewhere()) opener.focus();
    };
  }, [isOpen, focusTarget]);
  return panel;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The drawer's offset from its open place: 0 open, its width off the edge closed. */
function drawerOffset(isOpen: boolean, width: number, isRtl: boolean): number {
  if (isOpen) return 0;
  return isRtl ? width : -width;
}

/**
 * Whether a released swipe leaves the drawer open: a long or quick swipe opens it when it
 * heads away from the drawer's edge (towards the middle of the screen) and closes it when
 * it heads back; a short, slow one leaves it as it was. `velocityX` is in points per second.
 */
function isOpenAfterSwipe(
  isOpen: boolean,
  isRtl: boolean,
  translationX: number,
  velocityX: number,
): boolean {
  const distance = Math.abs(translationX);
  const isDecided =
    (distance > SWIPE_MIN_OFFSET && Math.abs(velocityX) > SWIPE_MIN_VELOCITY) ||
    distance > SWIPE_MIN_DISTANCE;
  if (!isDecided) return isOpen;
  const heading = velocityX === 0 ? translationX : velocityX;
  return isRtl ? heading < 0 : heading > 0;
}

type DrawerPlace = Pick<SideDrawerProps, 'isOpen' | 'onOpenChange' | 'isRtl' | 'width'>;

/** The drawer's offset, animated by itself or moved by the finger, and its swipe gestures. */
class DrawerMotion {
  readonly offset: Animated.Value;
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private place: DrawerPlace;
  // Where the drawer rests or is heading, as the native driver's value is not read back.
  private destination: number;
  // The drawer spans the screen's width, so touches' page positions are positions in it.
  private frameWidth: number;
  private dragStart = 0;
  // Where the finger came down. The responder's own origin and distance start only once the
  // swipe is recognised, some points later: the drawer follows from the touch itself.
  private touchDownX = 0;

  constructor(place: DrawerPlace, frameWidth: number) {
    this.place = place;
    this.frameWidth = frameWidth;
    this.destination = drawerOffset(place.isOpen, place.width, place.isRtl);
    this.offset = new Animated.Value(this.destination);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => this.isSwipe(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => this.isSwipe(gesture),
      onPanResponderGrant: () => {
        Keyboard.dismiss();
        this.dragStart = this.destination;
        this.offset.stopAnimation((value) => {
          this.dragStart = value;
        });
      },
      onPanResponderMove: (_event, gesture) => this.offset.setValue(this.followed(gesture)),
      onPanResponderRelease: (_event, gesture) => {
        const { isOpen, isRtl } = this.place;
        const travel = gesture.moveX - this.touchDownX;
        this.settle(isOpenAfterSwipe(isOpen, isRtl, travel, gesture.vx * 1000), gesture);
      },
      onPanResponderTerminate: (_event, gesture) => this.settle(this.place.isOpen, gesture),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  /**
   * Takes the new props. Opened or closed from outside (the menu button, an entry), the
   * drawer slides there; a new width or side while it stays put moves it at once.
   */
  update(place: DrawerPlace): void {
    const isToggled = place.isOpen !== this.place.isOpen;
    this.place = place;
    const to = drawerOffset(place.isOpen, place.width, place.isRtl);
    if (this.destination === to) return;
    if (isToggled) {
      if (place.isOpen) Keyboard.dismiss();
      this.slideTo(to, this.destination);
    } else {
      this.offset.stopAnimation();
      this.destination = to;
      this.offset.setValue(to);
    }
  }

  setFrameWidth(width: number): void {
    this.frameWidth = width;
  }

  private slideTo(to: number, from: number): void {
    this.destination = to;
    const { width } = this.place;
    const share = width > 0 ? Math.min(Math.abs(to - from) / width, 1) : 1;
    Animated.timing(this.offset, {
      toValue: to,
      duration: Math.max(100, SLIDE_DURATION * share),
      easing: SLIDE_EASING,
      useNativeDriver,
    }).start();
  }

  /** Whether the gesture so far is a sideways swipe this drawer answers to. */
  private isSwipe(gesture: PanResponderGestureState): boolean {
    if (!isSwipeEnabled) return false;
    const { isOpen, isRtl } = this.place;
    const startX = gesture.moveX - gesture.dx;
    // Closed, only a swipe from the very edge; open, one anywhere over the screen.
    const edge = isRtl ? this.frameWidth - startX : startX;
    if (!isOpen && edge > SWIPE_EDGE_WIDTH) return false;
    if (Math.abs(gesture.dx) <= SWIPE_MIN_OFFSET || Math.abs(gesture.dy) > SWIPE_MIN_OFFSET) {
      return false;
    }
    this.touchDownX = startX;
    return true;
  }

  /**
   * The offset under the finger. A swipe that starts on the scrim beside an open drawer
   * moves it only once the finger reaches the drawer's edge.
   */
  private followed(gesture: PanResponderGestureState): number {
    const { isRtl, width } = this.place;
    const travel = gesture.moveX - this.touchDownX;
    const beyondEdge = clamp(
      isRtl ? this.frameWidth - width - this.touchDownX : this.touchDownX - width,
      0,
      this.frameWidth,
    );
    return isRtl
      ? clamp(this.dragStart + travel - beyondEdge, 0, width)
      : clamp(this.dragStart + travel + beyondEdge, -width, 0);
  }

  private settle(isOpenNow: boolean, gesture: PanResponderGestureState): void {
    const { isOpen, onOpenChange, isRtl, width } = this.place;
    this.slideTo(drawerOffset(isOpenNow, width, isRtl), this.followed(gesture));
    if (isOpenNow !== isOpen) onOpenChange(isOpenNow);
  }
}

/**
 * A drawer sliding over `children` from the start edge, above a dimmed scrim. It follows the
 * finger while swiped; a tap on the scrim, the system back action and a screen reader's
 * escape gesture close it. While it is open only the drawer and the scrim are read aloud.
 */
export function SideDrawer({
  isOpen,
  onOpenChange,
  isRtl,
  width,
  scrimLabel,
  role,
  label,
  focusTarget,
  returnFocusTo,
  drawer,
  children,
}: SideDrawerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [motion] = useState(
    () => new DrawerMotion({ isOpen, onOpenChange, isRtl, width }, windowWidth),
  );
  const { offset } = motion;

  useEffect(() => {
    motion.update({ isOpen, onOpenChange, isRtl, width });
  }, [motion, isOpen, onOpenChange, isRtl, width]);

  useEffect(() => {
    if (!isOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onOpenChange(false);
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, onOpenChange]);

  const scrimOpacity = useMemo(
    () =>
      offset.interpolate({
        inputRange: isRtl ? [0, width] : [-width, 0],
        outputRange: isRtl ? [1, 0] : [0, 1],
        extrapolate: 'clamp',
      }),
    [offset, isRtl, width],
  );
  const pointerEvents = isOpen ? 'auto' : 'none';
  const close = () => onOpenChange(false);
  const panel = useDrawerFocus(isOpen, close, focusTarget, returnFocusTo);

  return (
    <View
      testID="side-drawer"
      style={[styles.frame, { direction: isRtl ? 'rtl' : 'ltr' }]}
      onLayout={(event) => motion.setFrameWidth(event.nativeEvent.layout.width)}
      {...motion.panHandlers}
    >
      <View style={styles.fill} {...unreachable(isOpen)}>
        {children}
      </View>
      <Animated.View
        style={[styles.scrim, { opacity: scrimOpacity, pointerEvents }]}
        {...unreachable(!isOpen)}
      >
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={scrimLabel}
          // A tap or a reader closes the drawer here; the keyboard has Escape. As a Tab stop it
          // would lead the keyboard out of the drawer, and being the page's first one it took
          // the focus whenever Chromium moved it there (as it does when another page opens).
          tabIndex={-1}
          onPress={close}
        />
      </Animated.View>
      {/* Laid out from the start of a row, so the frame's direction picks the side. */}
      <View style={styles.drawerRow}>
        <Animated.View
          ref={panel}
          testID="side-drawer-panel"
          style={[styles.drawer, { width, pointerEvents, transform: [{ translateX: offset }] }]}
          role={role}
          aria-label={label}
          // Focused from code only, when it opens; never a stop of its own for the Tab key.
          tabIndex={-1}
          {...unreachable(!isOpen)}
          onAccessibilityEscape={close}
        >
          {drawer}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so that a closed drawer beside the screen does not widen the page on the web.
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawerRow: { ...StyleSheet.absoluteFill, flexDirection: 'row', pointerEvents: 'box-none' },
  drawer: { maxWidth: '100%', backgroundColor: AppColors.white },
});

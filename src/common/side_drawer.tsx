import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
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
} from 'react-native';

import { AppColors } from './constants';

export type SideDrawerProps = {
  isOpen: boolean;
  onOpenChange(isOpen: boolean): void;
  /** Right to left: the drawer lies along the right edge, else along the left. */
  isRtl: boolean;
  width: number;
  /** What a screen reader says for the dimmed area, whose tap closes the drawer. */
  scrimLabel: string;
  drawer: ReactNode;
  children: ReactNode;
};

// Browsers have no native animation driver (React Native for web would warn and fall back),
// and a mouse drag on the web is a text selection, not a swipe.
const useNativeDriver = Platform.OS !== 'web';
const isSwipeEnabled = Platform.OS !== 'web';

/** A closed drawer opens by a swipe that starts this close to its edge. */
export const SWIPE_EDGE_WIDTH = 32;
/** A finger moved this far sideways (and no further up or down) is swiping the drawer. */
const SWIPE_MIN_OFFSET = 5;
/** A swipe released after this distance, or faster than the speed below, moves the drawer. */
export const SWIPE_MIN_DISTANCE = 60;
/** In points per second. */
export const SWIPE_MIN_VELOCITY = 500;
const SLIDE_DURATION = 300;
// The ease curve of CSS transitions.
const SLIDE_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The drawer's offset from its open place: 0 open, its width off the edge closed. */
export function drawerOffset(isOpen: boolean, width: number, isRtl: boolean): number {
  if (isOpen) return 0;
  return isRtl ? width : -width;
}

/**
 * Whether a released swipe leaves the drawer open: a long or quick swipe opens it when it
 * heads away from the drawer's edge (towards the middle of the screen) and closes it when
 * it heads back; a short, slow one leaves it as it was. `velocityX` is in points per second.
 */
export function isOpenAfterSwipe(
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
  drawer,
  children,
}: SideDrawerProps) {
  const closedOffset = drawerOffset(false, width, isRtl);
  const [offset] = useState(() => new Animated.Value(drawerOffset(isOpen, width, isRtl)));
  // Where the drawer rests or is heading, as the native driver's value is not read back.
  const destination = useRef(drawerOffset(isOpen, width, isRtl));
  // The drawer spans the screen's width, so touches' page positions are positions in it.
  const frameWidth = useRef(useWindowDimensions().width);
  const dragStart = useRef(0);
  const wasOpen = useRef(isOpen);
  const latest = useRef({ isOpen, onOpenChange, isRtl, width });
  latest.current = { isOpen, onOpenChange, isRtl, width };

  const slideTo = (to: number, from: number) => {
    destination.current = to;
    const share = latest.current.width > 0 ? Math.abs(to - from) / latest.current.width : 1;
    Animated.timing(offset, {
      toValue: to,
      duration: Math.max(100, SLIDE_DURATION * Math.min(share, 1)),
      easing: SLIDE_EASING,
      useNativeDriver,
    }).start();
  };

  // Opened or closed from outside (the menu button, an entry): slide there. A new width or
  // side while it stays put moves it at once.
  useEffect(() => {
    const to = drawerOffset(isOpen, width, isRtl);
    const isToggled = wasOpen.current !== isOpen;
    wasOpen.current = isOpen;
    if (destination.current === to) return;
    if (isToggled) {
      if (isOpen) Keyboard.dismiss();
      slideTo(to, destination.current);
    } else {
      offset.stopAnimation();
      destination.current = to;
      offset.setValue(to);
    }
    // slideTo reads the latest props through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, width, isRtl, offset]);

  useEffect(() => {
    if (!isOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onOpenChange(false);
      return true;
    });
    return () => subscription.remove();
  }, [isOpen]);

  const [swipe] = useState(() => {
    // Where the finger came down. The responder's own origin and distance start only once
    // the swipe is recognised, some points later: the drawer follows from the touch itself.
    let touchDownX = 0;
    const travel = (gesture: PanResponderGestureState) => gesture.moveX - touchDownX;

    /** Whether the gesture so far is a sideways swipe this drawer answers to. */
    const isSwipe = (gesture: PanResponderGestureState) => {
      if (!isSwipeEnabled) return false;
      const { isOpen, isRtl } = latest.current;
      const startX = gesture.moveX - gesture.dx;
      // Closed, only a swipe from the very edge; open, one anywhere over the screen.
      const edge = isRtl ? frameWidth.current - startX : startX;
      if (!isOpen && edge > SWIPE_EDGE_WIDTH) return false;
      if (Math.abs(gesture.dx) <= SWIPE_MIN_OFFSET || Math.abs(gesture.dy) > SWIPE_MIN_OFFSET) {
        return false;
      }
      touchDownX = startX;
      return true;
    };
    /**
     * The offset under the finger. A swipe that starts on the scrim beside an open drawer
     * moves it only once the finger reaches the drawer's edge.
     */
    const followed = (gesture: PanResponderGestureState) => {
      const { isRtl, width } = latest.current;
      const beyondEdge = clamp(
        isRtl ? frameWidth.current - width - touchDownX : touchDownX - width,
        0,
        frameWidth.current,
      );
      return isRtl
        ? clamp(dragStart.current + travel(gesture) - beyondEdge, 0, width)
        : clamp(dragStart.current + travel(gesture) + beyondEdge, -width, 0);
    };
    const settle = (isOpenNow: boolean, from: number) => {
      const { isOpen, onOpenChange, isRtl, width } = latest.current;
      slideTo(drawerOffset(isOpenNow, width, isRtl), from);
      if (isOpenNow !== isOpen) onOpenChange(isOpenNow);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => isSwipe(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => isSwipe(gesture),
      onPanResponderGrant: () => {
        Keyboard.dismiss();
        dragStart.current = destination.current;
        offset.stopAnimation((value) => {
          dragStart.current = value;
        });
      },
      onPanResponderMove: (_event, gesture) => offset.setValue(followed(gesture)),
      onPanResponderRelease: (_event, gesture) => {
        const { isOpen, isRtl } = latest.current;
        const isOpenNow = isOpenAfterSwipe(isOpen, isRtl, travel(gesture), gesture.vx * 1000);
        settle(isOpenNow, followed(gesture));
      },
      onPanResponderTerminate: (_event, gesture) =>
        settle(latest.current.isOpen, followed(gesture)),
      onPanResponderTerminationRequest: () => false,
    });
  });

  const inputRange = isRtl ? [0, width] : [-width, 0];
  const scrimOpacity = offset.interpolate({
    inputRange,
    outputRange: isRtl ? [1, 0] : [0, 1],
    extrapolate: 'clamp',
  });
  const close = () => onOpenChange(false);

  return (
    <View
      testID="side-drawer"
      style={[styles.frame, { direction: isRtl ? 'rtl' : 'ltr' }]}
      onLayout={(event) => {
        frameWidth.current = event.nativeEvent.layout.width;
      }}
      {...swipe.panHandlers}
    >
      <View style={styles.fill} aria-hidden={isOpen}>
        {children}
      </View>
      <Animated.View
        style={[styles.scrim, { opacity: scrimOpacity }]}
        pointerEvents={isOpen ? 'auto' : 'none'}
        aria-hidden={!isOpen}
      >
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={scrimLabel}
          onPress={close}
        />
      </Animated.View>
      <Animated.View
        testID="side-drawer-panel"
        style={[styles.drawer, { width, transform: [{ translateX: offset }] }]}
        pointerEvents={isOpen ? 'auto' : 'none'}
        aria-hidden={!isOpen}
        onAccessibilityEscape={close}
      >
        {drawer}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so that a closed drawer beside the screen does not widen the page on the web.
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    maxWidth: '100%',
    backgroundColor: AppColors.white,
  },
});

import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import type { ZoomableViewProps, ZoomImageFacility } from './types';
import { clampOffset, clampScale, fingerDistance, panLimits, type Size } from './zoom_math';

type Bounds = { minScale: number; maxScale: number; content: Size; view: Size };

/**
 * The content's scale and offset and the gestures that change them. The responder system
 * delivers every finger on Android, iOS and the web alike: two fingers pinch (about the
 * middle of the view), one or two drag.
 */
class ZoomMotion {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private zoom = { scale: 1, x: 0, y: 0 };
  private bounds: Bounds;
  // The fingers' spread and the scale when the current pinch began; none under one finger.
  private pinch: { distance: number; scale: number } | null = null;
  // How far the fingers' middle had moved when the last move was shown.
  private shown = { dx: 0, dy: 0 };

  constructor(bounds: Bounds) {
    this.bounds = bounds;
    const reset = () => {
      this.pinch = null;
      this.shown = { dx: 0, dy: 0 };
    };
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: reset,
      onPanResponderStart: (event) => this.startPinch(event),
      onPanResponderMove: (event, gesture) => this.move(event, gesture),
      onPanResponderEnd: (event) => this.startPinch(event),
      onPanResponderRelease: reset,
      onPanResponderTerminate: reset,
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  /** New limits (a turned phone, a picture that has loaded): the content is kept inside. */
  setBounds(bounds: Bounds): void {
    this.bounds = bounds;
    this.show(this.zoom);
  }

  /** A finger added or lifted starts a new pinch, from the scale reached, if two are down. */
  private startPinch(event: GestureResponderEvent): void {
    const [first, second] = event.nativeEvent.touches;
    const distance = second ? fingerDistance(first, second) : 0;
    this.pinch = distance > 0 ? { distance, scale: this.zoom.scale } : null;
  }

  private move(event: GestureResponderEvent, gesture: PanResponderGestureState): void {
    const [first, second] = event.nativeEvent.touches;
    let { scale } = this.zoom;
    if (second && this.pinch === null) this.startPinch(event);
    else if (second && this.pinch) {
      scale = this.pinch.scale * (fingerDistance(first, second) / this.pinch.distance);
    }
    const { x, y } = this.zoom;
    this.show({ scale, x: x + gesture.dx - this.shown.dx, y: y + gesture.dy - this.shown.dy });
    this.shown = { dx: gesture.dx, dy: gesture.dy };
  }

  /** Shows `next` with the content kept from leaving its edges inside the view. */
  private show(next: { scale: number; x: number; y: number }): void {
    const { minScale, maxScale, content, view } = this.bounds;
    const scale = clampScale(next.scale, minScale, maxScale);
    const limits = panLimits(scale, content, view);
    this.zoom = {
      scale,
      x: clampOffset(next.x, limits.width),
      y: clampOffset(next.y, limits.height),
    };
    this.scale.setValue(this.zoom.scale);
    this.x.setValue(this.zoom.x);
    this.y.setValue(this.zoom.y);
  }
}

export function ZoomableView({
  minScale,
  maxScale,
  contentSize,
  style,
  children,
}: ZoomableViewProps) {
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const content = contentSize ?? view;
  const [motion] = useState(() => new ZoomMotion({ minScale, maxScale, content, view }));

  const { width: contentWidth, height: contentHeight } = content;
  useEffect(() => {
    motion.setBounds({
      minScale,
      maxScale,
      content: { width: contentWidth, height: contentHeight },
      view,
    });
  }, [motion, minScale, maxScale, contentWidth, contentHeight, view]);

  return (
    <View
      testID="zoomable"
      style={[styles.frame, style]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setView({ width, height });
      }}
      collapsable={false}
      {...motion.panHandlers}
    >
      <Animated.View
        testID="zoomable-content"
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [
              { translateX: motion.x },
              { translateY: motion.y },
              { scale: motion.scale },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

ZoomableView satisfies ZoomImageFacility['ZoomableView'];

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });

// The picture's fit in its frame, which the viewer lays out before any zoom.
export { containSize, type Size } from './zoom_math';

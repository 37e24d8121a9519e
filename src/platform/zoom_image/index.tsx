import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { ZoomableViewProps, ZoomImageFacility } from './types';
import { clampOffset, clampScale, panLimits, type Size } from './zoom_math';

// Gesture handler and Reanimated run on Android, iOS and the web alike.
export function ZoomableView({
  minScale,
  maxScale,
  contentSize,
  style,
  children,
}: ZoomableViewProps) {
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const content = contentSize ?? view;
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const keepInside = () => {
    'worklet';
    const limits = panLimits(scale.value, content, view);
    offsetX.value = clampOffset(offsetX.value, limits.width);
    offsetY.value = clampOffset(offsetY.value, limits.height);
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = clampScale(savedScale.value * event.scale, minScale, maxScale);
      keepInside();
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      savedX.value = offsetX.value;
      savedY.value = offsetY.value;
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      offsetX.value = savedX.value + event.translationX;
      offsetY.value = savedY.value + event.translationY;
      keepInside();
    })
    .onEnd(() => {
      savedX.value = offsetX.value;
      savedY.value = offsetY.value;
    });

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.value },
      { translateY: offsetY.value },
      { scale: scale.value },
    ],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View
        style={[styles.frame, style]}
        onLayout={(event) => setView(event.nativeEvent.layout)}
        collapsable={false}
      >
        <Animated.View style={[StyleSheet.absoluteFill, animatedStyle]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

ZoomableView satisfies ZoomImageFacility['ZoomableView'];

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });

// The picture's fit in its frame, which the viewer lays out before any zoom.
export { containSize, type Size } from './zoom_math';

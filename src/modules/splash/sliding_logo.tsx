/*
 * Draws the splash logo and moves it with two animated values: one carries the whole frame across
 * the screen, the other bobs the layers inside it. The place in the slide comes from the start
 * time the screen passes in, so a logo mounted late joins the pass partway. One effect finishes
 * the current pass and, when repeating, goes on to a loop of full passes; the other bobs the
 * layers while the logo is mounted. Both stop their animations on cleanup.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useNativeDriver } from './animation_driver';
import {
  BOB_DURATION_MS,
  BOB_OFFSET,
  LOGO_BOX_PADDING,
  LOGO_BOX_WIDTH,
  LOGO_LAYER_HEIGHT,
  LOGO_LAYER_WIDTH,
  type SlidingLogoProps,
} from './logo_geometry';
import { splashPictures } from './splash_pictures';
import { SLIDE_DURATION_MS } from './splash_session';

/**
 * The logo in a frame as large as the screen, sliding from left to right in both languages,
 * its layers bobbing; on the phones' native animation driver.
 */
export function SlidingLogo({ slideStartedAt, isRepeating, onLayerDrawn }: SlidingLogoProps) {
  const { width } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(0));
  const [bob] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pass = (duration: number) =>
      Animated.timing(slide, { toValue: 1, duration, easing: Easing.linear, useNativeDriver });
    // A slide begun 5000 ms ago, when repeating, gives 5000 % 4000 = 1000, so position 0.25 with
    // 3000 ms of its pass left. When not repeating it is capped at 1: the logo stays past the
    // right edge and no animation starts.
    const elapsed = Date.now() - slideStartedAt;
    let repeated: Animated.CompositeAnimation | null = null;
    const repeat = () => {
      slide.setValue(0);
      repeated = Animated.loop(pass(SLIDE_DURATION_MS));
      repeated.start();
    };
    // Drawn again (the navigator taking the root's splash over): the slide goes on where it is.
    const position = isRepeating
      ? (elapsed % SLIDE_DURATION_MS) / SLIDE_DURATION_MS
      : Math.min(elapsed / SLIDE_DURATION_MS, 1);
    slide.setValue(position);
    const current = position < 1 ? pass((1 - position) * SLIDE_DURATION_MS) : null;
    // Stopping an animation also calls back, with `finished` false; without the check the
    // cleanup's own stop would start a new loop.
    current?.start(({ finished }) => {
      if (finished && isRepeating) repeat();
    });
    return () => {
      current?.stop();
      repeated?.stop();
    };
  }, [slide, slideStartedAt, isRepeating]);

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(bob, { toValue, duration: BOB_DURATION_MS, useNativeDriver });
    const bobbing = Animated.loop(Animated.sequence([step(1), step(0)]));
    bobbing.start();
    return () => bobbing.stop();
  }, [bob]);

  // The frame is as wide as the screen, so 0 puts it wholly off to the left, 0.5 in the middle and
  // 1 wholly off to the right.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  const down = bob.interpolate({ inputRange: [0, 1], outputRange: [0, BOB_OFFSET] });
  const up = bob.interpolate({ inputRange: [0, 1], outputRange: [0, -BOB_OFFSET] });
  return (
    <Animated.View
      style={[styles.logoFrame, { transform: [{ translateX }] }]}
      pointerEvents="none"
      testID="splash-logo"
    >
      <View style={styles.logoBox}>
        <Animated.Image
          source={splashPictures.logoMain}
          style={[styles.logoLayer, { transform: [{ translateY: down }] }]}
          onLoadEnd={onLayerDrawn}
        />
        <Animated.Image
          source={splashPictures.logoBack1}
          style={[styles.logoLayer, styles.upperLayer, { transform: [{ translateY: up }] }]}
          onLoadEnd={onLayerDrawn}
        />
        <Animated.Image
          source={splashPictures.logoBack2}
          style={[styles.logoLayer, styles.upperLayer, { transform: [{ translateY: up }] }]}
          onLoadEnd={onLayerDrawn}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  logoFrame: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: { width: LOGO_BOX_WIDTH, padding: LOGO_BOX_PADDING },
  logoLayer: { width: LOGO_LAYER_WIDTH, height: LOGO_LAYER_HEIGHT },
  upperLayer: { position: 'absolute', top: LOGO_BOX_PADDING, start: LOGO_BOX_PADDING },
});

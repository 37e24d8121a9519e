import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';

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
 * its layers bobbing. In the browser these are CSS animations, run by the compositor: no
 * script runs per frame, and the start bundle carries no animation library. A screen drawn
 * again starts its animation in the past (a negative delay), so the logo goes on where it is.
 */
export function SlidingLogo({ slideStartedAt, isRepeating, onLayerDrawn }: SlidingLogoProps) {
  const [delay] = useState(() => `${slideStartedAt - Date.now()}ms`);
  return (
    <View
      style={[
        styles.logoFrame,
        styles.slide,
        {
          animationDelay: delay,
          animationIterationCount: isRepeating ? 'infinite' : 1,
        } as ViewStyle,
      ]}
      pointerEvents="none"
      testID="splash-logo"
    >
      <View style={styles.logoBox}>
        <Image
          source={splashPictures.logoMain}
          style={[styles.logoLayer, styles.down]}
          onLoadEnd={onLayerDrawn}
        />
        <Image
          source={splashPictures.logoBack1}
          style={[styles.logoLayer, styles.upperLayer, styles.up]}
          onLoadEnd={onLayerDrawn}
        />
        <Image
          source={splashPictures.logoBack2}
          style={[styles.logoLayer, styles.upperLayer, styles.up]}
          onLoadEnd={onLayerDrawn}
        />
      </View>
    </View>
  );
}

/**
 * React Native for web's CSS animations (compiled into keyframes by its StyleSheet), which
 * React Native's own style types do not list.
 */
type CssAnimation = {
  /** Written as CSS: the keyframes' transforms are passed to the style sheet as they are. */
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationDirection?: 'alternate';
  animationIterationCount?: 'infinite';
  animationFillMode?: 'both';
};
const asStyle = <T extends ViewStyle | ImageStyle>(animation: CssAnimation) =>
  animation as unknown as T;

const bob = (offset: number) =>
  asStyle<ImageStyle>({
    animationKeyframes: [
      { '0%': { transform: 'translateY(0px)' }, '100%': { transform: `translateY(${offset}px)` } },
    ],
    animationDuration: `${BOB_DURATION_MS}ms`,
    animationTimingFunction: 'linear',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  });

/** The frame's shift that puts the logo's picture at the screen's left edge. */
export const SLIDE_FROM = `translateX(calc(${LOGO_LAYER_WIDTH / 2}px - 50%))`;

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
  // Physical on purpose: the logo crosses from left to right in both languages. As in the
  // page's first frame, which this goes on from: the logo's picture starts just inside the
  // left edge, so that it is seen from the first frame on.
  slide: asStyle<ViewStyle>({
    animationKeyframes: [
      {
        '0%': { transform: SLIDE_FROM },
        '100%': { transform: 'translateX(100%)' },
      },
    ],
    animationDuration: `${SLIDE_DURATION_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  }),
  logoBox: { width: LOGO_BOX_WIDTH, padding: LOGO_BOX_PADDING },
  logoLayer: { width: LOGO_LAYER_WIDTH, height: LOGO_LAYER_HEIGHT },
  upperLayer: { position: 'absolute', top: LOGO_BOX_PADDING, start: LOGO_BOX_PADDING },
  down: bob(BOB_OFFSET),
  up: bob(-BOB_OFFSET),
});

import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AssetsImagePath, assets } from '@/common/assets_image';
import { useTexts } from '@/i18n';

import { useNativeDriver } from './animation_driver';
import { type SplashSession, splashSessionOpened, splashSessionToOpen } from './splash_session';
import { useSplash } from './use_splash';
import { AppColors, FONT_FAMILY } from '@/theme';

export const SLIDE_DURATION_MS = 4000;
export const BOB_DURATION_MS = 150;
/** How long before the first slide's end the screen the routing opens is drawn behind it. */
const DRAW_AHEAD_MS = 250;
/** Share of its own height by which each logo layer bobs. */
const BOB_SHARE = 0.03;
const LOGO_BOX_WIDTH = 300;
const LOGO_BOX_PADDING = 30;
/** The three logo layers are pictures of one size, 960 × 768. */
const LOGO_ASPECT_RATIO = 960 / 768;
const LOGO_LAYER_WIDTH = LOGO_BOX_WIDTH - 2 * LOGO_BOX_PADDING;
const LOGO_LAYER_HEIGHT = LOGO_LAYER_WIDTH / LOGO_ASPECT_RATIO;
const LOGO_BOX_HEIGHT = LOGO_LAYER_HEIGHT + 2 * LOGO_BOX_PADDING;

export default function SplashView({ session: given }: { session?: SplashSession }) {
  // Chosen once: the root's start splash, else the one it handed over, else a new one.
  const [session] = useState(() => given ?? splashSessionToOpen());
  const state = useSplash(session);

  useEffect(() => {
    const { slide, bob } = session;
    splashSessionOpened(session);
    session.open();
    const bobbing = Animated.loop(
      Animated.sequence([
        Animated.timing(bob, { toValue: 1, duration: BOB_DURATION_MS, useNativeDriver }),
        Animated.timing(bob, { toValue: 0, duration: BOB_DURATION_MS, useNativeDriver }),
      ]),
    );
    const pass = (duration: number) =>
      Animated.timing(slide, { toValue: 1, duration, easing: Easing.linear, useNativeDriver });
    let repeatedSlide: Animated.CompositeAnimation | null = null;
    const repeatSlides = () => {
      slide.setValue(0);
      repeatedSlide = Animated.loop(pass(SLIDE_DURATION_MS));
      repeatedSlide.start();
    };
    // A session drawn before goes on where it was: the first slide for the time it has left.
    const left = session.firstSlideLeftMs(SLIDE_DURATION_MS);
    let firstSlide: Animated.CompositeAnimation | null = null;
    // The logo has crossed the screen's edge a little before the slide ends.
    const drawAhead = setTimeout(
      () => void session.drawRouteAhead(),
      Math.max(left - DRAW_AHEAD_MS, 0),
    );
    if (left > 0) {
      slide.setValue(1 - left / SLIDE_DURATION_MS);
      firstSlide = pass(left);
      firstSlide.start(({ finished }) => {
        // Stopped because the screen closed: nothing follows.
        if (!finished) return;
        if (session.onSlideCompleted() === 'repeat') repeatSlides();
      });
    } else if (session.isRepeatingSlides) {
      repeatSlides();
    }
    bobbing.start();
    void session.checkIsFirstOpenOrNot();
    return () => {
      session.close();
      clearTimeout(drawAhead);
      firstSlide?.stop();
      repeatedSlide?.stop();
      bobbing.stop();
    };
  }, [session]);

  return (
    <View style={styles.screen}>
      <Image
        source={AssetsImagePath.source(assets.background)}
        style={styles.background}
        resizeMode="stretch"
      />
      <SlidingLogo slide={session.slide} bob={session.bob} />
      {state.isRetryVisible ? <RetryButton onPress={() => session.retry()} /> : null}
      {state.showLanguageChoice ? (
        <LanguageChoice onChoose={(code) => session.onLocaleBtnClick(code)} />
      ) : null}
    </View>
  );
}

/** The logo in a frame as large as the screen, sliding from left to right in both languages. */
function SlidingLogo({ slide, bob }: { slide: Animated.Value; bob: Animated.Value }) {
  const { width } = useWindowDimensions();
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  const down = bob.interpolate({
    inputRange: [0, 1],
    outputRange: [0, BOB_SHARE * LOGO_LAYER_HEIGHT],
  });
  const up = bob.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -BOB_SHARE * LOGO_LAYER_HEIGHT],
  });
  return (
    <Animated.View
      style={[styles.logoFrame, { transform: [{ translateX }] }]}
      pointerEvents="none"
      testID="splash-logo"
    >
      <View style={styles.logoBox}>
        <Animated.Image
          source={AssetsImagePath.source(assets.logoMain)}
          style={[styles.logoLayer, { transform: [{ translateY: down }] }]}
        />
        <Animated.Image
          source={AssetsImagePath.source(assets.logoBack1)}
          style={[styles.logoLayer, styles.upperLayer, { transform: [{ translateY: up }] }]}
        />
        <Animated.Image
          source={AssetsImagePath.source(assets.logoBack2)}
          style={[styles.logoLayer, styles.upperLayer, { transform: [{ translateY: up }] }]}
        />
      </View>
    </Animated.View>
  );
}

/** The first-start language row; the two names are written in their own language. */
function LanguageChoice({ onChoose }: { onChoose: (code: 'ar' | 'en') => void }) {
  return (
    <View style={styles.languageRow}>
      <Pressable
        style={styles.languageButton}
        accessibilityRole="button"
        accessibilityLanguage="ar"
        onPress={() => onChoose('ar')}
      >
        <Text style={styles.languageText}>عربي</Text>
      </Pressable>
      <Pressable
        style={styles.languageButton}
        accessibilityRole="button"
        accessibilityLanguage="en"
        onPress={() => onChoose('en')}
      >
        <Text style={styles.languageText}>English</Text>
      </Pressable>
    </View>
  );
}

function RetryButton({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.retryLayer} pointerEvents="box-none">
      <Pressable style={styles.retryButton} accessibilityRole="button" onPress={onPress}>
        <Text style={styles.retryText}>{t.try_again}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.primary },
  // Absolutely placed under everything; explicit sizes, or the web takes the picture's own.
  background: { position: 'absolute', top: 0, start: 0, width: '100%', height: '100%' },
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
  // Absolutely placed: from the middle of the screen down, just under the logo.
  retryLayer: {
    position: 'absolute',
    top: '50%',
    start: 0,
    end: 0,
    paddingTop: LOGO_BOX_HEIGHT / 2 + 8,
    alignItems: 'center',
  },
  retryButton: {
    minHeight: 40,
    paddingHorizontal: 24,
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: {
    color: AppColors.languageButtonText,
    fontSize: 16,
    fontFamily: FONT_FAMILY,
  },
  // Absolutely placed at the bottom, across the whole width.
  languageRow: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    height: 40,
    margin: 30,
    flexDirection: 'row',
    gap: 30,
  },
  languageButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  languageText: {
    color: AppColors.languageButtonText,
    fontSize: 16,
    fontFamily: FONT_FAMILY,
  },
});

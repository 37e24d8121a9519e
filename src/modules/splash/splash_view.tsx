import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';

import { firstFrameSlideStartedAt, takeFirstFrameDown } from './first_frame';
import { LOGO_BOX_HEIGHT } from './logo_geometry';
import { SlidingLogo } from './sliding_logo';
import { splashPictures } from './splash_pictures';
import { type SplashSession, splashSessionOpened, splashSessionToOpen } from './splash_session';
import { useSplash } from './use_splash';
import { AppColors, FONT_FAMILY } from '@/theme';

export { SLIDE_DURATION_MS } from './splash_session';
export { BOB_DURATION_MS } from './logo_geometry';

/** The background and the three logo layers. */
const PICTURES = 4;
/** A picture that neither loads nor fails in this time counts as drawn. */
const DRAWN_AT_THE_LATEST_MS = 1500;

/**
 * Reports once, when the screen's pictures are drawn: then the frame that lies above it (the
 * page's first frame, the root's start splash) may go without a frame in between.
 */
function useDrawn(onDrawn: () => void): () => void {
  // The first callback is kept: what it reports to does not change while the screen is shown.
  const [report] = useState(() => onDrawn);
  const left = useRef(PICTURES);
  useEffect(() => {
    const latest = setTimeout(() => {
      if (left.current > 0) report();
      left.current = 0;
    }, DRAWN_AT_THE_LATEST_MS);
    return () => clearTimeout(latest);
  }, [report]);
  return () => {
    if (left.current <= 0) return;
    left.current -= 1;
    if (left.current === 0) report();
  };
}

export default function SplashView({ session: given }: { session?: SplashSession }) {
  // Chosen once: the root's start splash, else the one it handed over, else a new one.
  const [session] = useState(() => given ?? splashSessionToOpen());
  // The root's start splash is the first; the navigator's takes it over, drawn under it until
  // then and hidden from screen readers, which would otherwise find every control twice.
  const [isTakingOver] = useState(() => given === undefined);
  const [isUnderStartSplash] = useState(() => isTakingOver && session.isOpen);
  const state = useSplash(session);
  const isHidden = isUnderStartSplash && !state.isTakenOver;
  const onPictureDrawn = useDrawn(() => {
    if (isTakingOver) session.takenOver();
    else takeFirstFrameDown();
  });

  useEffect(() => {
    splashSessionOpened(session);
    session.open(firstFrameSlideStartedAt());
    return () => session.close();
  }, [session]);

  return (
    <View
      style={styles.screen}
      aria-hidden={isHidden}
      importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
    >
      <Image
        source={splashPictures.background}
        style={styles.background}
        resizeMode="stretch"
        onLoadEnd={onPictureDrawn}
      />
      <SlidingLogo
        slideStartedAt={session.slideStartedAt}
        isRepeating={state.isRepeatingSlides}
        onLayerDrawn={onPictureDrawn}
      />
      {state.isRetryVisible ? <RetryButton onPress={() => session.retry()} /> : null}
      {state.showLanguageChoice ? (
        <LanguageChoice onChoose={(code) => session.onLocaleBtnClick(code)} />
      ) : null}
    </View>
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
  // Clipped: the logo slides in from beyond the screen's edges, which must not widen the page
  // (a right-to-left page would scroll sideways to show it).
  screen: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.primary },
  // Absolutely placed under everything; explicit sizes, or the web takes the picture's own.
  background: { position: 'absolute', top: 0, start: 0, width: '100%', height: '100%' },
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

import { useCallback, useEffect, useRef, useState } from 'react';

import { currentSession } from '@/api';
import { navigationService } from '@/common/navigation_service';
import { readSavedLanguage, savePreference } from '@/common/saved_data';
import { Constants } from '@/common/constants';
import { askForPushSetUp, pushRegistration } from '@/common/push_registration';
import { useStoreValue } from '@/common/store';
import { chooseLanguage } from '@/i18n';

/** What the end of a logo slide leads to. */
export type SlideOutcome = 'repeat' | 'stay';

/**
 * The splash screen's operations: the first-start language choice, the asking for the push
 * set-up (which the app's push module runs), and the start routing to home or login once the
 * first slide has ended and the server has the push token.
 */
export function useSplash() {
  const [showLanguageChoice, setShowLanguageChoice] = useState(false);
  const [asking, setAsking] = useState<number | null>(null);
  // The routing waits for the end of the first slide (or the language choice), however early
  // the set-up behind it is done.
  const [isSlideDone, setSlideDone] = useState(false);
  // The slide's end acts on the choice as it is at that moment, not as last rendered.
  const isChoiceOffered = useRef(false);
  const hasAsked = useRef(false);
  const isClosed = useRef(false);
  const answered = useStoreValue(pushRegistration, 'answered');
  const outcome = useStoreValue(pushRegistration, 'outcome');
  const isRunning = useStoreValue(pushRegistration, 'isRunning');

  // The asking of this screen, and the last one it routed for (once per asking).
  const askingNow = useRef<number | null>(null);
  const routedFor = useRef<number | null>(null);

  const askForSetUp = useCallback(() => {
    hasAsked.current = true;
    askingNow.current = askForPushSetUp();
    setAsking(askingNow.current);
  }, []);

  const isAnswered = asking !== null && answered === asking;

  /**
   * The start routing, once this screen's own asking has the token registered; never for a
   * start from a notification, whose screen is shown instead.
   */
  const routeIfRegistered = useCallback(() => {
    const current = askingNow.current;
    const registration = pushRegistration.get();
    if (current === null || routedFor.current === current) return;
    if (registration.answered !== current || registration.outcome !== 'registered') return;
    if (registration.openedFromNotification) return;
    routedFor.current = current;
    void navigationPage(() => isClosed.current);
  }, []);

  useEffect(() => {
    if (isSlideDone && isAnswered && outcome === 'registered') routeIfRegistered();
  }, [isSlideDone, isAnswered, outcome, routeIfRegistered]);

  return {
    showLanguageChoice,
    /** Shown under the logo when the push token could not be obtained or registered. */
    isRetryVisible: isSlideDone && isAnswered && outcome === 'failed' && !isRunning,

    /** The screen is shown (again, after a remount). */
    open: useCallback(() => {
      isClosed.current = false;
    }, []),

    /** The screen is gone; the push handlers stay registered, they need no screen. */
    close: useCallback(() => {
      isClosed.current = true;
    }, []),

    /**
     * A saved language: the set-up starts now, behind the slide. A first start offers the
     * languages; the set-up waits for the choice (its permission request would cover them).
     */
    checkIsFirstOpenOrNot: useCallback(async () => {
      const locale = await readSavedLanguage();
      isChoiceOffered.current = locale === null;
      setShowLanguageChoice(locale === null);
      if (locale !== null && !hasAsked.current && !isClosed.current) askForSetUp();
    }, [askForSetUp]),

    /** The end of a logo slide: repeat it while the language is offered, else route when ready. */
    onSlideCompleted: useCallback((): SlideOutcome => {
      if (isChoiceOffered.current) return 'repeat';
      setSlideDone(true);
      if (!hasAsked.current) askForSetUp();
      // Registered during the slide: the routing need not wait for the next render.
      else routeIfRegistered();
      return 'stay';
    }, [askForSetUp, routeIfRegistered]),

    onLocaleBtnClick: useCallback(
      (code: 'ar' | 'en') => {
        isChoiceOffered.current = false;
        setShowLanguageChoice(false);
        setSlideDone(true);
        void savePreference(Constants.LOCALE, code);
        // A second tap before the row is gone changes the language only.
        if (!hasAsked.current) askForSetUp();
        chooseLanguage(code);
        console.log(`change locale to ${code} success`);
      },
      [askForSetUp],
    ),

    /** The retry button: runs the whole set-up again. */
    retry: askForSetUp,
  };
}

/** The start routing: the whole stack becomes the home screen or the login screen. */
async function navigationPage(isClosed: () => boolean): Promise<void> {
  const { isLoggedIn } = await currentSession();
  // A splash screen the driver has left routes no more: it would wipe the screen returned to.
  if (isClosed()) return;
  navigationService.replaceAll({ name: isLoggedIn ? 'HomeView' : 'LoginView' });
}

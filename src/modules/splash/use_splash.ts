import { useCallback, useEffect, useRef, useState } from 'react';

import { Constants } from '@/common/constants';
import { Helper } from '@/common/helper';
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

  const askForSetUp = useCallback(() => {
    hasAsked.current = true;
    setAsking(askForPushSetUp());
  }, []);

  const isAnswered = asking !== null && answered === asking;

  // The start routing follows this screen's own asking, and not a start from a notification.
  useEffect(() => {
    if (!isSlideDone || !isAnswered || outcome !== 'registered') return;
    if (pushRegistration.get().openedFromNotification) return;
    void navigationPage(() => isClosed.current);
  }, [isSlideDone, isAnswered, outcome]);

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
      const locale = await Helper.fetchLocale();
      isChoiceOffered.current = locale === null;
      setShowLanguageChoice(locale === null);
      if (locale !== null && !hasAsked.current && !isClosed.current) askForSetUp();
    }, [askForSetUp]),

    /** The end of a logo slide: repeat it while the language is offered, else route when ready. */
    onSlideCompleted: useCallback((): SlideOutcome => {
      if (isChoiceOffered.current) return 'repeat';
      setSlideDone(true);
      if (!hasAsked.current) askForSetUp();
      return 'stay';
    }, [askForSetUp]),

    onLocaleBtnClick: useCallback(
      (code: 'ar' | 'en') => {
        isChoiceOffered.current = false;
        setShowLanguageChoice(false);
        setSlideDone(true);
        void Helper.saveSharedPreference(Constants.LOCALE, code);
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
  const isLoggedIn = await Helper.fetchSharedPreference(Constants.IS_LOGED_IN);
  // A splash screen the driver has left routes no more: it would wipe the screen returned to.
  if (isClosed()) return;
  Helper.navigateToWithRemove({ name: isLoggedIn === 'true' ? 'HomeView' : 'LoginView' });
}

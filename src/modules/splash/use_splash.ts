import { useEffect } from 'react';

import { pushRegistration } from '@/common/push_registration';
import { useStoreValue } from '@/lib/store';

import type { SplashSession } from './splash_session';

/**
 * What the splash screen shows of its session and of the push set-up, and the start routing
 * once the first slide has ended and the server has the push token.
 */
export function useSplash(session: SplashSession) {
  const showLanguageChoice = useStoreValue(session.shown, 'showLanguageChoice');
  const isRepeatingSlides = useStoreValue(session.shown, 'isRepeatingSlides');
  const isTakenOver = useStoreValue(session.shown, 'isTakenOver');
  const asking = useStoreValue(session.shown, 'asking');
  // The routing waits for the end of the first slide (or the language choice), however early
  // the set-up behind it is done.
  const isSlideDone = useStoreValue(session.shown, 'isSlideDone');
  const answered = useStoreValue(pushRegistration, 'answered');
  const outcome = useStoreValue(pushRegistration, 'outcome');
  const isRunning = useStoreValue(pushRegistration, 'isRunning');
  const isAnswered = asking !== null && answered === asking;

  useEffect(() => {
    if (isSlideDone && isAnswered && outcome === 'registered') session.routeIfRegistered();
  }, [session, isSlideDone, isAnswered, outcome]);

  return {
    showLanguageChoice,
    isRepeatingSlides,
    isTakenOver,
    /** Shown under the logo when the push token could not be obtained or registered. */
    isRetryVisible: isSlideDone && isAnswered && outcome === 'failed' && !isRunning,
  };
}

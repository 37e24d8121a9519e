import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back closes the dialog drawn inside the screen while it is shown, instead of
 * leaving the screen under it. React Native asks the latest listener first and stops at the
 * first that handles the press, so the dialog opened last, above the navigator's own
 * listener, answers; once it is closed back does what it did before.
 */
export function useBackCloses(close: (() => void) | undefined): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  const isClosable = close !== undefined;
  useEffect(() => {
    if (!isClosable) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [isClosable]);
}

import { useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { isBackgroundLaunch } from './native_services';

type Props = { isHeadless?: boolean; children?: ReactNode };

/**
 * Draws nothing while the app was started in the background for the system (see
 * `isBackgroundLaunch`), and the app as soon as the driver opens it.
 */
export function LaunchGate({ isHeadless, children }: Props) {
  const [isUnseen, setIsUnseen] = useState(() => isBackgroundLaunch({ isHeadless }));
  useEffect(() => {
    if (!isUnseen) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setIsUnseen(false);
    });
    return () => subscription.remove();
  }, [isUnseen]);
  return isUnseen ? null : children;
}

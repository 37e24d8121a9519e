import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { HomeViewParams } from '@/common/routes';
import { connectivity } from '@/platform/connectivity';

import { HomeController } from './home_controller';
import { homeOnTop } from './home_on_top';

/**
 * The home screen's controller for the screen's life: told when the app comes back to the
 * foreground and, while the screen is the one shown, when the connection comes and goes and
 * when a push message names a new work.
 * Focus is followed without re-rendering the screen: a screen pushed on top or taken away
 * does not redraw the whole home screen under it.
 */
export function useHome(params: HomeViewParams | undefined): HomeController {
  const [home] = useState(() => new HomeController(params));

  useEffect(() => {
    home.open();
    return () => home.dispose();
  }, [home]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void home.onAppForeground();
    });
    return () => subscription.remove();
  }, [home]);

  // Only the screen on top reacts: a home screen under another one stays as it is.
  useFocusEffect(
    useCallback(() => {
      const unsubscribe = connectivity.subscribe(home.onConnectionChange);
      homeOnTop.focus(home);
      return () => {
        homeOnTop.blur(home);
        unsubscribe();
      };
    }, [home]),
  );

  return home;
}

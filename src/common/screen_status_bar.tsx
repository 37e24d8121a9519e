import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { AppStatusBar, type StatusBarTone } from '@/platform/app_shell';

import type { ScreenName } from './routes';

/**
 * The status bar's icons on each screen: light over the purple background picture, the
 * purple splash and the black image viewer; dark over the white tops of home (with its side
 * menu), notifications, contact, terms and the location explanation.
 */
export const STATUS_BAR_TONES: Record<ScreenName, StatusBarTone> = {
  SplashView: 'light',
  LoginView: 'light',
  HomeView: 'dark',
  PhoneRegistrationView: 'light',
  CompleteRegistrationView: 'light',
  ForgetPasswordView: 'light',
  ProfileView: 'light',
  PreviousOrdersView: 'light',
  RevenuesView: 'light',
  RateView: 'light',
  NotificationView: 'dark',
  ContactUsView: 'dark',
  TermsAndConditionsView: 'dark',
  ImageFullScreen: 'light',
  LocationDisclosureView: 'dark',
};

/** The status bar of the screen on top; inside the navigator's container. */
export function ScreenStatusBar() {
  const navigator = useContext(NavigationContainerRefContext);
  const [screen, setScreen] = useState<ScreenName | undefined>();
  useEffect(() => {
    if (!navigator) return;
    const follow = () => setScreen(navigator.getCurrentRoute()?.name as ScreenName | undefined);
    follow();
    return navigator.addListener('state', follow);
  }, [navigator]);
  return <AppStatusBar tone={screen ? STATUS_BAR_TONES[screen] : 'light'} />;
}

import { lazy, type ComponentType } from 'react';

import type { ScreenName } from './common/routes';
import SplashView from './modules/splash/splash_view';

type Screens = Record<string, ComponentType<object>>;

const loadLoginScreen = async (): Promise<Screens> => ({
  LoginView: (await import('./modules/auth/login_view')).default as ComponentType<object>,
});
const loadOtherScreens = () => import('./work_screens') as Promise<Screens>;

/** A screen of a chunk, loaded when first drawn (the navigator's boundary shows the wait). */
const from = (load: () => Promise<Screens>, name: string) =>
  lazy(async () => ({ default: (await load())[name] }));

/**
 * Every screen of the navigator. The splash screen comes with it; the login is a chunk of its
 * own, so that a driver who is logged out gets it with nothing else; every other screen is in
 * one more chunk. The large libraries of a few (the web map, the HTML renderer) load when
 * first drawn.
 */
export const screens: Record<ScreenName, ComponentType<object>> = {
  SplashView: SplashView as ComponentType<object>,
  LoginView: from(loadLoginScreen, 'LoginView'),
  ForgetPasswordView: from(loadOtherScreens, 'ForgetPasswordView'),
  PhoneRegistrationView: from(loadOtherScreens, 'PhoneRegistrationView'),
  CompleteRegistrationView: from(loadOtherScreens, 'CompleteRegistrationView'),
  ContactUsView: from(loadOtherScreens, 'ContactUsView'),
  TermsAndConditionsView: from(loadOtherScreens, 'TermsAndConditionsView'),
  HomeView: from(loadOtherScreens, 'HomeView'),
  ProfileView: from(loadOtherScreens, 'ProfileView'),
  PreviousOrdersView: from(loadOtherScreens, 'PreviousOrdersView'),
  RevenuesView: from(loadOtherScreens, 'RevenuesView'),
  RateView: from(loadOtherScreens, 'RateView'),
  NotificationView: from(loadOtherScreens, 'NotificationView'),
  ImageFullScreen: from(loadOtherScreens, 'ImageFullScreen'),
  LocationDisclosureView: from(loadOtherScreens, 'LocationDisclosureView'),
};

/**
 * Fetches, behind the start splash, the chunk of the screen the start routing will open: the
 * signed-in driver's (with the other screens), or the login. A failure is left to the
 * screen's own loading when it is drawn.
 */
export function preloadStartScreens(isLoggedIn: boolean): void {
  void (isLoggedIn ? loadOtherScreens() : loadLoginScreen()).catch(() => undefined);
}

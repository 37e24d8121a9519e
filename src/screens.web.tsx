import { lazy, type ComponentType } from 'react';

import type { ScreenName } from './common/routes';
import SplashView from './modules/splash/splash_view';

type Screens = Record<string, ComponentType<object>>;

const loadAccountScreens = () => import('./account_screens') as Promise<Screens>;
const loadWorkScreens = () => import('./work_screens') as Promise<Screens>;

/** A screen of a chunk, loaded when first drawn (the navigator's boundary shows the wait). */
const from = (load: () => Promise<Screens>, name: string) =>
  lazy(async () => ({ default: (await load())[name] }));

/**
 * Every screen of the navigator. The splash screen comes with it; the others are in two
 * chunks, the account screens and the signed-in driver's, so that the login is drawn without
 * the home screen's code. The large libraries of a few (the web map, the HTML renderer) load
 * when first drawn.
 */
export const screens: Record<ScreenName, ComponentType<object>> = {
  SplashView: SplashView as ComponentType<object>,
  LoginView: from(loadAccountScreens, 'LoginView'),
  ForgetPasswordView: from(loadAccountScreens, 'ForgetPasswordView'),
  PhoneRegistrationView: from(loadAccountScreens, 'PhoneRegistrationView'),
  CompleteRegistrationView: from(loadAccountScreens, 'CompleteRegistrationView'),
  ContactUsView: from(loadAccountScreens, 'ContactUsView'),
  TermsAndConditionsView: from(loadAccountScreens, 'TermsAndConditionsView'),
  HomeView: from(loadWorkScreens, 'HomeView'),
  ProfileView: from(loadWorkScreens, 'ProfileView'),
  PreviousOrdersView: from(loadWorkScreens, 'PreviousOrdersView'),
  RevenuesView: from(loadWorkScreens, 'RevenuesView'),
  RateView: from(loadWorkScreens, 'RateView'),
  NotificationView: from(loadWorkScreens, 'NotificationView'),
  ImageFullScreen: from(loadWorkScreens, 'ImageFullScreen'),
  LocationDisclosureView: from(loadWorkScreens, 'LocationDisclosureView'),
};

/**
 * Fetches, behind the start splash, the chunk of the screen the start routing will open: the
 * signed-in driver's screens, or the account screens. A failure is left to the screen's own
 * loading when it is drawn.
 */
export function preloadStartScreens(isLoggedIn: boolean): void {
  void (isLoggedIn ? loadWorkScreens() : loadAccountScreens()).catch(() => undefined);
}

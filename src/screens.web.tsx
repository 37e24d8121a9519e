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

type LazyScreenName = Exclude<ScreenName, 'SplashView'>;

/**
 * The chunk of each screen but the splash: the login is a chunk of its own, so that a driver
 * who is logged out gets it with nothing else; every other screen is in one more chunk.
 */
export const chunkOfScreen: Record<LazyScreenName, () => Promise<Screens>> = {
  LoginView: loadLoginScreen,
  ForgetPasswordView: loadOtherScreens,
  PhoneRegistrationView: loadOtherScreens,
  CompleteRegistrationView: loadOtherScreens,
  ContactUsView: loadOtherScreens,
  TermsAndConditionsView: loadOtherScreens,
  HomeView: loadOtherScreens,
  ProfileView: loadOtherScreens,
  PreviousOrdersView: loadOtherScreens,
  RevenuesView: loadOtherScreens,
  RateView: loadOtherScreens,
  NotificationView: loadOtherScreens,
  ImageFullScreen: loadOtherScreens,
  LocationDisclosureView: loadOtherScreens,
};

/**
 * Every screen of the navigator. The splash screen comes with it; the others load with their
 * chunk when first drawn. The large libraries of a few (the web map, the HTML renderer) load
 * when first drawn too.
 */
export const screens = {
  SplashView: SplashView as ComponentType<object>,
  ...Object.fromEntries(
    Object.entries(chunkOfScreen).map(([name, load]) => [name, from(load, name)]),
  ),
} as Record<ScreenName, ComponentType<object>>;

/**
 * Fetches, behind the start splash, the chunk of the screen the start routing will open: the
 * signed-in driver's (with the other screens), or the login. A failure is left to the
 * screen's own loading when it is drawn.
 */
export function preloadStartScreens(isLoggedIn: boolean): void {
  void (isLoggedIn ? loadOtherScreens() : loadLoginScreen()).catch(() => undefined);
}

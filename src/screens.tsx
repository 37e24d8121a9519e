import { lazy, type ComponentType } from 'react';

import { readPreference } from '@/common/saved_data';
import { Constants } from './common/constants';
import type { ScreenName } from './common/routes';
import SplashView from './modules/splash/splash_view';

type LazyScreen = ComponentType<object>;

// The screens the start routing opens. The root starts loading the one it will open while the
// logo slides, so the routing finds it ready instead of waiting on its code.
const afterSplashLoaders = {
  LoginView: () => import('./modules/auth/login_view'),
  HomeView: () => import('./modules/home/home_view'),
};

/**
 * Starts loading the screen the start routing will open: home for a logged-in driver, login
 * otherwise. Home brings the map library, which a driver who is logged out does not need yet.
 */
export async function preloadStartScreen(): Promise<void> {
  const isLoggedIn = await readPreference(Constants.IS_LOGED_IN);
  const load = isLoggedIn === 'true' ? afterSplashLoaders.HomeView : afterSplashLoaders.LoginView;
  // A failed load is retried, and reported, when the screen is opened.
  await load().catch(() => undefined);
}

// The start path (splash) is bundled with the root; every other screen loads on first use,
// and the web build splits its bundle along these imports.
export const screens: Record<ScreenName, LazyScreen> = {
  SplashView: SplashView as LazyScreen,
  LoginView: lazy(afterSplashLoaders.LoginView),
  HomeView: lazy(afterSplashLoaders.HomeView),
  PhoneRegistrationView: lazy(() => import('./modules/registration/phone_registration_view')),
  CompleteRegistrationView: lazy(() => import('./modules/registration/complete_registration_view')),
  ForgetPasswordView: lazy(() => import('./modules/auth/forget_password_view')),
  ProfileView: lazy(() => import('./modules/profile/profile_view')),
  PreviousOrdersView: lazy(() => import('./modules/previous_order/previous_orders_view')),
  RevenuesView: lazy(() => import('./modules/revenue/revenues_view')),
  RateView: lazy(() => import('./modules/rates/rate_view')),
  NotificationView: lazy(() => import('./modules/notifications/notification_view')),
  ContactUsView: lazy(() => import('./modules/contact_us/contact_us_view')),
  TermsAndConditionsView: lazy(
    () => import('./modules/terms_and_conditions/terms_and_conditions_view'),
  ),
  ImageFullScreen: lazy(() => import('./modules/show_img_full_screen/show_img_full_screen_view')),
};

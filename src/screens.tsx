import { lazy, useState, type ComponentType } from 'react';

import { currentSession } from '@/api';
import type { ScreenName } from './common/routes';
import SplashView from './modules/splash/splash_view';

type LazyScreen = ComponentType<object>;
type ScreenModule = { default: ComponentType<object> };

/**
 * A lazily loaded screen whose code can be fetched ahead. Once fetched, the screen is drawn at
 * once: a plain `lazy` would still suspend on its first drawing (a frame of the loading
 * indicator, and a second render) although the code is there.
 */
function preloadableScreen(loader: () => Promise<ScreenModule>) {
  let loaded: LazyScreen | null = null;
  let loading: Promise<ScreenModule> | null = null;
  const load = () => {
    loading ??= loader().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Fetched again on the next use.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(load);
  function PreloadableScreen(props: object) {
    // Chosen once per screen: switching from the lazy one would remount it.
    const [Screen] = useState<LazyScreen>(() => loaded ?? Lazy);
    return <Screen {...props} />;
  }
  return { Screen: PreloadableScreen, load };
}

// The screens the start routing opens. The root starts loading the one it will open while the
// logo slides, so the routing finds it ready instead of waiting on its code.
const afterSplash = {
  LoginView: preloadableScreen(() => import('./modules/auth/login_view')),
  HomeView: preloadableScreen(() => import('./modules/home/home_view')),
};

/**
 * Starts loading the screen the start routing will open: home for a logged-in driver, login
 * otherwise. Home brings the map library, which a driver who is logged out does not need yet.
 */
export async function preloadStartScreen(): Promise<void> {
  const { isLoggedIn } = await currentSession();
  const screen = isLoggedIn ? afterSplash.HomeView : afterSplash.LoginView;
  // A failed load is retried, and reported, when the screen is opened.
  await screen.load().catch(() => undefined);
}

// The start path (splash) is bundled with the root; every other screen loads on first use,
// and the web build splits its bundle along these imports.
export const screens: Record<ScreenName, LazyScreen> = {
  SplashView: SplashView as LazyScreen,
  LoginView: afterSplash.LoginView.Screen,
  HomeView: afterSplash.HomeView.Screen,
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

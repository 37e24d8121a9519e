import type { ComponentType } from 'react';

import type { ScreenName } from './common/routes';
import LoginView from './modules/auth/login_view';
import ForgetPasswordView from './modules/auth/forget_password_view';
import ContactUsView from './modules/contact_us/contact_us_view';
import HomeView from './modules/home/home_view';
import LocationDisclosureView from './modules/location_disclosure/location_disclosure_view';
import NotificationView from './modules/notifications/notification_view';
import PreviousOrdersView from './modules/previous_order/previous_orders_view';
import ProfileView from './modules/profile/profile_view';
import RateView from './modules/rates/rate_view';
import CompleteRegistrationView from './modules/registration/complete_registration_view';
import PhoneRegistrationView from './modules/registration/phone_registration_view';
import RevenuesView from './modules/revenue/revenues_view';
import ImageFullScreen from './modules/show_img_full_screen/show_img_full_screen_view';
import SplashView from './modules/splash/splash_view';
import TermsAndConditionsView from './modules/terms_and_conditions/terms_and_conditions_view';

/**
 * Every screen of the navigator, on the phones (one bundle, whose modules run when first
 * required). The web build splits them (screens.web.tsx). The large libraries of a few (the
 * web map, the HTML renderer) load when first drawn.
 */
export const screens: Record<ScreenName, ComponentType<object>> = {
  SplashView: SplashView as ComponentType<object>,
  LoginView,
  HomeView,
  PhoneRegistrationView,
  CompleteRegistrationView,
  ForgetPasswordView,
  ProfileView,
  PreviousOrdersView,
  RevenuesView,
  RateView,
  NotificationView,
  ContactUsView,
  TermsAndConditionsView,
  ImageFullScreen,
  LocationDisclosureView,
};

/** On the phones the server data's cache is the navigator's, around every screen. */
export { QueryRoot as ScreensRoot } from './screens_queries';

/** On the phones every screen is in the bundle already: nothing to fetch ahead. */
export function preloadStartScreens(_isLoggedIn: boolean): void {}

/** On the phones the live location runs beside the screens from the start. */
export { useLiveLocation } from './common/live_location';

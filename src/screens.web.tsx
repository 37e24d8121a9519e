import { Fragment, lazy, useEffect, type ComponentType, type ReactNode } from 'react';

import { sessionState } from '@/api/session';
import type { ScreenName } from './common/routes';
import { Log } from '@/platform/log';
import { provideToastCards } from '@/platform/toasts';
import SplashView from './modules/splash/splash_view';

type Screens = Record<string, ComponentType<object>>;

const loadLoginScreen = async (): Promise<Screens> => ({
  LoginView: (await import('./modules/auth/login_view')).default as ComponentType<object>,
});
const loadOtherChunk = () => import('./work_screens');
provideToastCards(async () => (await loadOtherChunk()).toastCards);
const loadOtherScreens = loadOtherChunk as unknown as () => Promise<Screens>;

/**
 * A screen of a chunk, loaded when first drawn (the navigator's boundary shows the wait). A
 * chunk that brings the server data's cache (`ScreenQueries`) puts each of its screens in it.
 */
const from = (load: () => Promise<Screens>, name: string) =>
  lazy(async () => {
    const chunk = await load();
    const Screen = chunk[name];
    const Queries = chunk.ScreenQueries as ComponentType<{ children: ReactNode }> | undefined;
    if (!Queries) return { default: Screen };
    return {
      default: (props: object) => (
        <Queries>
          <Screen {...props} />
        </Queries>
      ),
    };
  });

/**
 * On the web the server data's cache comes with the screens that read it (each screen of the
 * chunk after the login is put in it), so that the query library is not loaded for the login.
 */
export function ScreensRoot({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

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
 * signed-in driver's (with the other screens and the stack), or the login. A failure is left to the
 * screen's own loading when it is drawn.
 */
export function preloadStartScreens(isLoggedIn: boolean): void {
  void (isLoggedIn ? loadOtherScreens() : loadLoginScreen()).catch(() => undefined);
  // A signed-in driver's start opens the stack at once (a logged-out one's, after the login).
  if (isLoggedIn) void import('./screen_stack').catch(() => undefined);
}

/**
 * Runs the live location beside the screens from the moment a driver is signed in (at once
 * for one who is already): its code (location, the position reports) travels in the chunk of
 * the screens after the login, which a driver who is logged out does not need yet, and there
 * is nothing to report before. Once started it follows the session itself, logouts included.
 */
export function useLiveLocation(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let isLoading = false;
    let isDone = false;
    const startOnceSignedIn = () => {
      if (isDone || isLoading || stop || !sessionState.get().isLoggedIn) return;
      isLoading = true;
      // A failed load is tried again at the next change of the session.
      loadOtherChunk()
        .then(({ liveLocation }) => {
          if (!isDone) stop = liveLocation.start();
        })
        .catch((error: unknown) =>
          Log.error('live location not loaded', 'tried again at the next change', error),
        )
        .finally(() => {
          isLoading = false;
        });
    };
    const unsubscribe = sessionState.subscribe(startOnceSignedIn);
    startOnceSignedIn();
    return () => {
      isDone = true;
      unsubscribe();
      stop?.();
    };
  }, []);
}

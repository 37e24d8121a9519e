import type { InitialState } from '@react-navigation/native';
import { Suspense, lazy, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionState } from '@/api/session';
import { firstScreenShown } from './common/after_start';
import type { NavigationRequest } from './common/navigation_service';
import { navigationService } from './common/navigation_service';
import { FrontScreen } from './common/screen_navigation.web';
import { useTexts } from './i18n';
import { withdrawSplash, type SplashSession } from './modules/splash/splash_session';
import { screens } from './screens';

/** The stack's code: the navigation library and every screen's place in it. */
export const loadStack = () => import('./screen_stack');
const ScreenStack = lazy(loadStack);

/** Runs the task once the page has nothing else to do (at once where the browser cannot say). */
const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : task();

/** How long after the login is shown its next screens' stack is fetched, once the page is idle. */
const STACK_AFTER_LOGIN_MS = 1500;

/**
 * What the web app draws of its screens. A driver who is logged in gets the stack at once, as
 * on the phones; for one who is logged out the login is drawn before it (the navigation library
 * and the stack's code are not needed to type the phone and the password), under the root's
 * splash until the routing shows it. The stack is drawn once the driver goes on to another
 * screen, opening with the login below that one (or with home alone after the sign-in), and
 * the front's login goes once the stack is drawn over it.
 */
export type Routes = {
  /** The login drawn by the front: hidden while drawn ahead; null when there is none. */
  login: { isShown: boolean } | null;
  /** The stack, once wanted, with the screens it opens with (the splash screen when none). */
  stack: { initialState?: InitialState } | null;
};

/** The routes at the start: the stack for a driver who is logged in, else nothing yet. */
export const startRoutes = (isLoggedIn: boolean): Routes => ({
  login: null,
  stack: isLoggedIn ? {} : null,
});

/**
 * The routes once the front has been asked for a screen, and whether it has carried the request
 * out (the others wait for the stack). Before the login is shown the root's splash is up: a
 * screen other than the login opens the stack with its splash screen, which takes the root's
 * over and carries the request out as it always does.
 */
export function routesAfter(
  routes: Routes,
  request: NavigationRequest,
): { routes: Routes; isTaken: boolean } {
  if (routes.stack) return { routes, isTaken: false };
  if (request.type === 'pop') return { routes, isTaken: true };
  const { type, screen } = request;
  const isLoginShown = routes.login?.isShown === true;
  if (screen.name === 'LoginView') {
    const isShown = type === 'preload' ? isLoginShown : true;
    return { routes: { ...routes, login: { isShown } }, isTaken: true };
  }
  if (!isLoginShown) return { routes: { ...routes, stack: {} }, isTaken: false };
  const asked = { name: screen.name, params: screen.params };
  if (type === 'preload') return { routes, isTaken: true };
  const initialState: InitialState =
    type === 'push'
      ? { index: 1, routes: [{ name: 'LoginView' }, asked] }
      : { index: 0, routes: [asked] };
  return { routes: { ...routes, stack: { initialState } }, isTaken: true };
}

export function AppRoutes({ startSplash }: { startSplash: SplashSession }) {
  const t = useTexts();
  const [routes, setRoutes] = useState(() => startRoutes(sessionState.get().isLoggedIn));
  const isLoginShown = routes.login?.isShown === true;

  useEffect(() => {
    if (routes.stack) return;
    let current = routes;
    navigationService.setFront((request) => {
      const next = routesAfter(current, request);
      if (next.routes !== current) setRoutes(next.routes);
      current = next.routes;
      return next.isTaken;
    });
    return () => navigationService.setFront(null);
  }, [routes]);

  useEffect(() => {
    if (!isLoginShown) return;
    // The login is on the glass: the root's splash may go (a splash screen drawn later starts
    // afresh), and the page says what it is.
    startSplash.takenOver();
    withdrawSplash(startSplash);
    document.title = t.app_title;
    firstScreenShown();
    const timer = setTimeout(
      () => whenIdle(() => void loadStack().catch(() => undefined)),
      STACK_AFTER_LOGIN_MS,
    );
    return () => clearTimeout(timer);
  }, [isLoginShown, startSplash, t.app_title]);

  const Login = screens.LoginView;
  return (
    <View style={styles.routes}>
      {routes.login ? (
        <View
          style={[styles.layer, isLoginShown ? null : styles.drawnAhead]}
          aria-hidden={!isLoginShown}
        >
          <FrontScreen name="LoginView" isShown={isLoginShown}>
            <Suspense fallback={null}>
              <Login />
            </Suspense>
          </FrontScreen>
        </View>
      ) : null}
      {routes.stack ? (
        <View style={styles.layer}>
          <Suspense fallback={null}>
            <ScreenStack
              initialState={routes.stack.initialState}
              onShown={() => setRoutes((shown) => ({ ...shown, login: null }))}
            />
          </Suspense>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  routes: { flex: 1 },
  layer: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0 },
  // Laid out but not painted, reached by no pointer and no focus, under the root's splash.
  drawnAhead: { visibility: 'hidden' },
});

import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import type { HomeViewParams, RootStackParamList, Screen } from './routes';

type Navigator = NavigationContainerRef<RootStackParamList>;

/** A screen asked of the service. */
export type NavigationRequest =
  | { type: 'push' | 'preload' | 'replaceAll'; screen: Screen }
  | { type: 'pop' };

/**
 * Draws screens before the navigator is drawn (the web build's login of a driver who is logged
 * out): given each request meanwhile, it answers true for one it has carried out; the others
 * wait for the navigator.
 */
export type NavigationFront = (request: NavigationRequest) => boolean;

/**
 * Owns the root navigator's ref. Code without a screen of its own (push handlers, the API
 * client, the splash screen the root draws before the navigator is loaded) navigates through
 * it; actions asked for before the navigator is ready wait for it, unless a front takes them.
 *
 * It imports nothing of the navigation library but its types, so that the start splash can
 * route without the navigator's code: the actions are the library's plain action objects.
 */
export class NavigationService {
  /** Set by the navigator's container. */
  readonly navigatorKey: { current: Navigator | null } = { current: null };
  private pending: ((navigator: Navigator) => void)[] = [];
  private front: NavigationFront | null = null;

  /** The front that takes the requests until a navigator is drawn; null when there is none. */
  setFront(front: NavigationFront | null): void {
    this.front = front;
  }

  private isTakenByFront(request: NavigationRequest): boolean {
    return !this.navigatorKey.current && this.front !== null && this.front(request);
  }

  /** Called by the navigator container once it can take actions. */
  onReady = (): void => {
    const navigator = this.navigatorKey.current;
    if (!navigator) return;
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((action) => action(navigator));
  };

  private whenReady(action: (navigator: Navigator) => void): void {
    const navigator = this.navigatorKey.current;
    if (navigator?.isReady()) action(navigator);
    else this.pending.push(action);
  }

  private dispatch(action: NavigationAction): void {
    this.whenReady((navigator) => navigator.dispatch(action));
  }

  /** Pushes a fresh instance of the screen on top of whatever is shown. */
  push(screen: Screen): void {
    if (this.isTakenByFront({ type: 'push', screen })) return;
    this.dispatch({ type: 'PUSH', payload: { name: screen.name, params: screen.params } });
  }

  /**
   * Draws the screen hidden, ahead of the `replaceAll` that will show it: that one then only
   * reveals it. The drawn screen's effects run meanwhile, so only a screen that starts nothing
   * on its own should be drawn ahead.
   */
  preload(screen: Screen): void {
    if (this.isTakenByFront({ type: 'preload', screen })) return;
    this.dispatch({ type: 'PRELOAD', payload: { name: screen.name, params: screen.params } });
  }

  /** Makes the screen the only one on the stack. */
  replaceAll(screen: Screen): void {
    if (this.isTakenByFront({ type: 'replaceAll', screen })) return;
    this.whenReady((navigator) => {
      // The root is a stack: its state lists the screens drawn ahead.
      const state = navigator.getRootState() as
        | { routes: unknown[]; preloadedRoutes?: { name: string }[] }
        | undefined;
      const isDrawnAhead = state?.preloadedRoutes?.some((route) => route.name === screen.name);
      // The one screen of the stack replaced by the one drawn ahead, which the replace takes.
      if (state?.routes.length === 1 && isDrawnAhead) {
        navigator.dispatch({
          type: 'REPLACE',
          payload: { name: screen.name, params: screen.params },
        });
        return;
      }
      navigator.dispatch({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: screen.name, params: screen.params }] },
      });
    });
  }

  pop(): void {
    if (this.isTakenByFront({ type: 'pop' })) return;
    this.whenReady((navigator) => {
      if (navigator.canGoBack()) navigator.goBack();
    });
  }

  navigateToHome({
    orderId = null,
    packageId = null,
    isCustomerAcceptMyDeliveryCost = null,
    fee = null,
  }: HomeViewParams = {}): void {
    const params = { orderId, packageId, isCustomerAcceptMyDeliveryCost };
    this.push({ name: 'HomeView', params: fee ? { ...params, fee } : params });
  }

  navigateToSplash(): void {
    this.push({ name: 'SplashView' });
  }
}

/** The app's one navigation service. */
export const navigationService = new NavigationService();

import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { HomeViewParams, RootStackParamList, Screen } from './routes';

/**
 * Owns the root navigator's ref. Code without a screen of its own (push handlers, the API
 * client) navigates through it; actions asked for before the navigator is ready wait for it.
 */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();
  private pending: (() => void)[] = [];

  /** Called by the navigator container once it can take actions. */
  onReady = (): void => {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((action) => action());
  };

  private whenReady(action: () => void): void {
    if (this.navigatorKey.isReady()) action();
    else this.pending.push(action);
  }

  /** Pushes a fresh instance of the screen on top of whatever is shown. */
  push(screen: Screen): void {
    this.whenReady(() => this.navigatorKey.dispatch(StackActions.push(screen.name, screen.params)));
  }

  /** Makes the screen the only one on the stack. */
  replaceAll(screen: Screen): void {
    this.whenReady(() =>
      this.navigatorKey.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: screen.name, params: screen.params }] }),
      ),
    );
  }

  pop(): void {
    this.whenReady(() => {
      if (this.navigatorKey.canGoBack()) this.navigatorKey.goBack();
    });
  }

  navigateToHome({
    orderId = null,
    packageId = null,
    isCustomerAcceptMyDeliveryCost = null,
  }: HomeViewParams = {}): void {
    this.push({ name: 'HomeView', params: { orderId, packageId, isCustomerAcceptMyDeliveryCost } });
  }

  navigateToSplash(): void {
    this.push({ name: 'SplashView' });
  }
}

/** The app's one navigation service. */
export const navigationService = new NavigationService();

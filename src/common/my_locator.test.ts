/*
 * Checks by identity that repeated set-up keeps the navigation service already created, since
 * registering it again would discard the instance.
 */
import { locator, navigationService, setupLocator } from './my_locator';
import { NavigationService } from './navigation_service';

describe('locator', () => {
  it('creates the navigation service once, whether asked before or after the set-up', () => {
    const early = navigationService();
    setupLocator();
    setupLocator();
    expect(navigationService()).toBe(early);
    expect(locator.get(NavigationService)).toBe(early);
  });
});

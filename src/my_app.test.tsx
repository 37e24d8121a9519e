/*
 * Draws the whole root through ScopeModelWrapper, then drives it from outside through the shared
 * appModel and the navigation service. The direction and preferences modules are fakes: one is
 * seeded with a saved language, the other records each language applied. Because the app model
 * outlives a single test, the mapping cases set a known language before they act.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appModel } from './app_model';
import { Constants } from './common/constants';
import { navigationService } from './common/my_locator';
import { fakeDirection } from './platform/direction/fake';
import { fakePreferences } from './platform/preferences/fake';
import { ScopeModelWrapper } from './scope_model_wrapper';
import { renderScreen, stackNames, waitForScreen } from './test/test_utils';

const rootDirection = () =>
  StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

describe('the root', () => {
  // Emptied in place, as the fake and the tests hold the same array. The first test compares the
  // full list, so an entry left by another test would fail it.
  beforeEach(() => {
    fakeDirection.applied.length = 0;
  });

  it('starts in English, left to right, without a saved language', async () => {
    render(<ScopeModelWrapper />);
    await waitFor(() => expect(fakeDirection.applied).toEqual(['en']));
    expect(rootDirection()).toBe('ltr');
    expect(appModel.appLocal).toBe('en');
  });

  it('restores a saved "ar" as Arabic, right to left', async () => {
    fakePreferences.reset({ [Constants.LOCALE]: 'ar' });
    render(<ScopeModelWrapper />);
    await waitFor(() => expect(rootDirection()).toBe('rtl'));
    expect(fakeDirection.applied.at(-1)).toBe('ar');
  });

  it('turns right to left at once when the language is switched, and back', async () => {
    render(<ScopeModelWrapper />);
    await waitFor(() => expect(rootDirection()).toBe('ltr'));
    // act flushes the re-render, so the direction can be read on the next line without waiting.
    act(() => appModel.splashChangeDirection('ar'));
    expect(rootDirection()).toBe('rtl');
    act(() => appModel.splashChangeDirection('en'));
    expect(rootDirection()).toBe('ltr');
  });
});

describe('AppModel', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['AR', 'ar'],
    ['fr', 'ar'],
  ])('splashChangeDirection(%p) selects %p', (code, locale) => {
    // Starting from English makes the 'ar' rows prove a change. An unlisted code selects Arabic:
    // 'fr' gives 'ar'.
    appModel.restore('en');
    appModel.splashChangeDirection(code);
    expect(appModel.appLocal).toBe(locale);
  });
});

describe('NavigationService', () => {
  it('opens a home screen with all three values null when given none', async () => {
    renderScreen({ name: 'ContactUsView' });
    act(() => navigationService().navigateToHome());
    await waitForScreen('HomeView');
    // The nulls must be passed explicitly: toEqual takes a missing key for undefined, but not for
    // null.
    expect(navigationService().navigatorKey.getCurrentRoute()?.params).toEqual({
      orderId: null,
      packageId: null,
      isCustomerAcceptMyDeliveryCost: null,
    });
    expect(stackNames()).toEqual(['ContactUsView', 'HomeView']);
  });

  it('pushes a new splash screen on top, leaving the screens below', async () => {
    renderScreen({ name: 'ContactUsView' });
    act(() => navigationService().navigateToSplash());
    await waitForScreen('SplashView');
    expect(stackNames()).toEqual(['ContactUsView', 'SplashView']);
  });
});

/*
 * Mounts the root component with its font hook replaced and checks the text direction, the
 * language, the splash screen and the route stack it ends up with. The language choice and the
 * navigation service are then tested without the root. The font flag, the platform fakes and the
 * chosen language live at module level and outlast a single test, so a test sets the values it
 * depends on before it renders or acts.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import App from './App';
import { Constants } from '@/lib/constants';
import { navigationService } from './common/navigation_service';
import { fakeDirection } from './platform/direction/fake';
import { chooseLanguage, currentLanguage, restoreLanguage } from './i18n';
import { fakePreferences } from './platform/preferences/fake';
import { fakePush } from './platform/push/fake';
import { currentRoute, renderScreen, stackNames, waitForScreen } from './test/test_utils';
import { FONT_FAMILY } from '@/theme';

/** The app's fonts as loaded or still loading, and the families the root asked for. */
const mockFonts = { isLoaded: true, askedFor: [] as string[] };
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock", so mockFonts must keep that prefix. The object is read when the
// hook runs, by which time it has been initialised.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: (map: Record<string, unknown>) => {
    mockFonts.askedFor.push(...Object.keys(map));
    return [mockFonts.isLoaded, null];
  },
}));

const rootDirection = () =>
  StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

describe('the root', () => {
  beforeEach(() => {
    // Emptied so that the next test can compare the whole list, not just its end.
    fakeDirection.applied.length = 0;
  });

  it('starts in English, left to right, without a saved language', async () => {
    render(<App />);
    await waitFor(() => expect(fakeDirection.applied).toEqual(['en']));
    expect(rootDirection()).toBe('ltr');
    expect(currentLanguage()).toBe('en');
  });

  it('restores a saved "ar" as Arabic, right to left', async () => {
    fakePreferences.reset({ [Constants.LOCALE]: 'ar' });
    render(<App />);
    await waitFor(() => expect(rootDirection()).toBe('rtl'));
    // Only the last entry counts here; a direction applied before the saved language was restored
    // would not fail the test.
    expect(fakeDirection.applied.at(-1)).toBe('ar');
  });

  it('draws the splash screen while the fonts are still loading', async () => {
    mockFonts.isLoaded = false;
    render(<App />);
    expect(await screen.findByTestId('splash-logo')).toBeOnTheScreen();
    expect(mockFonts.askedFor).toContain(FONT_FAMILY);
    mockFonts.isLoaded = true;
  });

  it('draws the start splash before the navigator is in; the navigator carries it on', async () => {
    fakePreferences.reset({ [Constants.LOCALE]: 'en' });
    fakePush.reset();
    render(<App />);
    // This check and the next run before the first await, so they see the state straight after
    // mounting: a logo on screen and an empty stack.
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    expect(stackNames()).toEqual([]);
    await waitFor(() => expect(stackNames()).toEqual(['SplashView']));
    // The root's splash stays above the navigator's until that one is drawn, then goes.
    await waitFor(() => expect(screen.getAllByTestId('splash-logo')).toHaveLength(1), {
      timeout: 3000,
    });
    // The device token was fetched once, ahead; the set-up itself waits for the slide's end.
    expect(fakePush.calls.getToken).toBe(1);
    expect(fakePush.calls.configure).toBe(0);
  });

  it('turns right to left at once when the language is switched, and back', async () => {
    render(<App />);
    await waitFor(() => expect(rootDirection()).toBe('ltr'));
    // The void makes the callback return undefined, which keeps act synchronous; the direction can
    // then be checked without waiting.
    act(() => void chooseLanguage('ar'));
    expect(rootDirection()).toBe('rtl');
    act(() => void chooseLanguage('en'));
    expect(rootDirection()).toBe('ltr');
  });
});

describe('chooseLanguage', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['AR', 'ar'],
    ['fr', 'ar'],
  ])('splashChangeDirection(%p) selects %p', (code, locale) => {
    // Starting from English means the rows expecting "ar" pass only if the call really switches.
    // An unknown code such as "fr" gives Arabic, not the English set here.
    restoreLanguage('en');
    void chooseLanguage(code);
    expect(currentLanguage()).toBe(locale);
  });
});

describe('NavigationService', () => {
  it('opens a home screen with all three values null when given none', async () => {
    renderScreen({ name: 'ContactUsView' });
    act(() => navigationService.navigateToHome());
    await waitForScreen('HomeView');
    // toEqual overlooks undefined properties but not null ones, so leaving out any of these keys
    // would fail.
    expect(currentRoute()?.params).toEqual({
      orderId: null,
      packageId: null,
      isCustomerAcceptMyDeliveryCost: null,
    });
    expect(stackNames()).toEqual(['ContactUsView', 'HomeView']);
  });

  it('pushes a new splash screen on top, leaving the screens below', async () => {
    renderScreen({ name: 'ContactUsView' });
    act(() => navigationService.navigateToSplash());
    await waitForScreen('SplashView');
    expect(stackNames()).toEqual(['ContactUsView', 'SplashView']);
  });
});

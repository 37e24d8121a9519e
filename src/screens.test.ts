import { Constants } from '@/common/constants';
import type * as Preferences from '@/platform/preferences/fake';

import type * as Screens from './screens';

/** The start screens whose code was loaded, in order. */
const mockLoaded: string[] = [];

jest.mock('./modules/auth/login_view', () => {
  mockLoaded.push('LoginView');
  return { __esModule: true, default: () => null };
});
jest.mock('./modules/home/home_view', () => {
  mockLoaded.push('HomeView');
  return { __esModule: true, default: () => null };
});

describe('preloadStartScreen', () => {
  it.each([
    ['true', 'HomeView'],
    ['false', 'LoginView'],
    ['True', 'LoginView'],
    [null, 'LoginView'],
  ])('with the logged-in flag %p loads only %s', async (flag, screen) => {
    // A fresh module registry, so that no start screen is loaded yet; its own preferences.
    await jest.isolateModulesAsync(async () => {
      mockLoaded.length = 0;
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { fakePreferences } = require('@/platform/preferences/fake') as typeof Preferences;
      const { preloadStartScreen } = require('./screens') as typeof Screens;
      /* eslint-enable @typescript-eslint/no-require-imports */
      fakePreferences.reset(flag === null ? {} : { [Constants.IS_LOGED_IN]: flag });
      await preloadStartScreen();
    });
    expect(mockLoaded).toEqual([screen]);
  });
});

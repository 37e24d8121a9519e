/*
 * Expects the stored logged-in flag to decide which start screen is loaded ahead, and a preloaded
 * screen to draw without a wait. The jest.mock factories add a screen's name to one shared list
 * when its module is first required, so the list shows what was loaded. Each flag case runs in its
 * own module registry; the drawing test uses the modules imported at the top.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { Constants } from '@/common/constants';
import { fakePreferences } from '@/platform/preferences/fake';
import type * as Preferences from '@/platform/preferences/fake';

import { preloadStartScreen, screens } from './screens';
import type * as Screens from './screens';

/** The start screens whose code was loaded, in order. */
const mockLoaded: string[] = [];

/** A stand-in screen that shows its name. */
function mockScreen(name: string) {
  mockLoaded.push(name);
  // Jest hoists the jest.mock calls above the imports, so the factory requires what it needs
  // itself.
  const { Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement(Text, null, `${name} screen`) };
}

jest.mock('./modules/auth/login_view', () => mockScreen('LoginView'));
jest.mock('./modules/home/home_view', () => mockScreen('HomeView'));

describe('preloadStartScreen', () => {
  it.each([
    ['true', 'HomeView'],
    ['false', 'LoginView'],
    ['True', 'LoginView'],
    [null, 'LoginView'],
  ])('with the logged-in flag %p loads only %s', async (flag, screen) => {
    // A fresh module registry, so that no start screen is loaded yet; its own preferences.
    await jest.isolateModulesAsync(async () => {
      // The list outlives the fresh registry, so it would still hold the name from the case
      // before.
      mockLoaded.length = 0;
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { fakePreferences } = require('@/platform/preferences/fake') as typeof Preferences;
      const { preloadStartScreen } = require('./screens') as typeof Screens;
      /* eslint-enable @typescript-eslint/no-require-imports */
      fakePreferences.reset(flag === null ? {} : { [Constants.IS_LOGED_IN]: flag });
      await preloadStartScreen();
    });
    // The whole list is compared, so loading the right screen together with the other one fails
    // too.
    expect(mockLoaded).toEqual([screen]);
  });
});

describe('a start screen', () => {
  const draw = (Screen: ComponentType<object>) =>
    render(
      <Suspense fallback={<Text>loading</Text>}>
        <Screen />
      </Suspense>,
    );

  it('is drawn at once once its code is preloaded, without the loading fallback', async () => {
    fakePreferences.reset({ [Constants.IS_LOGED_IN]: 'true' });
    await preloadStartScreen();
    draw(screens.HomeView);
    expect(screen.getByText('HomeView screen')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();
  });
});

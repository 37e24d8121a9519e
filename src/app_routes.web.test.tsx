/*
 * Exercises the web front's routing as plain functions, with nothing rendered: startRoutes gives
 * the opening state, and routesAfter turns a state and a navigation request into the next state
 * plus a flag telling whether the front carried the request out. The states below are shared by
 * the table's rows, as inputs and often as expected results, so a step that changed its input in
 * place would upset other rows.
 */
import type { NavigationRequest } from './common/navigation_service';
import { routesAfter, startRoutes, type Routes } from './app_routes.web';

const splash: Routes = startRoutes(false);
/**
 * Drawn but hidden counts as not shown: asking for home from here opens the stack with no
 * initialState and leaves the request untaken, just as from the splash.
 */
const loginAhead: Routes = { login: { isShown: false }, stack: null };
const login: Routes = { login: { isShown: true }, stack: null };
const stack: Routes = { login: null, stack: {} };

const push = (name: 'LoginView' | 'ForgetPasswordView' | 'ContactUsView'): NavigationRequest => ({
  type: 'push',
  screen: { name },
});
const home: NavigationRequest = { type: 'replaceAll', screen: { name: 'HomeView' } };

describe('the web front, before the stack', () => {
  it('starts with the stack for a signed-in driver, with nothing for one logged out', () => {
    expect(startRoutes(true)).toEqual(stack);
    expect(startRoutes(false)).toEqual({ login: null, stack: null });
  });

  it.each<[string, Routes, NavigationRequest, Routes, boolean]>([
    // The splash's routing: the login drawn ahead, then shown.
    [
      'login drawn ahead',
      splash,
      { type: 'preload', screen: { name: 'LoginView' } },
      loginAhead,
      true,
    ],
    ['login shown', loginAhead, { type: 'replaceAll', screen: { name: 'LoginView' } }, login, true],
    [
      'login shown at once',
      splash,
      { type: 'replaceAll', screen: { name: 'LoginView' } },
      login,
      true,
    ],
    [
      'a shown login stays shown',
      login,
      { type: 'preload', screen: { name: 'LoginView' } },
      login,
      true,
    ],
    ['the login asked again (a refused token)', login, push('LoginView'), login, true],
    // Going on from the login: the stack opens with the login below.
    [
      'another screen over the login',
      login,
      push('ForgetPasswordView'),
      {
        login: { isShown: true },
        stack: {
          initialState: {
            index: 1,
            routes: [{ name: 'LoginView' }, { name: 'ForgetPasswordView' }],
          },
        },
      },
      true,
    ],
    [
      'home after the sign-in',
      login,
      home,
      {
        login: { isShown: true },
        stack: { initialState: { index: 0, routes: [{ name: 'HomeView', params: undefined }] } },
      },
      true,
    ],
    ['nothing below the login to go back to', login, { type: 'pop' }, login, true],
    // Before the login is shown, any other screen is the stack's, from its splash screen.
    [
      'another screen under the splash',
      splash,
      push('ContactUsView'),
      { login: null, stack: {} },
      false,
    ],
    [
      'home under the drawn-ahead login',
      loginAhead,
      home,
      { login: { isShown: false }, stack: {} },
      false,
    ],
    // Once the stack is there, everything is its own.
    ['with the stack', stack, push('ContactUsView'), stack, false],
  ])('%s', (_, before, request, after, isTaken) => {
    const next = routesAfter(before, request);
    // toEqual ignores keys set to undefined, so the pushed route, built with params: undefined,
    // matches an expected route that has only a name.
    expect(next.routes).toEqual(after);
    // Unchanged routes can go with either flag: a pop on the shown login is taken, a push once the
    // stack is there is not.
    expect(next.isTaken).toBe(isTaken);
  });
});

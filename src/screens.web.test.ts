// The phones' list (jest resolves the native file) imports every screen as it is.
/* eslint-disable import/no-duplicates */
import { chunkOfScreen, screens } from './screens.web';
import { screens as phoneScreens } from './screens';
/* eslint-enable import/no-duplicates */

describe('the web build’s screen chunks', () => {
  it('has every screen of the phones, no more', () => {
    expect(Object.keys(screens).sort()).toEqual(Object.keys(phoneScreens).sort());
  });

  // A screen its chunk does not export would only fail when a driver first opens it.
  it.each(Object.keys(chunkOfScreen) as (keyof typeof chunkOfScreen)[])(
    '%s is a component of its chunk',
    async (name) => {
      const chunk = await chunkOfScreen[name]();
      expect(chunk[name]).toBe(phoneScreens[name]);
    },
  );
});

import { textTables } from '@/i18n/tables';
import type { Language, Texts } from '@/i18n';

type Modules = {
  i18n: typeof import('@/i18n');
  registration: typeof import('@/common/push_registration');
  session: import('./splash_session').SplashSession;
};

/**
 * A splash session as the web build runs it: the Arabic table loads when chosen and comes in
 * when the test says. Fresh modules, so the language and the push asking start afresh.
 */
function firstStartOnTheWeb() {
  const arrivals: (() => void)[] = [];
  const loadTable = (language: Language) =>
    new Promise<Texts>((resolve) => arrivals.push(() => resolve(textTables[language])));
  let modules = {} as Modules;
  jest.isolateModules(() => {
    jest.doMock('@/i18n/loaded_tables', () => ({
      builtInTables: { en: textTables.en },
      loadTable,
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- one fresh copy for the test */
    const { SplashSession } = require('./splash_session') as typeof import('./splash_session');
    modules = {
      i18n: require('@/i18n'),
      registration: require('@/common/push_registration'),
      session: new SplashSession(),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The language shown at each asking for the push set-up, which reads its texts.
  const languagesAsked: Language[] = [];
  let asked = 0;
  modules.registration.pushRegistration.subscribe(() => {
    const now = modules.registration.pushRegistration.get().asked;
    if (now !== asked) languagesAsked.push(modules.i18n.currentLanguage());
    asked = now;
  });
  return { ...modules, arrivals, languagesAsked };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

jest.spyOn(console, 'log').mockImplementation(() => undefined);
afterEach(() => jest.dontMock('@/i18n/loaded_tables'));

describe('the first-start choice of a language still loading', () => {
  it('asks for the push set-up once the chosen texts are in, not before', async () => {
    const { session, i18n, arrivals, languagesAsked } = firstStartOnTheWeb();
    session.onLocaleBtnClick('ar');
    await settle();
    expect(session.shown.get().showLanguageChoice).toBe(false);
    expect(languagesAsked).toEqual([]);
    expect(i18n.currentLanguage()).toBe('en');

    arrivals[0]();
    await settle();
    expect(languagesAsked).toEqual(['ar']);
    expect(session.shown.get().asking).toBe(1);
  });

  it.each<[string, ('ar' | 'en')[], Language]>([
    ['Arabic, then English', ['ar', 'en'], 'en'],
    ['English, then Arabic', ['en', 'ar'], 'ar'],
  ])('tapped twice (%s): asks once, in the last language', async (_case, taps, last) => {
    const { session, arrivals, languagesAsked } = firstStartOnTheWeb();
    taps.forEach((code) => session.onLocaleBtnClick(code));
    arrivals.forEach((arrive) => arrive());
    await settle();
    expect(languagesAsked).toEqual([last]);
  });
});

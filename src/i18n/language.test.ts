/*
 * Runs the language module against a table loader whose promises the test settles by hand, so the
 * state between asking for a language and having its table can be looked at. The current language,
 * the request counter and the loaded tables are module state, so `webStart` hands each case a
 * fresh copy together with the preferences that copy reads. The cases then choose or restore
 * languages, answer the loads in some order and check what is shown and what has settled. The last
 * group leaves the fake loader out and uses the real table modules of the phone and web builds.
 */
import { Constants } from '@/lib/constants';

import { textTables } from './tables';
import type { Language, Texts } from './en';

type LanguageModule = typeof import('./language');
type FakePreferences = typeof import('@/platform/preferences/fake').fakePreferences;

/** A table load the test answers: `arrive` delivers the table, `fail` loses it on the way. */
type Load = { language: Language; arrive(): void; fail(): void };

/**
 * The language module as the web build runs it: only English is built in and every other table
 * loads when asked for, answered by the test. A fresh module each time, with its own state.
 */
function webStart() {
  const loads: Load[] = [];
  const loadTable = jest.fn(
    (language: Language) =>
      new Promise<Texts>((resolve, reject) => {
        // A promise's executor runs at once, and the module reaches `loadTable` before its first
        // await. The entry is therefore in `loads` as soon as `chooseLanguage` returns, which lets
        // the tests use `loads[0]` without waiting.
        loads.push({
          language,
          arrive: () => resolve(textTables[language]),
          fail: () => reject(new Error('chunk lost')),
        });
      }),
  );
  let i18n = {} as LanguageModule;
  let preferences = {} as FakePreferences;
  // The language module and the fake preferences must come from the same isolated registry. A copy
  // imported at the top of the file would be a different object, and resetting it would not change
  // what this language module reads.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it has to stand before the `require` that pulls in the table
    // loader.
    jest.doMock('./loaded_tables', () => ({ builtInTables: { en: textTables.en }, loadTable }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    i18n = require('./language');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy it reads from
    preferences = require('@/platform/preferences/fake').fakePreferences;
  });
  return { i18n, loads, loadTable, preferences };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Whether a promise has settled by now. */
async function isSettled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Promise callbacks, also those queued by other callbacks, run before the `setImmediate` one, so
  // a chain of several awaits counts as settled here. Under fake timers `setImmediate` would not
  // fire by itself; the tests that fake them advance the clock instead.
  await settle();
  return done;
}

afterEach(() => {
  jest.useRealTimers();
  // The mock registration outlives `isolateModules`. Without this the phone case at the end would
  // get the English-only tables.
  jest.dontMock('./loaded_tables');
});

describe('a language not built into the start', () => {
  it('is shown only once its table is in, and the choice settles then', async () => {
    const { i18n, loads } = webStart();
    const chosen = i18n.chooseLanguage('ar');
    expect(await isSettled(chosen)).toBe(false);
    expect(await isSettled(i18n.languageSettled())).toBe(false);
    // Until then every text is still the English one, never a mix.
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.currentTexts()).toBe(textTables.en);

    loads[0].arrive();
    await chosen;
    expect(i18n.currentLanguage()).toBe('ar');
    expect(i18n.currentTexts().login).toBe(textTables.ar.login);
    expect(await isSettled(i18n.languageSettled())).toBe(true);
  });

  it('is switched to at once when chosen again after it was loaded', async () => {
    const { i18n, loads, loadTable } = webStart();
    const first = i18n.chooseLanguage('ar');
    loads[0].arrive();
    await first;
    // Not awaited on purpose: with its table in, a language has to be shown before the call
    // returns.
    void i18n.chooseLanguage('en');
    expect(i18n.currentLanguage()).toBe('en');
    void i18n.chooseLanguage('ar');
    expect(i18n.currentLanguage()).toBe('ar');
    // The loaded table is kept, so the second choice of Arabic needs no further load.
    expect(loadTable).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string[], Language]>([
    ['Arabic, then English while it loads', ['ar', 'en'], 'en'],
    ['Arabic, English, then Arabic again', ['ar', 'en', 'ar'], 'ar'],
    ['Arabic twice', ['ar', 'ar'], 'ar'],
  ])('chosen in a row (%s): the last choice is shown', async (_case, codes, shown) => {
    const { i18n, loads, loadTable } = webStart();
    // For "ar", "en", "ar" the choices become requests 1, 2 and 3. The third finds the first load
    // still under way and joins it. When the table arrives, request 1 no longer equals the last
    // one and is dropped, while request 3 shows Arabic.
    const choices = codes.map((code) => i18n.chooseLanguage(code));
    loads.forEach((load) => load.arrive());
    // In that row English briefly wakes the first choice, but the third has set the loading flag
    // again before it goes on, so it waits once more.
    await Promise.all(choices);
    expect(i18n.currentLanguage()).toBe(shown);
    // Every choice settles with the last one shown, and the table was fetched once.
    expect(loadTable).toHaveBeenCalledTimes(1);
  });

  it('settles an earlier choice as soon as a later one is shown, without its table', async () => {
    const { i18n, loads } = webStart();
    const arabic = i18n.chooseLanguage('ar');
    void i18n.chooseLanguage('en');
    // Showing English clears the loading flag and resumes what waited, although the Arabic load is
    // still unanswered.
    expect(await isSettled(arabic)).toBe(true);
    // The table that comes in after all does not switch the app.
    loads[0].arrive();
    // Gives the late table time to be handled: it belongs to request 1 while the last is 2, so it
    // is stored but not shown.
    await settle();
    expect(i18n.currentLanguage()).toBe('en');
  });

  it('is loaded again after a failed load, until it is in', async () => {
    // Has to come before the choice, so that the pauses between attempts run on the fake clock.
    jest.useFakeTimers();
    const { i18n, loads, loadTable } = webStart();
    const chosen = i18n.chooseLanguage('ar');
    // Each failure is followed by a longer pause before the next attempt.
    for (const [pauseMs, attempts] of [
      [1000, 1],
      [2000, 2],
    ]) {
      loads[attempts - 1].fail();
      // One millisecond short of the pause nothing may happen yet. After the first failure that is
      // 999 ms with one attempt made, and the next millisecond brings the second.
      await jest.advanceTimersByTimeAsync(pauseMs - 1);
      expect(loadTable).toHaveBeenCalledTimes(attempts);
      expect(i18n.currentLanguage()).toBe('en');
      await jest.advanceTimersByTimeAsync(1);
      expect(loadTable).toHaveBeenCalledTimes(attempts + 1);
    }
    expect(loads).toHaveLength(3);
    loads[2].arrive();
    await chosen;
    expect(i18n.currentLanguage()).toBe('ar');
  });

  it('is no longer loaded after a failure once another language was chosen', async () => {
    jest.useFakeTimers();
    const { i18n, loads, loadTable } = webStart();
    const arabic = i18n.chooseLanguage('ar');
    loads[0].fail();
    // Advancing by nothing still runs the promise callbacks, so the failure is handled while
    // Arabic is wanted and the module is already in its pause when English is chosen.
    await jest.advanceTimersByTimeAsync(0);
    await i18n.chooseLanguage('en');
    // Longer than the longest retry pause of 15 seconds, so a further attempt would have shown by
    // now.
    await jest.advanceTimersByTimeAsync(60000);
    await arabic;
    expect(loadTable).toHaveBeenCalledTimes(1);
    expect(i18n.currentLanguage()).toBe('en');
  });
});

describe('restoreSavedLanguage', () => {
  it.each<[string, Record<string, string>, Language, number]>([
    ['a saved "ar", once its table is in', { [Constants.LOCALE]: 'ar' }, 'ar', 1],
    ['a saved "en" at once', { [Constants.LOCALE]: 'en' }, 'en', 0],
    ['English when nothing is saved', {}, 'en', 0],
  ])('shows %s', async (_case, saved, shown, tablesLoaded) => {
    const { i18n, loads, loadTable, preferences } = webStart();
    preferences.reset(saved);
    const restored = i18n.restoreSavedLanguage();
    // The saved code is read asynchronously. Only after that does a load appear in `loads` for the
    // next line to answer; for English the list stays empty.
    await settle();
    loads.forEach((load) => load.arrive());
    await restored;
    expect(i18n.currentLanguage()).toBe(shown);
    expect(loadTable).toHaveBeenCalledTimes(tablesLoaded);
  });

  it('keeps a language chosen while the saved one was being read', async () => {
    const { i18n, loadTable, preferences } = webStart();
    preferences.reset({ [Constants.LOCALE]: 'ar' });
    const restored = i18n.restoreSavedLanguage();
    // The restore noted the request counter, 0, before it began reading. This choice raises it to
    // 1, so the saved "ar" is dropped without asking for its table.
    void i18n.chooseLanguage('en');
    await restored;
    expect(i18n.currentLanguage()).toBe('en');
    expect(loadTable).not.toHaveBeenCalled();
  });

  it('settles only when the saved language is shown', async () => {
    const { i18n, loads, preferences } = webStart();
    preferences.reset({ [Constants.LOCALE]: 'ar' });
    const restored = i18n.restoreSavedLanguage();
    // The wait inside `isSettled` also lets the read finish and the load start, so `loads[0]`
    // exists below.
    expect(await isSettled(restored)).toBe(false);
    expect(i18n.currentLanguage()).toBe('en');
    loads[0].arrive();
    expect(await isSettled(restored)).toBe(true);
    expect(i18n.currentLanguage()).toBe('ar');
  });
});

describe('the tables each build starts with', () => {
  it('on the phones, both: a language is switched to within the call', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy
      const i18n: LanguageModule = require('./language');
      void i18n.chooseLanguage('ar');
      // The isolated registry builds its own table objects, so a text is compared and not the
      // table itself.
      expect(i18n.currentTexts().login).toBe(textTables.ar.login);
      i18n.restoreLanguage('en');
      expect(i18n.currentTexts().login).toBe(textTables.en.login);
    });
  });

  it('on the web, English only: Arabic is loaded when asked for', async () => {
    // Imported with its suffix, because the plain path gives the phone tables the case above
    // relies on.
    const web = await import('./loaded_tables.web');
    expect(Object.keys(web.builtInTables)).toEqual(['en']);
    expect(web.builtInTables.en).toBe(textTables.en);
    await expect(web.loadTable('ar')).resolves.toEqual(textTables.ar);
  });
});

import type { DirectionFacility } from './types';

type Language = 'en' | 'ar';

// Reproduces React Native's I18nManager on a phone: `isRTL` is read once per start from the
// recorded flags (forced, or allowed and the phone's language right to left, as I18nUtil
// computes it), and `allowRTL`/`forceRTL` only record the flags for the next start.
function phone(deviceIsRtl: boolean) {
  const flags = { allowRTL: true, forceRTL: false };
  const starts: boolean[] = [];
  /** One run of the app: the root applies each language in turn, as it renders them. */
  function start(languages: Language[]): void {
    const isRTL = flags.forceRTL || (flags.allowRTL && deviceIsRtl);
    starts.push(isRTL);
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({
        I18nManager: {
          isRTL,
          allowRTL: (value: boolean) => (flags.allowRTL = value),
          forceRTL: (value: boolean) => (flags.forceRTL = value),
        },
      }));
      const { applyLanguageDirection } = require('./index.native') as DirectionFacility;
      languages.forEach((language) => applyLanguageDirection(language));
    });
  }
  return { start, starts };
}

// The root's first frame is English; the saved language follows once it is read.
const ARABIC_DRIVER: Language[] = ['en', 'ar'];
const ENGLISH_DRIVER: Language[] = ['en', 'en'];

describe('the native direction over several starts', () => {
  it.each([
    ['an Arabic driver on an English phone', false, ARABIC_DRIVER, true],
    ['an Arabic driver on an Arabic phone', true, ARABIC_DRIVER, true],
    ['an English driver on an English phone', false, ENGLISH_DRIVER, false],
    ['an English driver on an Arabic phone', true, ENGLISH_DRIVER, false],
  ])('%s stays in the saved direction from the second start', (_case, deviceIsRtl, run, rtl) => {
    const device = phone(deviceIsRtl);
    for (let i = 0; i < 4; i += 1) device.start(run);
    expect(device.starts.slice(1)).toEqual([rtl, rtl, rtl]);
  });

  it.each([
    ['Arabic to English', ['en', 'ar', 'en'] as Language[], false],
    ['English to Arabic', ['en', 'ar'] as Language[], true],
  ])('a language chosen during a run (%s) holds from the next start', (_case, run, rtl) => {
    const device = phone(false);
    device.start(run);
    device.start(rtl ? ARABIC_DRIVER : ENGLISH_DRIVER);
    device.start(rtl ? ARABIC_DRIVER : ENGLISH_DRIVER);
    expect(device.starts.slice(1)).toEqual([rtl, rtl]);
  });
});

/*
 * Checks the choice of navigation link as a plain table, with no screen or device: candidates,
 * installed apps and saved value go in, and a decision to open, ask or do nothing comes out.
 */
import type { NavigationApp, NavigationLink } from '@/platform/navigation_apps/types';

import { chooseNavigationLink, type NavigationChoice } from './navigation_choice';

/**
 * The address is derived from the app's name, so an expected link built separately equals the
 * candidate by value.
 */
const link = (app: NavigationApp): NavigationLink => ({ app, url: `${app}-link` });
/**
 * Order matters here: the candidates stand most preferred first, and a question must offer its
 * choices in that same order.
 */
const ANDROID = [link('google_maps'), link('waze')];
const IOS = [link('google_maps'), link('waze'), link('apple_maps')];
const WEB = [link('google_maps_web')];

const open = (app: NavigationApp): NavigationChoice => ({ kind: 'open', link: link(app) });
const ask = (...apps: NavigationApp[]): NavigationChoice => ({
  kind: 'ask',
  choices: apps.map(link),
});

describe('which navigation app a tap opens', () => {
  // Columns are the case, candidates, installed apps, saved app and expected choice. For Google
  // Maps beside Apple Maps both links are available, but the fallback is filtered out, leaving one
  // choice, so it opens unasked. With Waze added two choices remain and the driver is asked. A
  // saved app that isn't among the available links, such as a removed Waze, counts as no choice.
  it.each<[string, NavigationLink[], NavigationApp[], string | null, NavigationChoice]>([
    ['Android, only Google Maps', ANDROID, ['google_maps'], null, open('google_maps')],
    ['Android, only Waze', ANDROID, ['waze'], null, open('waze')],
    [
      'Android, both and no choice yet: ask',
      ANDROID,
      ['google_maps', 'waze'],
      null,
      ask('google_maps', 'waze'),
    ],
    ['Android, both, Waze saved', ANDROID, ['google_maps', 'waze'], 'waze', open('waze')],
    ['Android, saved Waze since removed', ANDROID, ['google_maps'], 'waze', open('google_maps')],
    [
      'Android, a saved value of no app',
      ANDROID,
      ['google_maps', 'waze'],
      'maps.me',
      ask('google_maps', 'waze'),
    ],
    ['Android, none installed', ANDROID, [], null, { kind: 'none' }],
    ['iOS, neither app: Apple Maps', IOS, ['apple_maps'], null, open('apple_maps')],
    [
      'iOS, Google Maps beside Apple Maps: no question',
      IOS,
      ['google_maps', 'apple_maps'],
      null,
      open('google_maps'),
    ],
    [
      'iOS, both apps: ask, Apple Maps not offered',
      IOS,
      ['google_maps', 'waze', 'apple_maps'],
      null,
      ask('google_maps', 'waze'),
    ],
    [
      'iOS, Google Maps saved',
      IOS,
      ['google_maps', 'waze', 'apple_maps'],
      'google_maps',
      open('google_maps'),
    ],
    ['web: the directions address', WEB, ['google_maps_web'], null, open('google_maps_web')],
    [
      'web: a choice saved on a phone does not matter',
      WEB,
      ['google_maps_web'],
      'waze',
      open('google_maps_web'),
    ],
    ['no links at all (a refused place)', [], [], 'waze', { kind: 'none' }],
  ])('%s', (_case, candidates, installed, saved, expected) => {
    expect(chooseNavigationLink(candidates, new Set(installed), saved)).toEqual(expected);
  });
});

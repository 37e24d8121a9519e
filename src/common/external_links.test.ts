/*
 * Checks which links reach the phone, with a fake in place of the platform's links: its opened
 * list shows what was handed over, and openable gives the phone's answer. Navigation links go
 * through launchNavigation and numbers through callPhone; a refused one must leave opened empty.
 */
import { fakeLinks } from '@/platform/links/fake';

import { callPhone, isOpenableLink, launchNavigation } from './external_links';

describe('navigation app links', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The scheme is compared whole and without regard to case, so WAZE: passes, while
  // google.navigationx: and google: fail although they resemble an allowed one.
  it.each([
    ['google.navigation:q=21.500000,39.100000&mode=d', true],
    ['comgooglemaps://?daddr=21.500000,39.100000&directionsmode=driving', true],
    ['WAZE://?ll=21.500000,39.100000&navigate=yes', true],
    ['https://maps.apple.com/?daddr=21.500000,39.100000&dirflg=d', true],
    ['google.navigationx:q=1,2', false],
    ['google:q=1,2', false],
    ['geo:21.5,39.1', false],
    ['intent://navigate?q=1,2#Intent;scheme=google.navigation;end', false],
  ])('%p is opened: %p', async (link, isOpened) => {
    expect(isOpenableLink(link)).toBe(isOpened);
    await expect(launchNavigation(link)).resolves.toBe(isOpened);
    expect(fakeLinks.opened).toEqual(isOpened ? [link] : []);
  });

  it('reports a link the phone cannot open as not opened', async () => {
    fakeLinks.openable = () => false;
    await expect(launchNavigation('waze://?ll=21.5,39.1&navigate=yes')).resolves.toBe(false);
    expect(fakeLinks.opened).toEqual([]);
  });
});

describe('callPhone', () => {
  // For '0000' the first two digits become + and the other two stay, giving tel:+00. A single
  // leading zero is kept; blanks and dashes are dropped later, in phoneLink.
  it.each([
    ['00966501234567', 'tel:+966501234567'],
    ['0501234567', 'tel:0501234567'],
    ['+20100', 'tel:+20100'],
    ['0000', 'tel:+00'],
    ['050 123-4567', 'tel:0501234567'],
  ])('%p opens %p', async (phoneNumber, link) => {
    await callPhone({ phoneNumber });
    expect(fakeLinks.opened).toEqual([link]);
  });

  // null and '' end in callPhone itself; the others fail phoneLink's pattern, the last because \d
  // matches only 0 to 9.
  it.each([null, '', '*#06#', '0501;ext=1', '+966+1', '0501?x=1', '٠٥٠١'])(
    'does nothing for %p',
    async (phoneNumber) => {
      await callPhone({ phoneNumber });
      expect(fakeLinks.opened).toEqual([]);
    },
  );

  it('opens nothing when no app takes the link', async () => {
    fakeLinks.openable = () => false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await callPhone({ phoneNumber: '0501' });
    expect(fakeLinks.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith('Could not launch tel:0501');
    log.mockRestore();
  });
});

/*
 * Drives the contact screen through a test server and fake preferences, then the link helpers
 * behind it on their own. The screen cases script the `settings` answer first, render, and wait
 * for a sign that the answer has arrived before they check what is drawn or absent. The link cases
 * render nothing: they call the helpers and compare `fakeLinks.opened`, the record of what was
 * opened. Those comparisons are exact, so they count on the list being empty when a case starts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Constants } from '@/lib/constants';
import { fakeLinks } from '@/platform/links/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

import { openMail, openPhone, openWebLink, isOpenableLink } from '@/common/external_links';

const server = useTestServer();

// The screen is loaded lazily; loading it once up front keeps the first test within its waits.
beforeAll(() => import('./contact_us_view'));

/**
 * A filled answer that the cases spread and override. It has no `phones`, so a case that wants
 * numbers adds them, and no address, which `contactsOf` takes from the build settings.
 */
const abouts = {
  facebook: 'https://facebook.com/dalvo',
  twitter: 'https://twitter.com/dalvo',
  instagram: 'https://instagram.com/dalvo',
  snapchat: 'https://snapchat.com/add/dalvo',
  email: 'info@dalvo.sa',
};

/**
 * Matches texts made only of digits after an optional plus, so labels and the e-mail stay out.
 * `queryAll` gives an empty list where `getAll` would throw, which the cases without phones need.
 */
const phoneLines = () => screen.queryAllByText(/^\+?\d+$/).map((node) => node.props.children);

beforeEach(() => fakePreferences.reset({ [Constants.LOCALE]: 'ar' }));

describe('the contact lines', () => {
  // Columns: the case, the `phones` sent, the lines expected. A JSON number must come out as a
  // string: 920001234 is expected as '920001234'.
  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    ['one', ['0555000111'], ['0555000111']],
    [
      'three, of which two are shown',
      ['0555000111', '+966122223333', '0555000999'],
      ['0555000111', '+966122223333'],
    ],
    ['a number and JSON null', [920001234, null], ['920001234']],
  ])('phones %s', async (_case, phones, shown) => {
    server.on('settings', { body: { abouts: { ...abouts, phones } } });
    renderScreen({ name: 'ContactUsView' });
    // The e-mail comes only with the answer. Without this wait, the cases expecting no phones
    // would pass on a screen that is still empty.
    await screen.findByText('info@dalvo.sa');
    expect(phoneLines()).toEqual(shown);
    expect(screen.getByText('Jeddah test address')).toBeTruthy();
    // The names are listed because the phone and e-mail lines have the role `link` too.
    expect(
      screen.getAllByRole('link', { name: /^(Facebook|Twitter|Instagram|Snapchat)$/ }),
    ).toHaveLength(4);
  });

  it('reads the settings with the language only', async () => {
    server.on('settings', { body: { abouts } });
    renderScreen({ name: 'ContactUsView' });
    await screen.findByText('info@dalvo.sa');
    const [request] = server.requestsTo('settings');
    expect([request.method, request.url]).toEqual(['GET', '/api/settings']);
    expect(request.headers.lang).toBe('ar');
    expect(request.headers.jwt).toBeUndefined();
  });

  it('hides empty and null values, and keeps the social images in their order', async () => {
    // Covers the forms of a missing value: an empty string, JSON null, and the word "null" in
    // capitals or small letters.
    server.on('settings', {
      body: { abouts: { ...abouts, twitter: '', snapchat: null, email: 'NULL', phones: ['null'] } },
    });
    renderScreen({ name: 'ContactUsView' });
    // The e-mail is hidden in this case, so the address is the sign that the answer was handled.
    await screen.findByText('Jeddah test address');
    expect(screen.getAllByRole('link').map((node) => node.props.accessibilityLabel)).toEqual([
      'Facebook',
      'Instagram',
    ]);
    expect(screen.queryByText(/null/i)).toBeNull();
  });

  it('stays as it opened for an answer without abouts', async () => {
    server.on('settings', { body: { terms: { desc: 'x' } } });
    renderScreen({ name: 'ContactUsView' });
    // This answer draws nothing to wait for. The request is awaited first, then a short pause lets
    // the answer be handled; otherwise the checks for absence could pass too early.
    await waitFor(() => expect(server.requestsTo('settings')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByText('Jeddah test address')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('calls a number as it is stored, writes a mail and opens a page', async () => {
    server.on('settings', { body: { abouts: { ...abouts, phones: ['+966122223333'] } } });
    renderScreen({ name: 'ContactUsView' });
    fireEvent.press(await screen.findByText('+966122223333'));
    fireEvent.press(screen.getByText('info@dalvo.sa'));
    fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));
    // The presses do not wait for the links to open, so the list is polled until it holds all
    // three.
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(3));
    expect(fakeLinks.opened).toEqual([
      'tel:+966122223333',
      'mailto:info@dalvo.sa?subject=Ask%20Dalvo%20Delivery&body=',
      'https://instagram.com/dalvo',
    ]);
  });
});

describe('the link rules', () => {
  // Web, telephone and mail schemes pass in either letter case; other schemes and texts without a
  // scheme do not.
  it.each([
    ['https://dalvo.sa/page', true],
    ['HTTP://dalvo.sa', true],
    ['tel:+966122223333', true],
    ['mailto:info@dalvo.sa', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['whatsapp://send?phone=1', false],
    ['sms:0555', false],
    ['www.facebook.com/dalvo', false],
    ['/relative/page', false],
    ['null', false],
    ['', false],
  ])('%p is opened: %p', async (link, isOpened) => {
    // The rule and the opener are checked on the same link, so the two cannot drift apart. An
    // accepted link must be opened exactly as given.
    expect(isOpenableLink(link)).toBe(isOpened);
    await openWebLink(link);
    expect(fakeLinks.opened).toEqual(isOpened ? [link] : []);
  });

  it('opens nothing the phone cannot open', async () => {
    // With every link unopenable, the helpers must still resolve quietly: a rejection would fail
    // the case at its `await`.
    fakeLinks.openable = () => false;
    await openPhone('0555');
    await openMail('info@dalvo.sa', 'Ask Dalvo Delivery', '');
    await openWebLink('https://dalvo.sa');
    expect(fakeLinks.opened).toEqual([]);
  });

  // `?`, `&`, `=` and the comma are encoded within the address while `@` stays, so "?cc=" becomes
  // "%3Fcc%3D" and remains part of the address. Outer spaces are trimmed.
  it.each([
    ['info@dalvo.sa?cc=spy@evil.sa', 'mailto:info@dalvo.sa%3Fcc%3Dspy@evil.sa?subject=S&body='],
    ['info@dalvo.sa&bcc=spy@evil.sa', 'mailto:info@dalvo.sa%26bcc%3Dspy@evil.sa?subject=S&body='],
    ['a,b@dalvo.sa', 'mailto:a%2Cb@dalvo.sa?subject=S&body='],
    [' info@dalvo.sa ', 'mailto:info@dalvo.sa?subject=S&body='],
  ])('encodes the server address %p, so it adds no recipient', async (address, link) => {
    await openMail(address, 'S', '');
    expect(fakeLinks.opened).toEqual([link]);
  });

  // Spaces and hyphens are dropped before dialling; null marks a number that must not be dialled
  // at all.
  it.each([
    ['0555', 'tel:0555'],
    ['+966 12 345-6789', 'tel:+966123456789'],
    ['*123#', null],
    ['0555,1234', null],
    ['0555&x=1', null],
  ])('dials %p as %p', async (number, link) => {
    await openPhone(number);
    expect(fakeLinks.opened).toEqual(link ? [link] : []);
  });

  it('encodes the subject and body of a mail', async () => {
    await openMail('info@dalvo.sa', 'Ask Dalvo & co?', 'Line one\nسطر');
    // An encoded `&` (%26) cannot begin another mail parameter. The line break becomes %0A, and
    // each Arabic letter becomes its two UTF-8 bytes.
    expect(fakeLinks.opened).toEqual([
      'mailto:info@dalvo.sa?subject=Ask%20Dalvo%20%26%20co%3F&body=Line%20one%0A%D8%B3%D8%B7%D8%B1',
    ]);
  });
});

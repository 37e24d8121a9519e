/*
 * Renders the whole terms screen by its route name, with a test server answering the settings
 * request and fakes standing in for preferences and links. Each test sets the server's answer
 * first, then renders and waits for the text to appear. What the screen asked for is read back
 * from the server, and what it opened from the links fake.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Constants } from '@/lib/constants';
import { fakeLinks } from '@/platform/links/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

const server = useTestServer();

// The screen is loaded lazily; loading it once up front keeps the first test within its waits.
beforeAll(() => import('./terms_and_conditions_view'));

/**
 * Spied on but not silenced, so a test can assert that drawing logged no error.
 */
let errors: jest.SpyInstance;
beforeEach(() => {
  fakePreferences.reset({ [Constants.LOCALE]: 'en' });
  errors = jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The answer is set before rendering, because the screen asks for the settings as soon as it is
 * drawn. The parameter is unknown so that odd values can be sent as well.
 */
function showTerms(desc: unknown) {
  server.on('settings', { body: { terms: { desc } } });
  renderScreen({ name: 'TermsAndConditionsView' });
}

it('reads the settings with the language only', async () => {
  fakePreferences.reset({ [Constants.LOCALE]: 'ar' });
  showTerms('Terms');
  await screen.findByText('Terms');
  const [request] = server.requestsTo('settings');
  expect(request.headers.lang).toBe('ar');
  // Settings are asked for without a session token.
  expect(request.headers.jwt).toBeUndefined();
});

it('shows plain text as one paragraph', async () => {
  showTerms('Drivers must   deliver on time.');
  await screen.findByText('Drivers must deliver on time.');
  expect(errors).not.toHaveBeenCalled();
});

it('decodes the entities of the text', async () => {
  showTerms('<p>Fees &amp; payments &lt;cash&gt;</p>');
  await screen.findByText('Fees & payments <cash>');
});

it('draws the markup as native text and runs no script', async () => {
  showTerms(
    '<h2>Rules</h2><p>First <b>bold</b> rule.</p><script>alert("x")</script>' +
      '<script>if (a < b) alert(2)</script><xmp>alert(3)</xmp>' +
      '<p onclick="alert(1)">Second rule.</p>',
  );
  await screen.findByText('Rules');
  expect(screen.getByText('Second rule.')).toBeTruthy();
  expect(screen.getByText('bold')).toBeTruthy();
  // The pattern would match any text with "alert" in it, from the script elements as well as from
  // the onclick attribute.
  expect(screen.queryByText(/alert/)).toBeNull();
  expect(errors).not.toHaveBeenCalled();
});

it.each([
  ['https://dalvo.sa/terms', ['https://dalvo.sa/terms']],
  ['mailto:legal@dalvo.sa', ['mailto:legal@dalvo.sa']],
  ['javascript:alert(1)', []],
  ['intent://x#Intent;end', []],
])('opens a link to %p under the link rule', async (href, opened) => {
  showTerms(`<p>Read <a href="${href}">more</a></p>`);
  fireEvent.press(await screen.findByText('more'));
  // A refused link leaves nothing to wait for, so a short pause gives a wrong opening time to show
  // up before the list is compared.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(fakeLinks.opened).toEqual(opened);
});

it.each([
  ['no terms', {}],
  ['terms without desc', { terms: {} }],
  ['a desc that is not text', { terms: { desc: 5 } }],
])('shows only the logo for %s', async (_case, body) => {
  server.on('settings', { body });
  renderScreen({ name: 'TermsAndConditionsView' });
  // An empty result has no text to wait for either: first the request must have arrived, then 30
  // ms let the answer reach the screen.
  await waitFor(() => expect(server.requestsTo('settings')).toHaveLength(1));
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(within(screen.getByTestId('terms-text')).queryByText(/./)).toBeNull();
});

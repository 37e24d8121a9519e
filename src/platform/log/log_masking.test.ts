/*
 * Pins down which parts of a logged text or value are replaced by the mask and which must stay
 * readable. Most cases are tables of an input and its exact output, so they also show that the
 * text around a secret is kept character for character. `maskText` is tried first on JSON, then on
 * other notations, then with personal data; the name check, the copying of values and the header
 * list follow. Without the `personal` option only secrets are masked.
 */
import { MASK, headersLogText, isSecretName, maskText, maskValue } from './log_masking';

const M = MASK;
// A JWT as the Auth emulator issues them: unsigned, so the third part is empty.
const ID_TOKEN = 'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJwaG9uZV9udW1iZXIiOiIrOTY2NTAwMDAwMDAxIn0.';

// A name is decoded only for the comparison and is written back in its own spelling, escapes
// included. A masked number becomes a quoted string, so the member stays valid JSON. In the
// truncated body the open value runs to the end of the text, and the mask brings its own closing
// quote. JSON inside a string is decoded, masked and encoded again.
describe('maskText: secrets in JSON', () => {
  it.each([
    ['access token', '{"jwt":"abc.def","id":4}', `{"jwt":"${M}","id":4}`],
    ['password', '{"phone":"00966","password":"Secret#1"}', `{"phone":"00966","password":"${M}"}`],
    ['push token', '{"token":"fcm-123"}', `{"token":"${M}"}`],
    ['ID token', '{"firebase_id_token":"t0k"}', `{"firebase_id_token":"${M}"}`],
    ['device token', '{"device_token":"d-1"}', `{"device_token":"${M}"}`],
    ['SMS code', '{"sms_code":"123456"}', `{"sms_code":"${M}"}`],
    ['name in capitals', '{"JWT":"abc"}', `{"JWT":"${M}"}`],
    [
      'camel case',
      '{"idToken":"abc","refreshToken":"r"}',
      `{"idToken":"${M}","refreshToken":"${M}"}`,
    ],
    ['escaped name', '{"\\u006a\\u0077\\u0074":"abc"}', `{"\\u006a\\u0077\\u0074":"${M}"}`],
    ['escaped capitals', '{"PASS\\u0057ORD":"x"}', `{"PASS\\u0057ORD":"${M}"}`],
    ['escapes in the value', '{"jwt":"a\\"b\\\\c","id":1}', `{"jwt":"${M}","id":1}`],
    ['number value', '{"password":123456,"id":1}', `{"password":"${M}","id":1}`],
    ['blanks around the colon', '{"jwt" :  "abc"}', `{"jwt" :  "${M}"}`],
    ['nested member', '{"driver":{"id":1,"jwt":"abc"}}', `{"driver":{"id":1,"jwt":"${M}"}}`],
    ['in an array', '[{"token":"a"},{"token":"b"}]', `[{"token":"${M}"},{"token":"${M}"}]`],
    ['truncated body', '{"id":1,"jwt":"abcdef', `{"id":1,"jwt":"${M}"`],
    [
      'JSON inside a string',
      '{"body":"{\\"jwt\\":\\"abc\\",\\"id\\":2}"}',
      `{"body":"{\\"jwt\\":\\"${M}\\",\\"id\\":2}"}`,
    ],
  ])('%s', (_case, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // Names are matched by their ending or as a whole: "token_type" becomes "tokentype" and "tokens"
  // ends in "s", so neither ends in "token". A secret word used as a value has no colon after it
  // and is not read as a name.
  it.each([
    ['other members', '{"status":"success","msg":"driver found","id":4,"code":"A-17"}'],
    ['a name only looking like a secret', '{"token_type":"fcm","has_push":true,"tokens":2}'],
    ['a secret word as a value', '{"msg":"token sent","title":"password"}'],
    ['no JSON at all', 'change locale to en success'],
  ])('leaves %s alone', (_case, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('maskText: secrets elsewhere in a line', () => {
  // The replacements run one after another, which explains the two masks of the bearer case: first
  // "Bearer abc.def" becomes "Bearer ********", then "Bearer" itself is masked as the value of
  // "Authorization". The last case has no name to go by and is found by the shape of the token
  // alone.
  it.each([
    ['form body', 'phone=00966&password=Se%23cret&lang=en', `phone=00966&password=${M}&lang=en`],
    ['form name in capitals', 'Token=abc&x=1', `Token=${M}&x=1`],
    ['percent-encoded name', 'jw%74=abc&x=1', `jw%74=${M}&x=1`],
    [
      'URL query parameter',
      'GET https://h.sa/api/x?driver_id=3&access_token=abc#top',
      `GET https://h.sa/api/x?driver_id=3&access_token=${M}#top`,
    ],
    [
      'header list',
      '{Accept: application/json, jwt: abc.def}',
      `{Accept: application/json, jwt: ${M}}`,
    ],
    ['header in capitals', 'JWT: abc', `JWT: ${M}`],
    ['bearer credentials', 'Authorization: Bearer abc.def', `Authorization: ${M} ${M}`],
    ['push token line', 'token id = fcm-123', `token id = ${M}`],
    ['a JWT anywhere', `answer ${ID_TOKEN} read`, `answer ${M} read`],
  ])('%s', (_case, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // An "=" followed by ">" is not taken as the sign between a name and its value, so the arrows of
  // log lines do not trigger masking.
  it.each([
    ['an arrow of a log line', ' token send => done'],
    ['a path', ' calling API post url: http://127.0.0.1:1/api/driver/auth/token_send  => data: {}'],
    ['an address', 'url: https://maps.googleapis.com/maps/api/geocode/json?latlng=21.5,39.2'],
  ])('leaves %s alone', (_case, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('maskText: personal data', () => {
  const body =
    '{"name":"Sami","email":"s@x.sa","phone":"00966551234567","national_id":"1234567890","id":4}';

  // The same body is masked in the next table, so the difference comes from the `personal` option
  // alone.
  it('shows personal data in development', () => {
    expect(maskText(body)).toBe(body);
  });

  // Form fields go by name, so "busy" stays while "name" and "lat" are hidden. The e-mail address
  // and phone numbers in free text are found by their shape; the slashes around the number in the
  // path do not prevent a match.
  it.each([
    [
      'JSON members',
      body,
      `{"name":"${M}","email":"${M}","phone":"${M}","national_id":"${M}","id":4}`,
    ],
    ['form fields', 'name=Sami&lat=21.5&busy=1', `name=${M}&lat=${M}&busy=1`],
    ['an e-mail address in a text', 'no account for sami.d@mail.example.sa', `no account for ${M}`],
    ['a phone number in a text', 'number +966 55 123 4567 refused', `number ${M} refused`],
    ['a phone number in a path', 'url: /drivers/00966551234567/x', `url: /drivers/${M}/x`],
  ])('masks %s in a release build', (_case, text, masked) => {
    expect(maskText(text, { personal: true })).toBe(masked);
  });

  // A phone number needs at least nine digits; "500", "12.50" and "17" fall short, and neither
  // "fee" nor "order_id" is a personal name.
  it('keeps short numbers and amounts in a release build', () => {
    const text = ' status code: 500 data: {"fee":"12.50","order_id":17}';
    expect(maskText(text, { personal: true })).toBe(text);
  });
});

// Case and separators are dropped before comparing, so "Firebase-ID_Token" is checked as
// "firebaseidtoken" and matches by its ending. A bare "code" is too general to count, while
// "verificationCode" is listed as a whole. An empty name is no secret.
describe('isSecretName', () => {
  it.each([
    ['jwt', true],
    ['Firebase-ID_Token', true],
    ['fcmToken', true],
    ['new_password', true],
    ['client_secret', true],
    ['OTP', true],
    ['verificationCode', true],
    ['token_type', false],
    ['code', false],
    ['phone', false],
    ['', false],
  ])('%s: %s', (name, isSecret) => {
    expect(isSecretName(name)).toBe(isSecret);
  });
});

describe('maskValue', () => {
  it('copies plain objects and arrays with their secrets masked', () => {
    const value = { jwt: 'abc', driver: { Token: 't', id: 2 }, list: ['token id = x'] };
    // Members are masked by their name at any of these levels, while the string in the list has no
    // name and is masked as a text.
    expect(maskValue(value)).toEqual({
      jwt: M,
      driver: { Token: M, id: 2 },
      list: [`token id = ${M}`],
    });
    // The caller's object may still be in use, so masking must work on a copy.
    expect(value.jwt).toBe('abc');
  });

  // The error comes back as a new `Error` carrying the old name, so name and message are compared,
  // not the class. A `Date` is no plain object and is returned untouched.
  it('masks the message of an error and leaves other values as they are', () => {
    const masked = maskValue(new TypeError('bad {"jwt":"abc"}')) as Error;
    expect([masked.name, masked.message]).toEqual(['TypeError', `bad {"jwt":"${M}"}`]);
    const date = new Date(0);
    expect([maskValue(7), maskValue(null), maskValue(date)]).toEqual([7, null, date]);
  });
});

// The whole value goes by the header's name, so "Bearer x" gives a single mask here, unlike the
// same header inside a text.
describe('headersLogText', () => {
  it.each([
    [null, 'null'],
    [new Map([['Accept', 'application/json']]), '{Accept: application/json}'],
    [
      new Map([
        ['JWT', 'abc'],
        ['Authorization', 'Bearer x'],
        ['lang', 'ar'],
      ]),
      `{JWT: ${M}, Authorization: ${M}, lang: ar}`,
    ],
  ])('%p', (headers, text) => {
    expect(headersLogText(headers)).toBe(text);
  });
});

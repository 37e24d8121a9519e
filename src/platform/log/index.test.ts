/*
 * Checks what `Log` hands to the console: the wording of a line, the level filter, the masking and
 * the choice of console method. The console methods are replaced by silent spies before each test,
 * and the expectations read their recorded calls. `Log.settings` is one object shared by every
 * test here, so a test may change it freely only because `afterEach` puts the development values
 * back.
 */
import { Log, LogLevel } from '.';
import { MASK } from './log_masking';

describe('Log', () => {
  const consoleOf = () => ({
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  });
  let out: ReturnType<typeof consoleOf>;
  beforeEach(() => {
    out = consoleOf();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Log.settings.level = LogLevel.verbose;
    Log.settings.isRelease = false;
  });

  it('is a development logger under test', () => {
    expect(Log.settings).toEqual({ level: LogLevel.verbose, isRelease: false });
  });

  // With no error the prefix is empty but the blank after it stays, hence the leading space;
  // `print` adds neither prefix nor arrow.
  it.each([
    ['title only', () => Log.info('request headers'), ' request headers => '],
    ['title and message', () => Log.info('request headers', 'M'), ' request headers => M'],
    ['an error', () => Log.error('failed', 'M', new Error('boom')), '(boom) failed => M'],
    ['a warning', () => Log.warn('slow', 'M'), ' slow => M'],
    [
      'a fixed line word for word',
      () => Log.print('reomve userId from shared preference'),
      'reomve userId from shared preference',
    ],
  ])('writes %s as one line', (_case, write, line) => {
    write();
    expect(out.log.mock.calls).toEqual([[line]]);
  });

  it.each([
    [
      'written: made once, masked like a text',
      LogLevel.verbose,
      [[` answer => {"jwt":"${MASK}"}`]],
      1,
    ],
    ['below the level: never made', LogLevel.warning, [], 0],
    ['with no level: never made', null, [], 0],
  ])('a line given as a function, %s', (_case, level, lines, made) => {
    // `info` and `print` both write at the info level, rank 1, so a lowest level of warning, rank
    // 2, drops both.
    Log.settings.level = level;
    const text = jest.fn(() => '{"jwt":"abc"}');
    Log.info('answer', text);
    Log.print(() => 'made');
    // Where no lines are expected the slice is empty as well, so the counts below are what show
    // that nothing was written.
    expect(out.log.mock.calls.slice(0, lines.length)).toEqual(lines);
    expect(text).toHaveBeenCalledTimes(made);
    // A written case gives two calls, one for `info` and one for `print`; a dropped case gives 0 *
    // 2 = 0.
    expect(out.log).toHaveBeenCalledTimes(made * 2);
  });

  it('writes nothing without a level', () => {
    Log.settings.level = null;
    Log.info('t', 'm');
    Log.error('t', 'm');
    expect([out.log, out.warn, out.error].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // Masking runs over the finished line, so the error's text in the prefix is covered too. A
  // masked value ends before ")", which keeps the closing parenthesis of "(token id = ********)".
  it.each([
    [
      'a data line',
      () => Log.info('recieving API data', '{"jwt":"abc"}'),
      ` recieving API data => {"jwt":"${MASK}"}`,
    ],
    [
      'an error',
      () => Log.error('upload', 'password=pw', new Error('token id = t')),
      `(token id = ${MASK}) upload => password=${MASK}`,
    ],
    ['a fixed line', () => Log.print('token id = t'), `token id = ${MASK}`],
  ])('masks the secrets of %s in development', (_case, write, line) => {
    write();
    expect(out.log.mock.calls).toEqual([[line]]);
  });

  describe('in a release build', () => {
    // Runs after the outer `beforeEach`, so the spies are already in place; the outer `afterEach`
    // undoes both settings.
    beforeEach(() => {
      Log.settings.level = LogLevel.warning;
      Log.settings.isRelease = true;
    });

    it('writes only warnings and errors, each to its console method', () => {
      Log.info('calling API', '{"phone":"00966551234567"}');
      Log.warn('slow answer', '12 s');
      Log.error('upload failed', 'status 500');
      expect(out.log).not.toHaveBeenCalled();
      expect(out.warn.mock.calls).toEqual([[' slow answer => 12 s']]);
      expect(out.error.mock.calls).toEqual([[' upload failed => status 500']]);
    });

    // The name and e-mail are hidden only because `isRelease` is passed on as `personal`; "id" is
    // in neither group and stays readable.
    it('masks personal data as well as secrets', () => {
      Log.error('refused', '{"name":"Sami","email":"s@x.sa","jwt":"abc","id":3}');
      expect(out.error.mock.calls).toEqual([
        [` refused => {"name":"${MASK}","email":"${MASK}","jwt":"${MASK}","id":3}`],
      ]);
    });
  });
});

/*
 * Captures console.log to check the exact line the logger writes, and that a null level silences
 * it.
 */
import { Log, LogLevel } from './log';

describe('Log', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    // The settings object is shared by the whole module: a level left at null would silence the
    // cases that follow.
    Log.settings.level = LogLevel.verbose;
  });

  // Without an error the prefix is empty but its separating space stays, hence the leading blank.
  it.each([
    ['title only', () => Log.info('request headers'), ' request headers => '],
    ['title and message', () => Log.info('request headers', 'M'), ' request headers => M'],
    ['an error', () => Log.error('failed', 'M', new Error('boom')), '(boom) failed => M'],
  ])('writes %s as one line', (_case, write, line) => {
    write();
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('writes nothing without a level', () => {
    Log.settings.level = null;
    Log.info('t', 'm');
    expect(log).not.toHaveBeenCalled();
  });
});

/*
 * Installs the guard on a recording console instead of the global one, writes one line through
 * each method and compares what comes out. The `isRelease` argument is passed explicitly, so both
 * modes are covered whatever build the tests run in.
 */
import { installConsoleGuard } from './console_guard';
import { MASK } from '@/platform/log';

type Method = 'log' | 'info' | 'debug' | 'warn' | 'error';

/** A console whose methods record what reaches them. */
function fakeConsole() {
  // Holds the method name and arguments of each write, in order, so a line that was dropped leaves
  // no entry.
  const written: [Method, unknown[]][] = [];
  const method =
    (name: Method) =>
    (...values: unknown[]) =>
      void written.push([name, values]);
  return {
    written,
    target: {
      log: method('log'),
      info: method('info'),
      debug: method('debug'),
      warn: method('warn'),
      error: method('error'),
    },
  };
}

const writeEveryMethod = (target: Pick<Console, Method>) => {
  target.log('token id = fcm-1');
  target.info({ jwt: 'abc', id: 1 });
  target.debug('debug line');
  target.warn('retry', 'Bearer abc');
  target.error(new Error('failed {"password":"pw"}'));
};

describe('installConsoleGuard', () => {
  it('masks secrets in every argument of every method in development', () => {
    // A fresh console for each test, because the guard replaces the methods of its target in place
    // and a second install would wrap the first.
    const { written, target } = fakeConsole();
    installConsoleGuard(target, false);
    writeEveryMethod(target);
    expect(written.map(([name]) => name)).toEqual(['log', 'info', 'debug', 'warn', 'error']);
    expect(written[0][1]).toEqual([`token id = ${MASK}`]);
    expect(written[1][1]).toEqual([{ jwt: MASK, id: 1 }]);
    expect(written[2][1]).toEqual(['debug line']);
    expect(written[3][1]).toEqual(['retry', `Bearer ${MASK}`]);
    expect((written[4][1][0] as Error).message).toBe(`failed {"password":"${MASK}"}`);
  });

  it('writes only warnings and errors in a release build, personal data masked', () => {
    const { written, target } = fakeConsole();
    installConsoleGuard(target, true);
    writeEveryMethod(target);
    target.warn('{"phone":"00966551234567","name":"Sami"}');
    // Log, info and debug leave nothing, so the extra warning with personal data is the third
    // entry, at index 2.
    expect(written.map(([name]) => name)).toEqual(['warn', 'error', 'warn']);
    expect(written[2][1]).toEqual([`{"phone":"${MASK}","name":"${MASK}"}`]);
  });
});

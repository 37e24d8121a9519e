/**
 * Replays scripted test runs against the environment that withQuietConsole builds and checks which
 * console lines remain for the report. runFile feeds its steps to one environment in order,
 * logging each string and passing each event to handleTestEvent, then returns the buffered
 * messages together with the text sent to stdout. What a logged line counts as depends on the
 * events around it, so the order within a list of steps is part of the case.
 */
type Line = { type: string; message: string; origin: string };
type Event = { name: string; test?: TestEntry };
type TestEntry = { name: string; errors: unknown[]; parent: { name: string; parent?: unknown } };
type Environment = {
  global: { console: Console };
  setup(): Promise<void>;
  teardown(): Promise<void>;
  handleTestEvent(event: Event, state: unknown): Promise<void>;
};

const { withQuietConsole } = require('./quiet_console') as {
  withQuietConsole(base: unknown): new (config: unknown, context: unknown) => Environment;
};

/** What jest's runner gives a file: a console that buffers its lines for the report. */
class RunnerEnvironment {
  global = { console: { _buffer: [] as Line[] } };
  async setup() {}
  async teardown() {}
}

const QuietEnvironment = withQuietConsole(RunnerEnvironment);

/**
 * The errors are in the entry from the start, so a failing entry already looks failed at its
 * test_start. The parent named login has no parent of its own, which gives the heading "login ›
 * shows the refusal".
 */
function testEntry(name: string, failed = false): TestEntry {
  return { name, errors: failed ? [new Error('boom')] : [], parent: { name: 'login' } };
}

async function runFile(
  steps: (Event | string)[],
  { silent = false } = {},
): Promise<{ shown: string[]; written: string }> {
  const environment = new QuietEnvironment(
    { projectConfig: { rootDir: '/' }, globalConfig: { silent } },
    {},
  );
  // The array is taken before setup and read after teardown, so only lines that end up in this
  // same array count as shown.
  const shown = (environment.global.console as unknown as { _buffer: Line[] })._buffer;
  await environment.setup();
  let written = '';
  // Collects the text instead of printing it; returning true tells the writer that it may go on.
  const write = jest.spyOn(process.stdout, 'write').mockImplementation((text) => {
    written += String(text);
    return true;
  });
  try {
    for (const step of steps) {
      if (typeof step === 'string') environment.global.console.log(step);
      else await environment.handleTestEvent(step, {});
    }
    // Teardown runs while stdout is still replaced, so that text written at that point is
    // collected too.
    await environment.teardown();
  } finally {
    // Runs even when a step throws; otherwise later output of the worker would vanish into this
    // mock.
    write.mockRestore();
  }
  return { shown: shown.map((line) => line.message), written };
}

const start = (test: TestEntry): Event => ({ name: 'test_start', test });
const done = (test: TestEntry): Event => ({ name: 'test_done', test });
const finish: Event = { name: 'run_finish' };

describe('the quiet test console', () => {
  const passing = testEntry('saves the session');
  const failing = testEntry('shows the refusal', true);

  // Each row ends with run_finish and expects stdout to stay empty.
  it.each([
    ['a passing file shows nothing', [start(passing), 'sent', done(passing), finish], []],
    [
      'a failed test shows its own lines under its name',
      [start(passing), 'quiet', done(passing), start(failing), 'refused', done(failing), finish],
      ['── console of the failed test "login › shows the refusal"', 'refused'],
    ],
    [
      'lines outside the tests show only when something failed',
      ['loaded', start(failing), done(failing), finish],
      ['── console outside the tests', 'loaded'],
    ],
    [
      'a failed hook shows the lines outside the tests',
      ['server up', { name: 'hook_failure' }, finish],
      ['── console outside the tests', 'server up'],
    ],
  ])('%s', async (_case, steps, shown) => {
    expect(await runFile(steps)).toEqual({ shown, written: '' });
  });

  it('writes out everything of a file that never ran its tests', async () => {
    // The only step is a log line, with no test event and no run_finish, so the text must reach
    // stdout instead of the buffer.
    const { shown, written } = await runFile(['cannot resolve module']);
    expect(shown).toEqual([]);
    expect(written).toContain('cannot resolve module');
  });

  it('shows nothing in a silent run', async () => {
    const { shown } = await runFile([start(failing), 'refused', done(failing), finish], {
      silent: true,
    });
    expect(shown).toEqual([]);
  });
});

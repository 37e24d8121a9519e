// A test run prints its summary and its failures, not the console of the code under test: the
// console is collected per test and handed to jest's own output only when that test fails.
// Lines written outside any test (loading the file, beforeAll, afterAll) are shown when anything
// in the file failed, and the file's whole console when it never got to run its tests.
const { BufferedConsole, getConsoleOutput } = require('@jest/console');

/** @param {new (...args: any[]) => any} Environment a jest environment class */
function withQuietConsole(Environment) {
  return class QuietConsoleEnvironment extends Environment {
    constructor(config, context) {
      super(config, context);
      this.projectConfig = config.projectConfig;
      this.globalConfig = config.globalConfig;
      this.collected = new BufferedConsole();
      /** Where the running test's lines begin in the collected ones; null between tests. */
      this.testStart = null;
      this.hasFailure = false;
      this.hasRun = false;
    }

    async setup() {
      await super.setup();
      // The runner has just given the file its console; it stays the place shown on failure.
      this.shownConsole = this.global.console;
      this.global.console = this.collected;
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      const lines = this.collected._buffer;
      switch (event.name) {
        case 'test_start':
          this.testStart = lines.length;
          break;
        case 'test_done': {
          const own = lines.splice(this.testStart);
          this.testStart = null;
          if (event.test.errors.length === 0) break;
          this.hasFailure = true;
          if (own.length > 0) {
            this.show([heading(`console of the failed test "${fullName(event.test)}"`), ...own]);
          }
          break;
        }
        case 'hook_failure':
          this.hasFailure = true;
          break;
        case 'run_finish': {
          this.hasRun = true;
          const outside = lines.splice(0);
          if (this.hasFailure && outside.length > 0) {
            this.show([heading('console outside the tests'), ...outside]);
          }
          break;
        }
        default:
      }
    }

    async teardown() {
      // A file that failed to load never finished a run: everything it wrote may explain why.
      const left = this.collected._buffer.splice(0);
      if (!this.hasRun && left.length > 0) this.write(left);
      await super.teardown();
    }

    show(lines) {
      if (this.globalConfig.silent) return;
      const shown = this.shownConsole;
      // The default console buffers the file's lines and prints them under its result; the
      // verbose one (a single file) prints at once.
      if (shown && Array.isArray(shown._buffer)) shown._buffer.push(...lines);
      else this.write(lines);
    }

    write(lines) {
      process.stdout.write(getConsoleOutput(lines, this.projectConfig, this.globalConfig));
    }
  };
}

function heading(message) {
  return { type: 'log', message: `── ${message}`, origin: '' };
}

function fullName(test) {
  const names = [];
  for (let block = test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) {
    names.unshift(block.name);
  }
  return names.join(' › ');
}

module.exports = { withQuietConsole };

// Plain Node for the sandbox's tests, with the console shown only for a failing test.
const { TestEnvironment } = require('jest-environment-node');

const { withQuietConsole } = require('./quiet_console');

module.exports = withQuietConsole(TestEnvironment);

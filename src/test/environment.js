// The React Native test environment, plus Node's own fetch: the app's HTTP code runs in tests
// against real local servers, where the runtime otherwise installs a native-only fetch stub.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const { withQuietConsole } = require('./quiet_console');

module.exports = class AppTestEnvironment extends withQuietConsole(ReactNativeEnv) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, Blob };
  }
};

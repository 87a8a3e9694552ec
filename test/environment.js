// The React Native test environment, with Node's own fetch kept aside: tests of HTTP code run
// against real loopback servers, while the app's runtime polyfills replace `fetch` in jest.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_NETWORK_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'AbortSignal',
];

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of NODE_NETWORK_GLOBALS) kept[name] = globalThis[name];
    this.global.__nodeNetworkGlobals = kept;
  }
};

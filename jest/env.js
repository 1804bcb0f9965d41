// The React Native test environment, with Node's own fetch kept aside so that
// service tests can talk to the sandbox over loopback for real.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TarvoTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = { fetch, Headers, Request, Response, FormData, Blob, AbortController, TextEncoder, TextDecoder };
  }
};

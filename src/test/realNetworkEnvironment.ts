import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

// The app's test environment, plus Node's own fetch, FormData and Blob kept
// under other names: the app's setup replaces the usual ones with the phone's
// versions, which cannot reach a real server.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

export default class RealNetworkEnvironment extends ReactNativeEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    Object.assign(this.global, { nodeFetch: globalThis.fetch, NodeFormData: globalThis.FormData, NodeBlob: globalThis.Blob });
  }
}

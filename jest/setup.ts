// Native modules are mocked once, here. Everything else in tests is real:
// the store, the reducers and, where a test asks for it, a local HTTP server.
 
import 'react-native-gesture-handler/jestSetup';

import { Image } from 'react-native';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The deployment the tests run against: the demo record with fixed test secrets.
jest.mock('expo-constants', () => {
  const { validateDeployment } = require('../deployments/schema');
  const { TEST_SECRETS } = require('./testSecrets');
  const record = validateDeployment('demo', require('../deployments/demo.json'), TEST_SECRETS);
  const expoConfig = { name: 'test', slug: 'kestrune', extra: { deployment: { name: 'demo', record } } };
  return { __esModule: true, default: { expoConfig, manifest: expoConfig }, expoConfig };
});

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

jest.mock('mixpanel-react-native', () => {
  class Mixpanel {
    static instances: Mixpanel[] = [];
    token: string;
    trackAutomaticEvents: boolean;
    init = jest.fn(async () => undefined);
    setServerURL = jest.fn();
    setLoggingEnabled = jest.fn();
    track = jest.fn();
    timeEvent = jest.fn();
    identify = jest.fn(async () => undefined);
    flush = jest.fn();
    constructor(token: string, trackAutomaticEvents: boolean) {
      this.token = token;
      this.trackAutomaticEvents = trackAutomaticEvents;
      Mixpanel.instances.push(this);
    }
  }
  return { __esModule: true, Mixpanel };
});

jest.mock('expo-notifications', () => ({
  __esModule: true,
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'test-device-token' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'test-push-token' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  // The library's own values (HIGH is 6; it maps them to Android's levels itself).
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
}));

// React Native 0.85+ answers these with promises; the HTML view waits on them.
Image.getSize = jest.fn(async () => ({ width: 320, height: 240 })) as unknown as typeof Image.getSize;
Image.getSizeWithHeaders = jest.fn(async () => ({ width: 320, height: 240 })) as unknown as typeof Image.getSizeWithHeaders;

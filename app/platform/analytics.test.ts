 
/*
 * Loads the analytics module afresh against a fake Mixpanel constructor and checks what reaches
 * the client: the setup arguments, the order of calls, and that failures end as warnings. `load`
 * installs the mocks, requires the module and returns it with the constructor mock and the client,
 * so a test must prepare its fake client or settings beforehand. Event calls reach the client in
 * promise callbacks after `ready`, so the tests let a timer or `identify` finish before they look
 * at them. Setup calls run inside the constructor and can be checked at once.
 */
import { ANALYTICS_SERVER_URL, Config } from '@/config';

import type * as AnalyticsModule from './analytics';

/**
 * Taken once, before `load` replaces expo-constants. `load` copies the levels it changes, so one
 * test's settings do not reach the next.
 */
const DEMO_CONFIG = require('expo-constants').default.expoConfig;

type FakeClient = Record<'init' | 'setServerURL' | 'setLoggingEnabled' | 'track' | 'timeEvent' | 'identify', jest.Mock>;

/**
 * `init` and `identify` return promises because the module waits on them; the other calls return
 * undefined, which takes the synchronous path through `guard`.
 */
function fakeClient(): FakeClient {
  return {
    init: jest.fn(async () => undefined),
    setServerURL: jest.fn(),
    setLoggingEnabled: jest.fn(),
    track: jest.fn(),
    timeEvent: jest.fn(),
    identify: jest.fn(async () => undefined),
  };
}

// A fresh module per test, so each one sees the first use of analytics.
function load(options: { client?: FakeClient; config?: Record<string, unknown>; constructorError?: Error } = {}) {
  const client = options.client ?? fakeClient();
  // A constructor that returns an object makes `new` yield that object, so the manager's `client`
  // is the very fake the test holds and can be compared with `toBe`.
  const Mixpanel = jest.fn(() => {
    if (options.constructorError) {
      throw options.constructorError;
    }
    return client;
  });
  // The order matters: the reset drops the cached modules, `doMock` (not hoisted, so it can use
  // the local values) registers the replacements, and only then may `./analytics` be required.
  // Required earlier, it would keep the previous test's shared manager and client.
  jest.resetModules();
  jest.doMock('mixpanel-react-native', () => ({ __esModule: true, Mixpanel }));
  // The deployment record as the build hands it over, with the test's settings changed.
  const record = { ...DEMO_CONFIG.extra.deployment.record, ...options.config };
  const expoConfig = { ...DEMO_CONFIG, extra: { deployment: { ...DEMO_CONFIG.extra.deployment, record } } };
  // The same object is offered under the default export and as the named `expoConfig`, so either
  // way of importing it gives the changed settings.
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig, manifest: expoConfig }, expoConfig }));
  const analytics: typeof AnalyticsModule = require('./analytics');
  return { analytics, Mixpanel, client };
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Keeps expected warnings out of the test output while recording them; a new spy per test starts
  // with no recorded calls.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('MixpanelManager', () => {
  it('is created on first use only, once, and then shared', () => {
    const { analytics, Mixpanel } = load();
    // Importing the module must not construct a client; `shared()` does that when the first call
    // arrives.
    expect(analytics.MixpanelManager.sharedInstance).toBeUndefined();
    expect(Mixpanel).not.toHaveBeenCalled();

    analytics.MixpanelInstance.track('Viewed Feed');
    const manager = analytics.MixpanelManager.sharedInstance;
    analytics.MixpanelInstance.timeEvent('Session Length');
    analytics.MixpanelInstance.track('Viewed Events');

    // No wait is needed here: `whenReady` fetches the manager synchronously, so the constructor
    // has already run by the time `track` returns.
    expect(Mixpanel).toHaveBeenCalledTimes(1);
    expect(manager).toBeInstanceOf(analytics.MixpanelManager);
    expect(analytics.MixpanelManager.sharedInstance).toBe(manager);
  });

  it('reuses a shared instance that already exists', async () => {
    const { analytics, Mixpanel, client } = load();
    const manager = new analytics.MixpanelManager();
    analytics.MixpanelManager.sharedInstance = manager;

    analytics.MixpanelInstance.track('Viewed Feed');
    // `track` returns nothing to await. A zero timer fires after the pending promise callbacks, so
    // the client call behind `ready` has happened by then.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The one construction is the explicit `new` above; a second would mean `shared()` had ignored
    // the assigned instance.
    expect(Mixpanel).toHaveBeenCalledTimes(1);
    expect(analytics.MixpanelManager.sharedInstance).toBe(manager);
    expect(client.track).toHaveBeenCalledWith('Viewed Feed', undefined);
  });

  it('sets the client up with the token, no automatic events, the JS client and the collector address', () => {
    const { analytics, Mixpanel, client } = load();
    const manager = new analytics.MixpanelManager();

    expect(manager.client).toBe(client);
    expect(Mixpanel).toHaveBeenCalledWith(Config.MIXPANEL_TOKEN, false, false);
    expect(client.setServerURL).toHaveBeenCalledWith(ANALYTICS_SERVER_URL);
    expect(client.init).toHaveBeenCalledWith(false, {}, ANALYTICS_SERVER_URL);
    // The address must be set before init starts the client's queue.
    expect(client.setServerURL.mock.invocationCallOrder[0]).toBeLessThan(client.init.mock.invocationCallOrder[0]);
  });

  // Each row holds the label, the configured value and the flag the client should get; a missing
  // setting counts as false.
  it.each([
    ['missing', undefined, false],
    ['on', true, true],
    ['off', false, false],
  ])('sets the client logging when LOGGING_ENABLED is %s', (_label, value, expected) => {
    const { analytics, client } = load({ config: { LOGGING_ENABLED: value } });
    new analytics.MixpanelManager();
    expect(client.setLoggingEnabled).toHaveBeenCalledWith(expected);
  });

  it('does not fail when the client cannot be created, and drops the calls', async () => {
    // The throw leaves `client` null and `ready` at its resolved default, so later calls still run
    // through `whenReady` and resolve without doing anything.
    const { analytics, Mixpanel } = load({ constructorError: new Error('token is not a valid string') });

    expect(() => analytics.MixpanelInstance.track('Viewed Feed')).not.toThrow();
    await expect(analytics.MixpanelInstance.identify('user-1')).resolves.toBeUndefined();
    // Two calls but one attempt: the manager without a client stays the shared one, so the setup
    // is not tried again on `identify`.
    expect(Mixpanel).toHaveBeenCalledTimes(1);
    expect(analytics.MixpanelManager.sharedInstance?.client).toBeNull();
  });
});

describe('MixpanelInstance', () => {
  it('passes events, timings and the user on to the client', async () => {
    const { analytics, client } = load();
    const { MixpanelInstance } = analytics;

    MixpanelInstance.timeEvent('Session Length');
    MixpanelInstance.track('Opened Feed Item URL', { url: 'https://example.edu', count: 2 });
    // Awaiting `identify` covers the two calls before it as well, since all three hang on the same
    // `ready` promise and its callbacks run in the order they were added.
    await MixpanelInstance.identify('user-1');

    expect(client.timeEvent).toHaveBeenCalledWith('Session Length');
    expect(client.track).toHaveBeenCalledWith('Opened Feed Item URL', { url: 'https://example.edu', count: 2 });
    expect(client.identify).toHaveBeenCalledWith('user-1');
  });

  it('holds calls back until the client has loaded its stored identity, keeping their order', async () => {
    const { analytics, client } = load();
    let initDone!: () => void;
    // The promise executor runs at once, so `initDone` is assigned before use, and `init` stays
    // pending until the test calls it.
    client.init.mockReturnValue(new Promise<void>((resolve) => (initDone = resolve)));

    analytics.MixpanelInstance.timeEvent('Session Length');
    const identified = analytics.MixpanelInstance.identify('user-1');
    analytics.MixpanelInstance.track('Session Length');
    // Gives a call that did not wait for `init` time to reach the client, so the two negative
    // checks below mean something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.identify).not.toHaveBeenCalled();
    expect(client.timeEvent).not.toHaveBeenCalled();

    initDone();
    await identified;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Jest numbers calls across all mocks with one counter, so positions of different mocks can be
    // compared: `timeEvent`, then `identify`, then `track`.
    expect(client.timeEvent.mock.invocationCallOrder[0]).toBeLessThan(client.identify.mock.invocationCallOrder[0]);
    expect(client.identify.mock.invocationCallOrder[0]).toBeLessThan(client.track.mock.invocationCallOrder[0]);
  });

  it('lets the caller wait for identify to finish', async () => {
    const { analytics, client } = load();
    let finish!: () => void;
    client.identify.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));

    let done = false;
    const identified = analytics.MixpanelInstance.identify('user-1').then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);

    // It does not matter whether the client's `identify` has been reached yet: the mock hands out
    // this same promise, pending or settled.
    finish();
    await identified;
    expect(done).toBe(true);
  });

  it('keeps client failures from the caller, and from the log the token', async () => {
    const client = fakeClient();
    // Covers both ways a call can fail, a rejected promise and a synchronous throw. The rejected
    // `init` becomes a warning inside `guard`, so `ready` still resolves and the later calls go
    // ahead.
    client.init.mockRejectedValue(new Error('storage unavailable'));
    client.track.mockImplementation(() => {
      throw new Error('eventName is not a valid string');
    });
    client.timeEvent.mockImplementation(() => {
      throw new Error('timer failed');
    });
    client.identify.mockRejectedValue(new Error('Invalid distinctId'));
    const { analytics } = load({ client });

    expect(() => analytics.MixpanelInstance.track('Viewed Feed', { id: 'a' })).not.toThrow();
    expect(() => analytics.MixpanelInstance.timeEvent('Session Length')).not.toThrow();
    await expect(analytics.MixpanelInstance.identify('')).resolves.toBeUndefined();
    await Promise.resolve();

    // Joins the arguments of all warnings into one text, with lines such as "Analytics init
    // failed: storage unavailable".
    const logged = warn.mock.calls.flat().join('\n');
    expect(logged).toContain('Invalid distinctId');
    expect(logged).toContain('storage unavailable');
    expect(logged).not.toContain(String(Config.MIXPANEL_TOKEN));
  });
});

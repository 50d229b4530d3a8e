/*
 * Checks push registration on Android, iOS and the web: which notification calls are made, in what
 * order, and that a failure ends in the debug log and not at the caller. Each test picks the
 * platform, may queue a one-time result on a mock, runs the registration and reads the recorded
 * calls. Where no token is queued, the mocked module answers with "test-device-token".
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { registerForPushNotifications } from './push';

const getToken = jest.mocked(Notifications.getDevicePushTokenAsync);
const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);
const askPermission = jest.mocked(Notifications.requestPermissionsAsync);
/**
 * Used both to clear the mocks and to prove that the web makes none of these calls. A notification
 * function newly used in `push.ts` has to be added here, or the web test will not notice it.
 */
const EVERY_CALL = [
  Notifications.getDevicePushTokenAsync,
  Notifications.getExpoPushTokenAsync,
  Notifications.getPermissionsAsync,
  Notifications.requestPermissionsAsync,
  Notifications.setNotificationChannelAsync,
  Notifications.setNotificationHandler,
  Notifications.addNotificationReceivedListener,
  Notifications.addNotificationResponseReceivedListener,
].map((fn) => jest.mocked(fn as (...args: unknown[]) => unknown));

/**
 * Spelled out, as is the channel below, and not imported from `push.ts`, so a changed id or
 * setting there fails the assertions.
 */
const CHANNEL_ID = 'com.quorvane.wexmoor2.urgent';
const CHANNEL = {
  name: CHANNEL_ID,
  description: 'Notifications',
  importance: Notifications.AndroidImportance.HIGH,
  enableLights: false,
  enableVibrate: false,
  showBadge: true,
  vibrationPattern: [200, 1000, 500, 1000, 500],
};
/**
 * A refusal is a resolved answer, not a rejection, so it takes a different path from a failing
 * permission call.
 */
const DENIED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as unknown as Notifications.NotificationPermissionsStatus;
/**
 * Carries `code` and `domain` besides the message, the three values that `logFailure` copies into
 * the log.
 */
const TOKEN_FAILURE = Object.assign(new Error('The operation couldn’t be completed. no valid aps-environment'), {
  code: 'ERR_NOTIFICATIONS_NETWORK_ERROR',
  domain: 'NSCocoaErrorDomain',
});

let debug: jest.SpyInstance;

beforeEach(() => {
  // Clearing drops recorded calls but keeps the default answers. It also keeps unused one-time
  // answers, so a test should use up what it queues.
  EVERY_CALL.forEach((fn) => fn.mockClear());
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  debug.mockRestore();
});

/**
 * Jest numbers calls across all mocks with one counter, so first calls of different mocks can be
 * compared. A mock that was never called gives undefined, which makes the comparison fail.
 */
const orderOf = (...fns: jest.Mock[]) => fns.map((fn) => fn.mock.invocationCallOrder[0]);

describe('registerForPushNotifications', () => {
  it('on Android registers, sets up the channel, then asks for the permission', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    getToken.mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
    const onToken = jest.fn();

    await registerForPushNotifications(onToken);

    expect(setChannel).toHaveBeenCalledTimes(1);
    expect(setChannel).toHaveBeenCalledWith(CHANNEL_ID, CHANNEL);
    expect(askPermission).toHaveBeenCalledTimes(1);
    // The token call comes first because `requestToken` reaches it without waiting on Android; its
    // result is awaited only after the channel and the permission.
    const [registered, channel, permission] = orderOf(getToken, setChannel, askPermission);
    expect(registered).toBeLessThan(channel);
    expect(channel).toBeLessThan(permission);
    expect(onToken).toHaveBeenCalledWith('fcm-1');
  });

  it('on iOS asks for the permission with the registration and sets up no channel', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onToken = jest.fn();

    await registerForPushNotifications(onToken);

    expect(setChannel).not.toHaveBeenCalled();
    // On iOS `requestToken` waits for the permission answer before it asks for the token, the
    // reverse of Android.
    const [permission, registered] = orderOf(askPermission, getToken);
    expect(permission).toBeLessThan(registered);
    expect(onToken).toHaveBeenCalledWith('test-device-token');
  });

  it.each(['android', 'ios'] as const)('on %s a refused permission still registers the token', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    askPermission.mockResolvedValueOnce(DENIED);
    const onToken = jest.fn();

    await registerForPushNotifications(onToken);

    expect(onToken).toHaveBeenCalledWith('test-device-token');
  });

  it.each(['android', 'ios'] as const)('on %s a failed registration is only logged', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    getToken.mockRejectedValueOnce(TOKEN_FAILURE);
    const onToken = jest.fn();

    await expect(registerForPushNotifications(onToken)).resolves.toBeUndefined();

    expect(onToken).not.toHaveBeenCalled();
    // The log holds plain fields picked from the error, with `message` renamed to `description`.
    expect(debug).toHaveBeenCalledWith('Push registration failed', {
      code: 'ERR_NOTIFICATIONS_NETWORK_ERROR',
      description: TOKEN_FAILURE.message,
      domain: 'NSCocoaErrorDomain',
    });
    // Nothing is retried.
    expect(getToken).toHaveBeenCalledTimes(1);
    // One request on both platforms, though at different moments: iOS asks before the token call
    // that fails, Android after the channel.
    expect(askPermission).toHaveBeenCalledTimes(1);
  });

  it('on Android the channel and the permission are set up even when the registration fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    getToken.mockRejectedValueOnce(TOKEN_FAILURE);

    // The rejection is handled on the registration promise itself, so the Android steps carry on
    // regardless.
    await registerForPushNotifications(jest.fn());

    expect(setChannel).toHaveBeenCalledWith(CHANNEL_ID, CHANNEL);
    expect(askPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the channel', setChannel],
    ['the permission', askPermission],
  ])('on Android a failure of %s still hands over the token', async (_name, step) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Channel and permission have separate `try` blocks, so a rejection in one stops neither the
    // other nor the token.
    (step as jest.Mock).mockRejectedValueOnce(new Error('Not now'));
    const onToken = jest.fn();

    await expect(registerForPushNotifications(onToken)).resolves.toBeUndefined();

    expect(onToken).toHaveBeenCalledWith('test-device-token');
  });

  it('a token handler that fails does not reach the caller', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The handler is async, so it fails by rejecting. This is caught only because the registration
    // awaits the handler inside its `try`.
    const onToken = jest.fn(async () => {
      throw new Error('Backend down');
    });

    await expect(registerForPushNotifications(onToken)).resolves.toBeUndefined();
  });

  it('on the web touches no push call at all and fails quietly', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onToken = jest.fn();

    await expect(registerForPushNotifications(onToken)).resolves.toBeUndefined();

    // The web branch throws before it reaches any notification function.
    EVERY_CALL.forEach((fn) => expect(fn).not.toHaveBeenCalled());
    expect(onToken).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('Push registration failed', expect.objectContaining({ code: 'ERR_PUSH_UNAVAILABLE' }));
  });
});

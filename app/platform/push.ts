// Registration with the phone's push service and the Android channel that
// shows pushes. Every failure ends in the debug log and never reaches the caller.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export const PUSH_CHANNEL_ID = 'com.quorvane.wexmoor2.urgent';

export const PUSH_CHANNEL: Notifications.NotificationChannelInput = {
  name: PUSH_CHANNEL_ID,
  description: 'Notifications',
  // The library's own enum: its HIGH is the platform's importance 4, a plain 4 would be its LOW.
  importance: Notifications.AndroidImportance.HIGH,
  enableLights: false,
  enableVibrate: false,
  showBadge: true,
  vibrationPattern: [200, 1000, 500, 1000, 500],
};

const WEB_UNAVAILABLE = {
  code: 'ERR_PUSH_UNAVAILABLE',
  message: 'Push notifications are not set up on the web',
};

interface FailureRecord {
  code?: unknown;
  message?: unknown;
  domain?: unknown;
}

function logFailure(step: string, failure: unknown): void {
  const record: FailureRecord = failure !== null && typeof failure === 'object' ? failure : { message: String(failure) };
  console.debug(`Push ${step} failed`, {
    code: record.code,
    description: record.message,
    domain: record.domain,
  });
}

async function requestToken(): Promise<string> {
  // Web push would subscribe the browser at an outside push service: never set up.
  if (Platform.OS === 'web') throw WEB_UNAVAILABLE;
  if (Platform.OS === 'ios') {
    // On iOS the alert permission belongs to registering; a refusal still gives a token.
    await Notifications.requestPermissionsAsync().catch((failure: unknown) => logFailure('permission', failure));
  }
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') {
    throw { code: 'ERR_PUSH_TOKEN', message: 'The push service gave no token' };
  }
  return token.data;
}

/**
 * Registers this installation for remote notifications and hands the token to
 * `onToken`; on Android also sets up the channel and asks for the permission.
 * Settles when every step has ended; never rejects.
 */
export async function registerForPushNotifications(onToken: (token: string) => unknown): Promise<void> {
  // Both answers are handled on the very promise, before either can arrive.
  const registration = requestToken().then(
    async (token) => {
      try {
        await onToken(token);
      } catch (failure) {
        logFailure('token handling', failure);
      }
    },
    (failure: unknown) => logFailure('registration', failure),
  );

  if (Platform.OS === 'android') {
    try {
      await Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, PUSH_CHANNEL);
    } catch (failure) {
      logFailure('channel', failure);
    }
    try {
      // Asks for "android.permission.POST_NOTIFICATIONS"; a refusal only hides pushes.
      await Notifications.requestPermissionsAsync();
    } catch (failure) {
      logFailure('permission', failure);
    }
  }

  await registration;
}

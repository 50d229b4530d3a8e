// The notification list, its read marks and dismissals, the view log and the
// device token. Read and dismiss change the list before the request and are
// never taken back: the next fetch brings the server's list.
import { Platform } from 'react-native';

import { getFromApi, postToApi, putToApi } from '@/api';
import { registerForPushNotifications } from '@/platform/push';
import {
  CLEAR_CURRENT_NOTIFICATION,
  CLEAR_NOTIFICATIONS,
  CLEAR_WARNING_ALERT,
  CONFIRM_VIEW_NOTIFICATION,
  DISMISS_NOTIFICATION,
  FETCH_NOTIFICATIONS,
  GET_DEVICE_TOKEN,
  GET_NOTIFICATION_FROM_PUSH,
  NOTIFICATION_DEEP_LINKING_ERROR,
  NOTIFICATION_DEEP_LINKING_ERROR_RESET,
  READ_NOTIFICATION,
  RECEIVE_NOTIFICATIONS,
  SET_CURRENT_NOTIFICATION,
  SET_WARNING_ALERT,
  type Notification,
  type NotificationsAction,
} from '@/reducers/notifications';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** Anything that names a notification by its `_id`. */
export interface NotificationRef {
  _id?: string;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const hasId = (ref: NotificationRef | null | undefined): ref is NotificationRef & { _id: string } =>
  typeof ref?._id === 'string' && ref._id !== '';

const idPath = (id: string): string => encodeURIComponent(id);

const FEED_ITEM_BODY = { type: 'notification' } as const;

/** Fetches a page of the notification list (the first page without an argument). */
export const getNotifications =
  (page = 1): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: FETCH_NOTIFICATIONS });
    await getFromApi<{ data?: { notifications?: unknown } }>(
      { url: '/user-feed-items/notifications', params: { page }, dispatch, getState },
      (error, reply) => {
        if (error) return;
        // Thrown inside the completion, so the request functions record it as a failure.
        if (!isRecord(reply?.data)) throw new Error('The notification list reply has no data');
        const items = reply.data.notifications;
        dispatch({ type: RECEIVE_NOTIFICATIONS, items: Array.isArray(items) ? (items as Notification[]) : [] });
      },
    );
  };

/** Fetches one notification by id into `current`, or flags the failure. */
export const getNotification =
  (id: string): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    let found: Notification | null = null;
    if (typeof id === 'string' && id !== '') {
      await getFromApi<{ data?: unknown }>({ url: `/notifications/${idPath(id)}`, dispatch, getState }, (error, reply) => {
        if (!error && isRecord(reply?.data)) found = reply.data as Notification;
      });
    }
    const notification = found as Notification | null;
    dispatch(
      notification
        ? { type: GET_NOTIFICATION_FROM_PUSH, payload: notification }
        : { type: NOTIFICATION_DEEP_LINKING_ERROR },
    );
  };

const markThenSend =
  (type: typeof READ_NOTIFICATION | typeof DISMISS_NOTIFICATION, verb: 'read' | 'dismiss', ref: NotificationRef) =>
  async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    if (!hasId(ref)) return;
    dispatch({ type, _id: ref._id });
    await putToApi({ url: `/user-feed-items/${idPath(ref._id)}/${verb}`, body: FEED_ITEM_BODY, dispatch, getState });
  };

/** Marks the notification read at once, then tells the backend. */
export const readNotification = (ref: NotificationRef): Thunk<Promise<void>> =>
  markThenSend(READ_NOTIFICATION, 'read', ref);

/** Takes the notification out of the list at once, then tells the backend. */
export const dismissNotification = (ref: NotificationRef): Thunk<Promise<void>> =>
  markThenSend(DISMISS_NOTIFICATION, 'dismiss', ref);

/** Marks it read first, so that `current` becomes the copy already marked. */
export const setCurrentNotification =
  (ref: NotificationRef): Thunk<Promise<void>> =>
  (dispatch) => {
    const sent = dispatch(readNotification(ref));
    if (hasId(ref)) dispatch({ type: SET_CURRENT_NOTIFICATION, _id: ref._id });
    return sent;
  };

/** Reports one opening of the notification to the backend's view log. */
export const viewNotification =
  (ref: NotificationRef): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Without an id there is nothing to log; the path would name no notification.
    if (!hasId(ref)) return;
    await putToApi<{ data?: unknown }>(
      { url: `/notifications/${idPath(ref._id)}/notificationLogs`, body: {}, dispatch, getState },
      (error, reply) => {
        if (!error) dispatch({ type: CONFIRM_VIEW_NOTIFICATION, items: reply?.data });
      },
    );
  };

/** Keeps the push token and registers it with the backend, every time. */
export const getDeviceToken =
  (deviceToken: string): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: GET_DEVICE_TOKEN, deviceToken });
    const platform = Platform.OS;
    // The backend knows phone tokens only.
    if (platform !== 'android' && platform !== 'ios') return;
    await postToApi({ url: '/sns/endpoint', body: { token: deviceToken, platform }, dispatch, getState });
  };

/** The push registration steps, sending the token with `getDeviceToken`. */
export const registerForPush =
  (): Thunk<Promise<void>> =>
  (dispatch) =>
    registerForPushNotifications((token) => dispatch(getDeviceToken(token)));

export const notificationDeepLinkingReset = (): NotificationsAction => ({ type: NOTIFICATION_DEEP_LINKING_ERROR_RESET });
export const clearCurrentNotification = (): NotificationsAction => ({ type: CLEAR_CURRENT_NOTIFICATION });
export const clearNotifications = (): NotificationsAction => ({ type: CLEAR_NOTIFICATIONS });
export const setWarningAlert = (): NotificationsAction => ({ type: SET_WARNING_ALERT });
export const clearWarningAlert = (): NotificationsAction => ({ type: CLEAR_WARNING_ALERT });

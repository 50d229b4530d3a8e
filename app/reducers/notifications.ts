/*
 * Keeps the notification list, its unread count, the opened notification, the device token and a
 * few flags in one slice, changed by actions and read through selectors. The count is stored
 * rather than worked out on reading, so list changes other than sign-out go through `withItems`,
 * which recounts in the same step. Handlers build new objects and leave the old records alone.
 * `current` holds a record, not an id, so later changes to the list do not reach it.
 */
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

/**
 * These constants keep their literal types, which lets `NotificationsAction` tell its members
 * apart by `type` and gives each handler the right fields. The tests spell the strings out, so a
 * changed value fails there.
 */
export const FETCH_NOTIFICATIONS = 'FETCH_NOTIFICATIONS';
export const RECEIVE_NOTIFICATIONS = 'RECEIVE_NOTIFICATIONS';
export const CLEAR_NOTIFICATIONS = 'CLEAR_NOTIFICATIONS';
export const READ_NOTIFICATION = 'READ_NOTIFICATION';
export const DISMISS_NOTIFICATION = 'DISMISS_NOTIFICATION';
export const SET_CURRENT_NOTIFICATION = 'SET_CURRENT_NOTIFICATION';
export const CLEAR_CURRENT_NOTIFICATION = 'CLEAR_CURRENT_NOTIFICATION';
export const GET_NOTIFICATION_FROM_PUSH = 'GET_NOTIFICATION_FROM_PUSH';
export const NOTIFICATION_DEEP_LINKING_ERROR = 'NOTIFICATION_DEEP_LINKING_ERROR';
export const NOTIFICATION_DEEP_LINKING_ERROR_RESET = 'NOTIFICATION_DEEP_LINKING_ERROR_RESET';
export const GET_DEVICE_TOKEN = 'GET_DEVICE_TOKEN';
export const SET_WARNING_ALERT = 'SET_WARNING_ALERT';
export const CLEAR_WARNING_ALERT = 'CLEAR_WARNING_ALERT';
/** Confirms a view log; the slice has no case for it. */
export const CONFIRM_VIEW_NOTIFICATION = 'CONFIRM_VIEW_NOTIFICATION';

/** A notification as the backend sends it; fields the app does not read are carried along. */
export interface Notification {
  /**
   * Matched by the read, dismiss and set-current actions. If an id occurs twice, reading marks
   * both entries and dismissing removes both, while `current` takes the first.
   */
  _id: string;
  title?: string;
  text?: string;
  /** True once opened; absent or false means unread. */
  read?: boolean;
  publishedOn?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export interface NotificationsState {
  items: Notification[];
  /**
   * Must equal `setUnreadNotificationCount(items)`; a handler that sets `items` without recounting
   * breaks this.
   */
  unreadNotifications: number;
  /**
   * True from the start until the first list arrives, so an empty `items` can be told from one not
   * yet received.
   */
  loading: boolean;
  /**
   * An empty object, not null, when no notification is open; readers have to expect every field to
   * be absent.
   */
  current: Partial<Notification>;
  deviceToken: string | null;
  warningAlert: boolean;
  deepLinkingError: boolean;
}

export type NotificationsAction =
  | { type: typeof FETCH_NOTIFICATIONS }
  | { type: typeof RECEIVE_NOTIFICATIONS; items: Notification[] }
  | { type: typeof CLEAR_NOTIFICATIONS }
  | { type: typeof READ_NOTIFICATION; _id: string }
  | { type: typeof DISMISS_NOTIFICATION; _id: string }
  | { type: typeof SET_CURRENT_NOTIFICATION; _id: string }
  | { type: typeof CLEAR_CURRENT_NOTIFICATION }
  | { type: typeof GET_NOTIFICATION_FROM_PUSH; payload: Notification }
  | { type: typeof NOTIFICATION_DEEP_LINKING_ERROR }
  | { type: typeof NOTIFICATION_DEEP_LINKING_ERROR_RESET }
  | { type: typeof GET_DEVICE_TOKEN; deviceToken: string }
  | { type: typeof SET_WARNING_ALERT }
  | { type: typeof CLEAR_WARNING_ALERT }
  | { type: typeof CONFIRM_VIEW_NOTIFICATION; items: unknown }
  | { type: typeof LOG_OUT };

/**
 * Sign-out returns this very object, so it must never be changed in place.
 */
export const initialNotificationsState: NotificationsState = {
  items: [],
  unreadNotifications: 0,
  loading: true,
  current: {},
  deviceToken: null,
  warningAlert: false,
  deepLinkingError: false,
};

/** The number of entries whose `read` is not true; an absent list counts 0. */
export function setUnreadNotificationCount(items: readonly Notification[] | null | undefined): number {
  // The strict test against true means that a missing flag, false or any other value counts as
  // unread.
  return Array.isArray(items) ? items.filter((item) => item?.read !== true).length : 0;
}

/**
 * Replaces the list and its count together; the other fields, `loading` included, stay as they
 * are.
 */
const withItems = (slice: NotificationsState, items: Notification[]): NotificationsState => ({
  ...slice,
  items,
  unreadNotifications: setUnreadNotificationCount(items),
});

export const notifications = sliceReducer<NotificationsState, NotificationsAction>(initialNotificationsState, {
  // The old entries stay in place while the new list is on its way.
  [FETCH_NOTIFICATIONS]: (slice) => ({ ...slice, loading: true }),
  // A malformed list must not break every screen that counts it.
  [RECEIVE_NOTIFICATIONS]: (slice, action) => ({
    ...withItems(slice, Array.isArray(action.items) ? action.items : []),
    loading: false,
  }),
  [CLEAR_NOTIFICATIONS]: (slice) => withItems(slice, []),
  // The `some` check comes first because `map` makes a new array even when nothing matches; an
  // unknown id therefore keeps the same slice. Recounting instead of subtracting one leaves the
  // count right when the entry was already read.
  [READ_NOTIFICATION]: (slice, action) =>
    slice.items.some((item) => item._id === action._id)
      ? withItems(
          slice,
          slice.items.map((item) => (item._id === action._id ? { ...item, read: true } : item)),
        )
      : slice,
  // Dismissing an unread entry lowers the count, a read one leaves it. `current` is not touched,
  // even if it shows the dismissed entry.
  [DISMISS_NOTIFICATION]: (slice, action) =>
    slice.items.some((item) => item._id === action._id)
      ? withItems(
          slice,
          slice.items.filter((item) => item._id !== action._id),
        )
      : slice,
  // Takes the record as it is in the list now: reading an entry first and then opening it gives
  // the copy with `read: true`, while the other order leaves `current` with the older record.
  [SET_CURRENT_NOTIFICATION]: (slice, action) => ({
    ...slice,
    current: slice.items.find((item) => item._id === action._id) ?? {},
  }),
  [CLEAR_CURRENT_NOTIFICATION]: (slice) => ({ ...slice, current: {} }),
  // Sets `current` only. The notification is not added to the list, and the count and the error
  // flag stay as they were.
  [GET_NOTIFICATION_FROM_PUSH]: (slice, action) => ({ ...slice, current: action.payload }),
  [NOTIFICATION_DEEP_LINKING_ERROR]: (slice) => ({ ...slice, current: {}, deepLinkingError: true }),
  [NOTIFICATION_DEEP_LINKING_ERROR_RESET]: (slice) => ({ ...slice, current: {}, deepLinkingError: false }),
  [GET_DEVICE_TOKEN]: (slice, action) => ({ ...slice, deviceToken: action.deviceToken }),
  [SET_WARNING_ALERT]: (slice) => ({ ...slice, warningAlert: true }),
  [CLEAR_WARNING_ALERT]: (slice) => ({ ...slice, warningAlert: false }),
  [LOG_OUT]: () => initialNotificationsState,
});

/**
 * Names just the part of the state the selectors need, so they accept any state with this key.
 */
type WithNotifications = { notifications: NotificationsState };

export const selectNotifications = (state: WithNotifications): Notification[] => state.notifications.items;
export const selectUnreadNotifications = (state: WithNotifications): number => state.notifications.unreadNotifications;
export const selectHasUnreadNotifications = (state: WithNotifications): boolean =>
  state.notifications.unreadNotifications > 0;
export const selectNotificationsLoading = (state: WithNotifications): boolean => state.notifications.loading;
export const selectCurrentNotification = (state: WithNotifications): Partial<Notification> =>
  state.notifications.current;
export const selectNotificationDeepLinkingError = (state: WithNotifications): boolean =>
  state.notifications.deepLinkingError;
export const selectDeviceToken = (state: WithNotifications): string | null => state.notifications.deviceToken;
export const selectNotificationWarningAlert = (state: WithNotifications): boolean => state.notifications.warningAlert;

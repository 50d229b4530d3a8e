import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export interface Notification {
  _id: string;
  read?: boolean;
  [field: string]: unknown;
}

export interface NotificationsState {
  items: Notification[];
  unreadNotifications: number;
  loading: boolean;
  current: Partial<Notification>;
  deviceToken: string | null;
  warningAlert: boolean;
  deepLinkingError: boolean;
}

export const initialNotificationsState: NotificationsState = {
  items: [],
  unreadNotifications: 0,
  loading: true,
  current: {},
  deviceToken: null,
  warningAlert: false,
  deepLinkingError: false,
};

export const notifications = sliceReducer<NotificationsState>(initialNotificationsState, {
  [LOG_OUT]: () => initialNotificationsState,
});

/*
 * Keeps students' notifications with their read, dismissed and viewed state, and the push tokens
 * of their app installations. Dismissing sets a time instead of deleting the row, and the queries
 * that list, count, find or change notifications leave such rows out. The methods that act for a
 * student match the user id together with the notification id, so a foreign id behaves like an
 * unknown one. Push endpoints are a separate factory in which a token is the key and belongs to
 * one student at a time.
 */
import type { Db } from '../database';
import { newId } from '../ids';
import { parseJson, toJson } from '../json';

/** A screen of the app (its route name) that a notification points at, with the record it opens. */
export type DeepLink = { screen: string; id?: string };

/** A notification as the app receives it; it sits among the student's feed items. */
export type Notification = {
  _id: string;
  type: 'notification';
  title: string;
  text: string;
  read: boolean;
  createdAt: string;
  publishedOn?: string;
  url?: string;
  deepLink?: DeepLink;
};

export type NewNotification = {
  id?: string;
  userId: string;
  title: string;
  text?: string;
  url?: string | null;
  deepLink?: DeepLink | null;
  publishedOn?: Date | null;
  createdAt?: Date;
  read?: boolean;
};

export type NotificationPage = {
  notifications: Notification[];
  page: number;
  pageSize: number;
  total: number;
  unreadCount: number;
};

export type NotificationView = { notificationId: string; userId: string; viewedAt: string };

export type PushPlatform = 'android' | 'ios';
export type PushEndpoint = { token: string; userId: string; platform: PushPlatform; createdAt: string; updatedAt: string };

type EndpointRow = { token: string; user_id: string; platform: PushPlatform; created_at: string; updated_at: string };

type NotificationRow = {
  id: string;
  title: string;
  text: string;
  url: string | null;
  deep_link: string | null;
  published_on: string | null;
  created_at: string;
  read_at: string | null;
};

/**
 * Shared by the page query and the single lookup, so that both return the full row toNotification
 * expects; a field added to NotificationRow has to be added here too.
 */
const COLUMNS = 'id, title, text, url, deep_link, published_on, created_at, read_at';
// Newest first by the time the app shows; rowid keeps equal times in a stable order.
const ORDER = 'ORDER BY coalesce(published_on, created_at) DESC, rowid DESC';

/**
 * Optional fields are left off when their column is null, so the app never receives them as null.
 * The boolean read is derived from read_at; the time itself is not exposed.
 */
function toNotification(row: NotificationRow): Notification {
  const notification: Notification = {
    _id: row.id,
    type: 'notification',
    title: row.title,
    text: row.text,
    read: row.read_at !== null,
    createdAt: row.created_at,
  };
  if (row.published_on !== null) notification.publishedOn = row.published_on;
  if (row.url !== null) notification.url = row.url;
  const deepLink = parseJson<DeepLink | null>(row.deep_link, null);
  if (deepLink) notification.deepLink = deepLink;
  return notification;
}

export const NOTIFICATIONS_PAGE_SIZE = 20;

export function createNotificationsRepository(db: Db, now: () => Date) {
  const insert = db.prepare(`INSERT INTO notifications
      (id, user_id, title, text, url, deep_link, published_on, created_at, read_at)
    VALUES (@id, @userId, @title, @text, @url, @deepLink, @publishedOn, @createdAt, @readAt)`);
  const page = db.prepare<[string, number, number], NotificationRow>(
    `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? AND dismissed_at IS NULL ${ORDER} LIMIT ? OFFSET ?`,
  );
  // In SQLite, read_at IS NULL is 1 or 0, so the sum counts unread rows: three notifications with
  // one read give total 3 and unread 2. Over no rows the sum is null rather than 0, which the row
  // type allows for and listForUser turns into 0.
  const counts = db.prepare<[string], { total: number; unread: number | null }>(
    `SELECT count(*) AS total, sum(read_at IS NULL) AS unread
       FROM notifications WHERE user_id = ? AND dismissed_at IS NULL`,
  );
  const own = db.prepare<[string, string], NotificationRow>(
    `SELECT ${COLUMNS} FROM notifications WHERE id = ? AND user_id = ? AND dismissed_at IS NULL`,
  );
  // The coalesce keeps an existing read_at, so marking a notification again does not move its
  // first read time.
  const markRead = db.prepare<[string, string, string]>(
    'UPDATE notifications SET read_at = coalesce(read_at, ?) WHERE id = ? AND user_id = ? AND dismissed_at IS NULL',
  );
  const dismiss = db.prepare<[string, string, string]>(
    'UPDATE notifications SET dismissed_at = ? WHERE id = ? AND user_id = ? AND dismissed_at IS NULL',
  );
  const insertView = db.prepare<[string, string, string]>(
    'INSERT INTO notification_views (notification_id, user_id, viewed_at) VALUES (?, ?, ?)',
  );
  const views = db.prepare<[string], { notification_id: string; user_id: string; viewed_at: string }>(
    'SELECT notification_id, user_id, viewed_at FROM notification_views WHERE notification_id = ? ORDER BY id',
  );

  return {
    create(notification: NewNotification): Notification {
      const id = notification.id ?? newId();
      const createdAt = (notification.createdAt ?? now()).toISOString();
      // A notification created as already read takes its creation time as its read time, so
      // read_at is not left null.
      insert.run({
        id,
        userId: notification.userId,
        title: notification.title,
        text: notification.text ?? '',
        url: notification.url ?? null,
        deepLink: toJson(notification.deepLink),
        publishedOn: notification.publishedOn ? notification.publishedOn.toISOString() : null,
        createdAt,
        readAt: notification.read ? createdAt : null,
      });
      // Reading the row back sends the new notification through the same mapping as later reads.
      return toNotification(own.get(id, notification.userId)!);
    },

    /** One page of the student's notifications that are not dismissed, newest first, with the counts over all pages. */
    listForUser(userId: string, pageNumber = 1, pageSize = NOTIFICATIONS_PAGE_SIZE): NotificationPage {
      // Page numbers start at 1, so page 2 at size 20 skips 20 rows. The counts come from a second
      // query because the limited one sees only its own page.
      const rows = page.all(userId, pageSize, (pageNumber - 1) * pageSize);
      const { total, unread } = counts.get(userId) ?? { total: 0, unread: 0 };
      return { notifications: rows.map(toNotification), page: pageNumber, pageSize, total, unreadCount: unread ?? 0 };
    },

    /** The student's own notification; null for another student's, an unknown or a dismissed one. */
    findForUser(userId: string, id: string): Notification | null {
      const row = own.get(id, userId);
      return row ? toNotification(row) : null;
    },

    /** Marks it read (keeping the first read time); null when it is not the student's to read. */
    markRead(userId: string, id: string): Notification | null {
      // Inside the method this name is the prepared statement, not the method itself. The number
      // of changed rows is not checked, since the lookup that follows gives null in exactly the
      // cases where the update matched nothing.
      markRead.run(now().toISOString(), id, userId);
      // This relies on this, so markRead has to be called on the repository object; pulled out as
      // a bare function it would fail.
      return this.findForUser(userId, id);
    },

    dismiss(userId: string, id: string): boolean {
      // True only for the call that actually dismisses: a second call, an unknown id or another
      // student's notification changes no row and gives false.
      return dismiss.run(now().toISOString(), id, userId).changes > 0;
    },

    /** Records one opening of the detail screen; null when it is not the student's notification. */
    logView(userId: string, id: string): NotificationView | null {
      // The ownership check comes before the insert, so a view is not recorded for a notification
      // the student cannot see.
      if (!own.get(id, userId)) return null;
      const viewedAt = now().toISOString();
      insertView.run(id, userId, viewedAt);
      return { notificationId: id, userId, viewedAt };
    },

    views(id: string): NotificationView[] {
      // Takes no user id and does not look at the dismissed state, so it also returns the views of
      // a notification that was dismissed later.
      return views.all(id).map((row) => ({ notificationId: row.notification_id, userId: row.user_id, viewedAt: row.viewed_at }));
    },
  };
}

export function createPushEndpointsRepository(db: Db, now: () => Date) {
  // A known token is updated in place: it moves to the student who registers it now and keeps its
  // original created_at, since the conflict branch does not set that column.
  const upsert = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO push_endpoints (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       updated_at = excluded.updated_at`,
  );
  const byToken = db.prepare<[string], EndpointRow>(
    'SELECT * FROM push_endpoints WHERE token = ?',
  );
  const byUser = db.prepare<[string], EndpointRow>(
    'SELECT * FROM push_endpoints WHERE user_id = ? ORDER BY created_at, rowid',
  );
  const toEndpoint = (row: EndpointRow): PushEndpoint => ({
    token: row.token,
    userId: row.user_id,
    platform: row.platform,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  });

  return {
    /** Stores the installation's token for the student; the app sends it again on every registration. */
    register(userId: string, token: string, platform: PushPlatform): PushEndpoint {
      const at = now().toISOString();
      // The same time is bound for created_at and updated_at, so a new token starts with both
      // equal; on a repeat registration only the second takes effect.
      upsert.run(token, userId, platform, at, at);
      // Read back because on a repeat registration the creation time is the older, stored one, not
      // the value just passed in.
      return toEndpoint(byToken.get(token)!);
    },

    listForUser(userId: string): PushEndpoint[] {
      // A student can have several endpoints, one per token, listed from the earliest registered;
      // a student with none gets an empty array.
      return byUser.all(userId).map(toEndpoint);
    },
  };
}

export type NotificationsRepository = ReturnType<typeof createNotificationsRepository>;
export type PushEndpointsRepository = ReturnType<typeof createPushEndpointsRepository>;

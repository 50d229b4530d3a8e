CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  -- A web page the notification refers to.
  url TEXT,
  -- A screen of the app, as a JSON record of `screen` and `id`.
  deep_link TEXT CHECK (deep_link IS NULL OR json_valid(deep_link)),
  published_on TEXT,
  created_at TEXT NOT NULL,
  read_at TEXT,
  -- A dismissed notification is gone for the student, but kept with its view log.
  dismissed_at TEXT
);
CREATE INDEX notifications_user ON notifications(user_id, dismissed_at);

CREATE TABLE notification_views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  notification_id TEXT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  viewed_at TEXT NOT NULL
);
CREATE INDEX notification_views_notification ON notification_views(notification_id);

-- One row per app installation: a token that shows up again belongs to whoever registered it last.
CREATE TABLE push_endpoints (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_endpoints_user ON push_endpoints(user_id);

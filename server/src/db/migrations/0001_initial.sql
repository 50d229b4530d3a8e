CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE schools (
  id TEXT PRIMARY KEY,
  short_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  -- The rest of the school record, as the app reads it.
  data TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(data)),
  basic_auth INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  barcode TEXT NOT NULL DEFAULT '',
  avatar_url TEXT,
  profile_image_url TEXT,
  feed_category_order TEXT CHECK (feed_category_order IS NULL OR json_valid(feed_category_order)),
  advisors TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(advisors)),
  number_of_scholarships INTEGER NOT NULL DEFAULT 0,
  welcome_week TEXT CHECK (welcome_week IS NULL OR json_valid(welcome_week)),
  onboarded INTEGER NOT NULL DEFAULT 0,
  -- Further fields of the user record (major and the like).
  extra TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(extra)),
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE INDEX sessions_expiry ON sessions(expires_at);

CREATE TABLE feedback_reports (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT,
  name TEXT,
  email TEXT,
  comment TEXT NOT NULL,
  device TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(device)),
  created_at TEXT NOT NULL
);
CREATE INDEX feedback_user ON feedback_reports(user_id);

CREATE TABLE analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('track', 'engage', 'groups')),
  event TEXT,
  properties TEXT NOT NULL CHECK (json_valid(properties)),
  received_at TEXT NOT NULL
);
CREATE INDEX analytics_events_kind ON analytics_events(kind, event);

-- Campus events of a school. Instants are ISO 8601 UTC texts, so they sort and compare as text;
-- `time_zone` keeps the school's zone so a feed can show each event at its local wall-clock time.
CREATE TABLE events (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  end_date TEXT,
  time_zone TEXT NOT NULL,
  url TEXT,
  action_url TEXT,
  action_text TEXT,
  image_url TEXT,
  cloudinary TEXT CHECK (cloudinary IS NULL OR json_valid(cloudinary)),
  crop TEXT CHECK (crop IS NULL OR json_valid(crop)),
  -- The feed's content category (the events screen's tabs) and the school's own event category.
  content_category_id TEXT,
  event_category_id TEXT,
  categories TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(categories)),
  -- Attendees from outside the demo's students; the students' own are counted from event_attendees.
  base_attendees INTEGER NOT NULL DEFAULT 0 CHECK (base_attendees >= 0),
  CHECK (end_date IS NULL OR end_date >= start_date)
);
CREATE INDEX events_school_start ON events(school_id, start_date);
CREATE INDEX events_content_category ON events(content_category_id, start_date);
CREATE INDEX events_event_category ON events(event_category_id, start_date);

-- One row per attending student, so a repeated add never counts twice.
CREATE TABLE event_attendees (
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (event_id, user_id)
);

CREATE TABLE user_calendar_items (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('event', 'course')),
  parent_id TEXT NOT NULL,
  date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, type, parent_id)
);
CREATE INDEX user_calendar_items_user_date ON user_calendar_items(user_id, date);

-- Resources of the More tab, in the school's order. `icon` is JSON: a text (an address or a
-- built-in icon name) or an image-source record, passed on as it is.
CREATE TABLE more_tab_items (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  icon TEXT NOT NULL CHECK (json_valid(icon)),
  url TEXT,
  ios_url TEXT,
  android_url TEXT,
  route_key TEXT,
  UNIQUE (school_id, position)
);

CREATE TABLE more_featured_items (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  feature_title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image_url TEXT,
  cloudinary TEXT CHECK (cloudinary IS NULL OR json_valid(cloudinary)),
  crop TEXT CHECK (crop IS NULL OR json_valid(crop)),
  url TEXT,
  ios_url TEXT,
  android_url TEXT,
  route_key TEXT,
  nav_title TEXT,
  UNIQUE (school_id, position)
);

-- People and places of the campus directory; `details` holds the extra fields sent along as they are.
CREATE TABLE directory_items (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('person', 'place')),
  name TEXT NOT NULL,
  email TEXT,
  phone TEXT,
  details TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(details))
);
CREATE INDEX directory_items_school_name ON directory_items(school_id, name, id);

-- The knowledge base behind the help desk.
CREATE TABLE help_desk_articles (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  article_number TEXT NOT NULL,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  resolution TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL,
  UNIQUE (school_id, article_number)
);

-- Help-desk tickets, each owned by one student.
CREATE TABLE help_desk_cases (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  case_number TEXT NOT NULL UNIQUE,
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'New',
  created_at TEXT NOT NULL
);
CREATE INDEX help_desk_cases_user ON help_desk_cases(user_id, created_at);

-- Dining locations; `hours` maps a weekday (0 = Sunday) to its opening periods in the school's zone.
CREATE TABLE dining_locations (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  location_title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  image_url TEXT,
  time_zone TEXT NOT NULL,
  hours TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(hours)),
  menus TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(menus)),
  UNIQUE (school_id, position)
);

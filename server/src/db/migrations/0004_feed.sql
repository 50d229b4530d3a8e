-- Articles of the school's content categories.
CREATE TABLE feed_posts (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  feed_category_id TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  url TEXT,
  image_url TEXT,
  cloudinary TEXT CHECK (cloudinary IS NULL OR json_valid(cloudinary)),
  crop TEXT CHECK (crop IS NULL OR json_valid(crop)),
  published_at TEXT NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  -- Likes from outside the demo's students; the students' own are counted from feed_post_likes.
  base_likes INTEGER NOT NULL DEFAULT 0 CHECK (base_likes >= 0),
  views INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX feed_posts_category ON feed_posts(school_id, feed_category_id, published_at);
CREATE INDEX feed_posts_featured ON feed_posts(school_id, featured, published_at);

CREATE TABLE feed_post_likes (
  post_id TEXT NOT NULL REFERENCES feed_posts(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX feed_post_likes_user ON feed_post_likes(user_id);

-- For-You content: announcements, polls and other kinds. A `user_id` aims it at one student only.
CREATE TABLE feed_items (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  url TEXT,
  button_text TEXT,
  question TEXT,
  question_body TEXT,
  -- Poll options as a JSON list of { text, baseCount }.
  options TEXT CHECK (options IS NULL OR json_valid(options)),
  public_visible INTEGER NOT NULL DEFAULT 0,
  image_url TEXT,
  cloudinary TEXT CHECK (cloudinary IS NULL OR json_valid(cloudinary)),
  crop TEXT CHECK (crop IS NULL OR json_valid(crop)),
  -- Reactions from outside the demo's students, as { like, approve, smile }.
  base_counts TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(base_counts)),
  views INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL
);
CREATE INDEX feed_items_school ON feed_items(school_id, published_at);

-- The student's own entry for a For-You item or event (no foreign key: events live elsewhere).
CREATE TABLE feed_item_states (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_type TEXT NOT NULL,
  item_id TEXT NOT NULL,
  read_at TEXT,
  dismissed_at TEXT,
  UNIQUE (user_id, item_type, item_id)
);

-- One row per reaction kind and student, so a repeated like never counts twice.
CREATE TABLE feed_item_reactions (
  item_id TEXT NOT NULL REFERENCES feed_items(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reaction TEXT NOT NULL CHECK (reaction IN ('like', 'approve', 'smile')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (item_id, user_id, reaction)
);
CREATE INDEX feed_item_reactions_user ON feed_item_reactions(user_id);

CREATE TABLE feed_poll_answers (
  poll_id TEXT NOT NULL REFERENCES feed_items(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  response TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (poll_id, user_id)
);
CREATE INDEX feed_poll_answers_user ON feed_poll_answers(user_id);

CREATE TABLE feed_tweets (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  status_id TEXT NOT NULL,
  profile_screen_name TEXT NOT NULL,
  profile_image_url TEXT,
  body TEXT NOT NULL,
  image_url TEXT,
  quote_profile_screen_name TEXT,
  quote_body TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (school_id, status_id)
);
CREATE INDEX feed_tweets_school ON feed_tweets(school_id, created_at);

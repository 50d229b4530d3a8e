-- Terms of a school. Dates are local calendar days (YYYY-MM-DD) in `time_zone`, so they compare as text.
-- `year_label` is the key a past term is grouped under ("2024", or a school's own label).
CREATE TABLE course_terms (
  id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  year_label TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  time_zone TEXT NOT NULL,
  UNIQUE (school_id, name),
  CHECK (end_date >= start_date)
);
CREATE INDEX course_terms_school ON course_terms(school_id, start_date);

-- A course offered in one term; `meetings` are patterns shared by all its sections.
CREATE TABLE courses (
  id TEXT PRIMARY KEY,
  term_id TEXT NOT NULL REFERENCES course_terms(id) ON DELETE CASCADE,
  meetings TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(meetings))
);
CREATE INDEX courses_term ON courses(term_id);

CREATE TABLE course_sections (
  id TEXT PRIMARY KEY,
  course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  subject TEXT NOT NULL DEFAULT '',
  catalog_number TEXT NOT NULL DEFAULT '',
  credit_hours REAL NOT NULL DEFAULT 0,
  meeting_type TEXT NOT NULL DEFAULT '',
  campus TEXT NOT NULL DEFAULT '',
  building_name TEXT NOT NULL DEFAULT '',
  room_number TEXT NOT NULL DEFAULT '',
  -- Day letters M T W R F S U, and times of day as display text ("09:30 AM").
  days TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  meetings TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(meetings)),
  instructors TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(instructors))
);
CREATE INDEX course_sections_course ON course_sections(course_id, position);

CREATE TABLE enrollments (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  -- Final grade as a letter text; empty until graded.
  grade TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (user_id, course_id)
);
CREATE INDEX enrollments_user ON enrollments(user_id);

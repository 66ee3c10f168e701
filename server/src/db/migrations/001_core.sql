-- Learning centres, the students who sign in, their sign-in tokens and the record of failed logins.

CREATE TABLE centers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  meet_url TEXT NOT NULL,
  address TEXT,
  logo TEXT
);

CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  username TEXT UNIQUE NOT NULL,
  password_hash TEXT NOT NULL,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  phone TEXT,
  temp_addr TEXT,
  perm_addr TEXT,
  bio TEXT,
  -- Path below the media folder, e.g. "avatars/1-3f9c….png".
  avatar_path TEXT,
  birth_date TEXT,
  gender TEXT NOT NULL,
  is_student INTEGER NOT NULL,
  is_teacher INTEGER NOT NULL,
  is_center_admin INTEGER NOT NULL,
  center_id INTEGER NOT NULL REFERENCES centers(id),
  register_datetime TEXT NOT NULL,
  updated_datetime TEXT NOT NULL,
  register_agent TEXT,
  last_login TEXT NOT NULL
);

-- Only the SHA-256 of a token is kept; the token itself is known to the client alone.
CREATE TABLE tokens (
  key_hash TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX tokens_by_student ON tokens(student_id);

-- One row per failed login, by user name ('user') and by client address ('address').
CREATE TABLE login_failures (
  scope TEXT NOT NULL CHECK (scope IN ('user', 'address')),
  subject TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_lookup ON login_failures(scope, subject, failed_at);
CREATE INDEX login_failures_age ON login_failures(failed_at);

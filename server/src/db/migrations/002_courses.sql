-- Courses and everything a student meets inside them: chapters and the student's progress through
-- them, notices, the lecture library, comments, quizzes, assignments and the forum.
--
-- Timestamps are UTC texts in the form yyyy-MM-ddTHH:mm:ssZ. Percentages are REAL from 0 to 100.
-- Per-student state lives in its own tables keyed by (item, student), so later features (assignment
-- answers, quiz attempts, surveys, calendar events) add tables beside these instead of reshaping them.

CREATE TABLE teachers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

-- A course is active until its end date has passed (a course without an end date stays active).
CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  center_id INTEGER NOT NULL REFERENCES centers(id),
  name TEXT NOT NULL,
  description TEXT,
  cover_file TEXT,
  info TEXT,
  register_agent TEXT,
  syllabus_path TEXT,
  start_date TEXT,
  end_date TEXT,
  avg_rating REAL NOT NULL DEFAULT 0 CHECK (avg_rating BETWEEN 0 AND 5)
);
CREATE INDEX courses_end_date ON courses(end_date);

CREATE TABLE course_teachers (
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (course_id, teacher_id)
);

-- The student's own course figures. Lecture progress is derived from the chapters' progress; the
-- class time (attended live sessions) is recorded here.
CREATE TABLE enrolments (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  enrolled_at TEXT NOT NULL,
  class_time_progress_percent REAL NOT NULL DEFAULT 0
    CHECK (class_time_progress_percent BETWEEN 0 AND 100),
  PRIMARY KEY (student_id, course_id)
);
CREATE INDEX enrolments_course ON enrolments(course_id);

-- viewer_* is the chapter's content link; all four are NULL for a chapter that offers none.
-- Session dates are NULL when no live session is scheduled.
CREATE TABLE chapters (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  chapter_no INTEGER NOT NULL,
  name TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  must_read_time INTEGER,
  page_num INTEGER,
  status_text TEXT NOT NULL,
  session_start TEXT,
  session_end TEXT,
  zoom_host_url TEXT,
  zoom_url TEXT,
  viewer_trans TEXT,
  viewer_action TEXT,
  viewer_alert TEXT,
  viewer_href_title TEXT,
  registered_at TEXT NOT NULL,
  UNIQUE (course_id, chapter_no),
  CHECK ((viewer_trans IS NULL) = (viewer_action IS NULL)
     AND (viewer_trans IS NULL) = (viewer_alert IS NULL)
     AND (viewer_trans IS NULL) = (viewer_href_title IS NULL))
);

-- A chapter the student has not opened yet has no row: its progress is 0 and it was never studied.
CREATE TABLE chapter_progress (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  progress_percent REAL NOT NULL DEFAULT 0 CHECK (progress_percent BETWEEN 0 AND 100),
  slide_progress_percent REAL NOT NULL DEFAULT 0 CHECK (slide_progress_percent BETWEEN 0 AND 100),
  studytime_progress_percent REAL NOT NULL DEFAULT 0
    CHECK (studytime_progress_percent BETWEEN 0 AND 100),
  last_study_date TEXT,
  running_time TEXT NOT NULL DEFAULT '00:00:00',
  PRIMARY KEY (student_id, chapter_id)
);
CREATE INDEX chapter_progress_chapter ON chapter_progress(chapter_id);

-- course_id NULL: a notice for the whole centre (the dashboard's); otherwise one course's notice.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  center_id INTEGER NOT NULL REFERENCES centers(id),
  course_id INTEGER REFERENCES courses(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  show TEXT NOT NULL,
  attachment TEXT,
  is_popup INTEGER NOT NULL DEFAULT 0 CHECK (is_popup IN (0, 1)),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  registered_at TEXT NOT NULL
);
CREATE INDEX notices_center ON notices(center_id, course_id);

CREATE TABLE lecture_library (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  attachment TEXT,
  registered_at TEXT NOT NULL
);
CREATE INDEX lecture_library_course ON lecture_library(course_id);

CREATE TABLE course_comments (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  author_id INTEGER REFERENCES students(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  attachment TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX course_comments_course ON course_comments(course_id);

-- A quiz is active until its end date has passed.
CREATE TABLE quizzes (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  question_count INTEGER NOT NULL CHECK (question_count >= 0),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE INDEX quizzes_chapter ON quizzes(chapter_id);

-- The student's state of a quiz, in the words the student sees. No row: the quiz has no state yet.
CREATE TABLE quiz_student_status (
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  completed INTEGER NOT NULL DEFAULT 0 CHECK (completed IN (0, 1)),
  PRIMARY KEY (quiz_id, student_id)
);

-- assignment_type 'I' is an individual assignment, anything else ('T') a team project.
-- The working period is start_date..end_date; deadline is when submissions close.
CREATE TABLE assignments (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  assignment_type TEXT NOT NULL,
  answer_type TEXT,
  submit_late INTEGER NOT NULL DEFAULT 0 CHECK (submit_late IN (0, 1)),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  deadline TEXT
);
CREATE INDEX assignments_chapter ON assignments(chapter_id);

-- The student's side of an assignment. No row: not submitted, pending.
CREATE TABLE assignment_student_status (
  assignment_id INTEGER NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  submit_status TEXT NOT NULL,
  assignment_status TEXT NOT NULL,
  submitted INTEGER NOT NULL DEFAULT 0 CHECK (submitted IN (0, 1)),
  submitted_at TEXT,
  PRIMARY KEY (assignment_id, student_id)
);

-- Team membership for team projects: a student may belong to one or more teams of an assignment.
CREATE TABLE assignment_team_members (
  assignment_id INTEGER NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
  team_code INTEGER NOT NULL,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  PRIMARY KEY (assignment_id, team_code, student_id)
);
CREATE INDEX assignment_team_members_student ON assignment_team_members(student_id);

CREATE TABLE forum_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);

-- chapter_id NULL: a thread of the centre's general forum, not tied to a chapter.
CREATE TABLE forum_threads (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES forum_categories(id),
  center_id INTEGER NOT NULL REFERENCES centers(id),
  chapter_id INTEGER REFERENCES chapters(id) ON DELETE SET NULL,
  author_id INTEGER NOT NULL REFERENCES students(id),
  title TEXT NOT NULL,
  content_raw TEXT NOT NULL,
  reply_count INTEGER NOT NULL DEFAULT 0 CHECK (reply_count >= 0),
  view_count INTEGER NOT NULL DEFAULT 0 CHECK (view_count >= 0),
  pub_date TEXT NOT NULL
);
CREATE INDEX forum_threads_center ON forum_threads(center_id, pub_date);
CREATE INDEX forum_threads_chapter ON forum_threads(chapter_id);

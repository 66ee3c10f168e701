-- Surveys offered to students, their questions and options, and each student's submitted answers.
--
-- Timestamps are UTC texts in the form yyyy-MM-ddTHH:mm:ssZ. A survey takes answers until its end
-- date has passed; after that it is listed as expired. A student sees only the surveys offered to
-- them (survey_recipients).

CREATE TABLE surveys (
  id INTEGER PRIMARY KEY,
  center_id INTEGER NOT NULL REFERENCES centers(id),
  title TEXT NOT NULL,
  version_no INTEGER NOT NULL DEFAULT 1 CHECK (version_no >= 1),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  -- 1: the results are released and each student sees their own answers again.
  publish_result INTEGER NOT NULL DEFAULT 0 CHECK (publish_result IN (0, 1)),
  CHECK (start_date <= end_date)
);
CREATE INDEX surveys_end_date ON surveys(end_date);

CREATE TABLE survey_recipients (
  survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  PRIMARY KEY (survey_id, student_id)
);
CREATE INDEX survey_recipients_student ON survey_recipients(student_id);

-- question_type 'SAQ' is answered by typed text; any other type ('MCQ') by choosing one option.
CREATE TABLE survey_questions (
  id INTEGER PRIMARY KEY,
  survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  question_type TEXT NOT NULL,
  UNIQUE (survey_id, position)
);

CREATE TABLE survey_options (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES survey_questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (question_id, position)
);

-- One row per student who submitted the survey; their answers are in survey_answers.
CREATE TABLE survey_submissions (
  survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  submitted_at TEXT NOT NULL,
  PRIMARY KEY (survey_id, student_id)
);
CREATE INDEX survey_submissions_student ON survey_submissions(student_id);

-- The answer to one question: the chosen option, or the typed text, never both.
CREATE TABLE survey_answers (
  question_id INTEGER NOT NULL REFERENCES survey_questions(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  option_id INTEGER REFERENCES survey_options(id) ON DELETE CASCADE,
  answer_text TEXT,
  PRIMARY KEY (question_id, student_id),
  CHECK ((option_id IS NULL) <> (answer_text IS NULL))
);

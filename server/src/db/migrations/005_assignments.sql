-- What an assignment asks and what each student handed in.
--
-- An assignment holds one or more questions, shown in position order. A student's answers are theirs
-- alone, also in a team project (each member's answer is their own row). A row in assignment_answers
-- goes with assignment_student_status.submitted = 1 for the same assignment and student.

CREATE TABLE assignment_questions (
  id INTEGER PRIMARY KEY,
  assignment_id INTEGER NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  answer_type TEXT NOT NULL,
  score INTEGER NOT NULL CHECK (score >= 0),
  -- The attachment's public path or address; NULL without one.
  media_file TEXT,
  UNIQUE (assignment_id, position)
);

-- score NULL: not graded yet; feedback '' : no feedback yet.
CREATE TABLE assignment_answers (
  id INTEGER PRIMARY KEY,
  assignment_id INTEGER NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  answer TEXT NOT NULL,
  file TEXT,
  score INTEGER CHECK (score IS NULL OR score >= 0),
  feedback TEXT NOT NULL DEFAULT '',
  submitted_at TEXT NOT NULL
);
CREATE INDEX assignment_answers_student ON assignment_answers(assignment_id, student_id);

-- The lists by status read the student's side of every assignment of their courses.
CREATE INDEX assignment_student_status_student ON assignment_student_status(student_id);

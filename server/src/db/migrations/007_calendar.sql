-- The centre's calendar: holidays, examinations and programmes, and the surveys the calendar shows.
--
-- A timed event's start and end are UTC texts (yyyy-MM-ddTHH:mm:ssZ). An all-day event covers whole
-- days wherever the student is, so its start and end are the first and the last day written as local
-- midnight without a zone (yyyy-MM-ddT00:00:00): each device reads them in its own time zone.

CREATE TABLE calendar_events (
  id INTEGER PRIMARY KEY,
  center_id INTEGER NOT NULL REFERENCES centers(id),
  title TEXT NOT NULL,
  -- As the client receives it: 'Holiday', 'Examination', 'Program' (any other text is shown as a survey).
  type TEXT NOT NULL,
  all_day INTEGER NOT NULL CHECK (all_day IN (0, 1)),
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  participation_type TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  CHECK (end_at >= start_at)
);
CREATE INDEX calendar_events_center ON calendar_events(center_id, start_at);

-- The centre's surveys as the calendar places them: their answering period, version and whether
-- their results are published. A survey is active until its end date has passed.
CREATE TABLE calendar_surveys (
  id INTEGER PRIMARY KEY,
  center_id INTEGER NOT NULL REFERENCES centers(id),
  title TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  version_no INTEGER NOT NULL,
  publish_result INTEGER NOT NULL CHECK (publish_result IN (0, 1)),
  CHECK (end_date >= start_date)
);
CREATE INDEX calendar_surveys_center ON calendar_surveys(center_id, end_date);

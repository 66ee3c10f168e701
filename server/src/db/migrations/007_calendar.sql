-- The centre's calendar: holidays, examinations and programmes.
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


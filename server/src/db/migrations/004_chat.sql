-- The chapter chat rooms' history. Every message is stored before it is sent to the room; the
-- sender is the signed-in student, the time the server's clock (UTC, yyyy-MM-ddTHH:mm:ssZ).

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX chat_messages_chapter ON chat_messages(chapter_id, id);

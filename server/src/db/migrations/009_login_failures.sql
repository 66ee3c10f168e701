-- Failed password checks only, one row each: the user name, the client it came from (an IPv4
-- address or an IPv6 /64) and when. A check still running counts for nobody, and a right password
-- removes that name's failures from that client. The earlier attempt rows are short-lived and
-- are not carried over.
DROP TABLE login_attempts;

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  client TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_name ON login_failures(username, failed_at);
CREATE INDEX login_failures_client ON login_failures(client, failed_at);
CREATE INDEX login_failures_age ON login_failures(failed_at);

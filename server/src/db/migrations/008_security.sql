-- Sign-in attempts replace the record of failed logins: an attempt is counted before its password
-- is checked and removed again when the password was right, so parallel guesses cannot pass the
-- limit. Scopes: one user name from one client address ('pair'), a user name from anywhere
-- ('user'), one client address for any names ('address'). Old failure rows are short-lived and
-- are not carried over.
DROP TABLE login_failures;

CREATE TABLE login_attempts (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('pair', 'user', 'address')),
  subject TEXT NOT NULL,
  attempted_at INTEGER NOT NULL
);
CREATE INDEX login_attempts_lookup ON login_attempts(scope, subject, attempted_at);
CREATE INDEX login_attempts_age ON login_attempts(attempted_at);

-- When each token was last used (milliseconds since 1970, UTC); a token idle for too long is
-- refused. Tokens issued before this column existed count as used now.
ALTER TABLE tokens ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET last_used_ms = CAST(strftime('%s', 'now') AS INTEGER) * 1000;

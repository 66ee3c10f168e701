import type { Statement } from 'better-sqlite3';
import type { Database } from '../db/database';

const cache = new WeakMap<Database, Map<string, Statement>>();

/** The prepared statement for this SQL on this database, prepared once and reused. */
export function prepared(db: Database, sql: string): Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

describe('openDatabase', () => {
  let folder: string;
  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('applies each migration once, in name order, and keeps the data on reopening', async () => {
    folder = await mkdtemp(join(tmpdir(), 'kez-db-'));
    const file = join(folder, 'nested', 'kez.sqlite');
    const first = openDatabase(file);
    const applied = first
      .prepare('SELECT name FROM schema_migrations ORDER BY rowid')
      .pluck()
      .all() as string[];
    expect(applied[0]).toBe('001_core.sql');
    expect(applied).toEqual([...applied].sort());
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    first
      .prepare("INSERT INTO centers (id, name, meet_url) VALUES (7, 'Kept', 'https://meet.example')")
      .run();
    first.close();

    const again = openDatabase(file);
    expect(again.prepare('SELECT name FROM schema_migrations ORDER BY rowid').pluck().all()).toEqual(applied);
    expect(again.prepare('SELECT name FROM centers WHERE id = 7').pluck().get()).toBe('Kept');
    expect(again.pragma('foreign_keys', { simple: true })).toBe(1);
    again.close();
  });
});

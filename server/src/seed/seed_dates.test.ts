import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { startTestServer } from '../test_support';
import { useMachineClock } from '../util/clock';
import { SeedClock } from './learning/seed_clock';
import { seedNotices } from './learning/seed_notices';

/** The notices' texts as the seed writes them on the given day (a database that only records them). */
function noticeTexts(today: string): Map<string, string> {
  const texts = new Map<string, string>();
  const db = {
    prepare: () => ({ run: (row: { title: string; message: string }) => texts.set(row.title, row.message) }),
  } as unknown as Database;
  seedNotices(db, [], 1, undefined, new SeedClock(new Date(today)));
  return texts;
}

afterEach(() => {
  useMachineClock();
});

describe('the seed’s dates', () => {
  it.each([
    ['2027-01-04T09:00:00Z', 'Sunday, January 3', 'Jan 6', 'January 20'],
    ['2027-03-01T00:30:00Z', 'Sunday, February 28', 'Mar 3', 'March 17'],
    ['2028-06-15T23:00:00Z', 'Wednesday, June 14', 'Jun 17', 'July 1'],
  ])('writes the dates of the notices from the seed day %s', (today, resume, firstExam, registration) => {
    const texts = noticeTexts(today);
    const popup = texts.get('Winter break and end-of-term exam schedule')!;
    expect(popup).toContain(`Classes resume on ${resume}.`);
    expect(popup).toContain(`<td>${firstExam}</td><td>Introduction to Python Programming</td>`);
    expect(texts.get('Spring intake: registration is open')).toContain(
      `open until <strong>${registration}</strong>`,
    );
  });

  it('has no chapter studied before its course starts', async () => {
    const server = await startTestServer({ DEMO_TODAY: '2027-01-04T09:00:00Z' });
    try {
      const early = server.db
        .prepare(
          `SELECT co.id, cp.last_study_date, co.start_date FROM chapter_progress cp
             JOIN chapters ch ON ch.id = cp.chapter_id JOIN courses co ON co.id = ch.course_id
           WHERE cp.last_study_date IS NOT NULL AND replace(cp.last_study_date, ' ', 'T') < co.start_date`,
        )
        .all();
      expect(early).toEqual([]);
      const studied = server.db
        .prepare('SELECT COUNT(*) FROM chapter_progress WHERE last_study_date IS NOT NULL')
        .pluck()
        .get();
      expect(studied).toBeGreaterThan(10);
    } finally {
      await server.close();
    }
  });
});

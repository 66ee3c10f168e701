// Calendar months of a chosen size for the calendar benchmarks: centre events of `student1`'s
// centre written straight into the bench server's database, in months the seed leaves empty.
import { join } from 'node:path';
import { DATABASE_FILE } from '../../server/src/app';
import { openDatabase } from '../../server/src/db/database';
import { utcTimestamp } from '../../server/src/util/timestamps';

const DAY_MS = 86_400_000;
const types = ['Program', 'Examination', 'Holiday'] as const;

/**
 * Adds `count` events to the month `monthOffset` months after `now`'s (UTC), spread evenly over
 * its days `days[0]` to `days[1]`: about a quarter of them whole days (one to four days long),
 * the rest timed, an hour or two between 07:00 and 19:00 UTC. A month grid also shows up to six
 * days of the month before and fourteen of the month after, so the days chosen decide which
 * neighbouring grids see them.
 */
export function fillCalendarMonth(
  dataDir: string,
  monthOffset: number,
  count: number,
  days: readonly [number, number],
  now = new Date(),
): void {
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    const center = db
      .prepare("SELECT center_id FROM students WHERE username = 'student1'")
      .pluck()
      .get() as number;
    const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + monthOffset, days[0]);
    const dayCount = days[1] - days[0] + 1;
    const insert = db.prepare(
      `INSERT INTO calendar_events (center_id, title, type, all_day, start_at, end_at, participation_type,
         description)
       VALUES (?, ?, ?, ?, ?, ?, 'Enrolled students', 'An event of a busy month.')`,
    );
    const localDay = (ms: number) => `${new Date(ms).toISOString().slice(0, 10)}T00:00:00`;
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const day = first + (i % dayCount) * DAY_MS;
        const title = `Busy month item ${i + 1}`;
        if (i % 4 === 3) {
          insert.run(center, title, types[i % 3], 1, localDay(day), localDay(day + (i % 4) * DAY_MS));
        } else {
          const start = day + (7 + (i % 12)) * 3_600_000;
          const hours = 1 + (i % 2);
          insert.run(
            center,
            title,
            types[i % 3],
            0,
            utcTimestamp(new Date(start)),
            utcTimestamp(new Date(start + hours * 3_600_000)),
          );
        }
      }
    })();
  } finally {
    db.close();
  }
}

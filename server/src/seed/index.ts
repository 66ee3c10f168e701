import type { Database } from '../db/database';
import type { ServerConfig } from '../config';
import { seedPeople } from './people';
import { seedCourses } from './courses';
import { seedChapterContent } from './content/seed_content';
import { seedAssignmentWork } from './assignments';
import { seedSurveys } from './surveys';
import { seedCalendar } from './calendar';
import { seedChat } from './seed_chat';
import { currentTime } from '../util/clock';

/** True while the database holds no one yet: a fresh file that still needs its demo data. */
export function needsSeeding(db: Database): boolean {
  return db.prepare('SELECT COUNT(*) FROM students').pluck().get() === 0;
}

/** Fills a new database with the demo data, all or nothing, dated around `now`. */
export function seedDatabase(db: Database, config: ServerConfig, now: Date = currentTime()): void {
  db.transaction(() => {
    seedPeople(db, config, now);
    seedCourses(db, config, now);
    seedChapterContent(db, config);
    seedAssignmentWork(db, config);
    seedSurveys(db, now);
    seedCalendar(db, now);
    seedChat(db, now);
  })();
}

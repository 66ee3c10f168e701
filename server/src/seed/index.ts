import type { Database } from '../db/database';
import type { ServerConfig } from '../config';
import { seedPeople } from './people';
import { seedCourses } from './courses';
import { seedChapterContent } from './content/seed_content';
import { seedAssignmentWork } from './assignments';
import { seedSurveys } from './surveys';
import { seedCalendar } from './calendar';
import { seedChat } from './seed_chat';

/** True while the database holds no one yet: a fresh file that still needs its demo data. */
export function needsSeeding(db: Database): boolean {
  return db.prepare('SELECT COUNT(*) FROM students').pluck().get() === 0;
}

/** Fills a new database with the demo data, all or nothing. */
export function seedDatabase(db: Database, config: ServerConfig): void {
  db.transaction(() => {
    seedPeople(db, config);
    seedCourses(db, config);
    seedChapterContent(db, config);
    seedAssignmentWork(db, config);
    seedSurveys(db);
    seedCalendar(db);
    seedChat(db);
  })();
}

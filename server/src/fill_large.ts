// Fills the demo database in DATA_DIR to the sizes of a long course year (seeding it first when it
// is new), for trying the app with a lot of data: `npm run seed:large -w server`, then `npm start`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DATABASE_FILE } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { needsSeeding, seedDatabase } from './seed';
import { fillLargeVolume, largeVolume } from './seed/large_volume';
import { currentTime, runClockFrom } from './util/clock';

const config = loadConfig();
// The same day as the server's: DEMO_TODAY when set.
if (config.demoToday) runClockFrom(config.demoToday);
mkdirSync(config.mediaDir, { recursive: true });
const db = openDatabase(join(config.dataDir, DATABASE_FILE));
try {
  if (needsSeeding(db)) seedDatabase(db, config);
  const added = fillLargeVolume(db, largeVolume, currentTime());
  console.log(
    `Added ${added.chatMessages} chat messages, ${added.courses} courses, ${added.assignments} assignments ` +
      `and ${added.calendarItems} calendar events to ${config.dataDir}`,
  );
} finally {
  db.close();
}

import type { Database } from '../db/database';
import { utcTimestamp } from '../util/timestamps';

type EventType = 'Holiday' | 'Examination' | 'Program';

/** A day counted in the seed's months: `month` 0 is the seed day's month, 1 the next. */
interface Day {
  month: 0 | 1;
  day: number;
}

interface EventSeed {
  title: string;
  type: EventType;
  participation: string;
  description: string;
  /** All day from the first to the last day; or timed, hours in UTC. */
  first: Day;
  last?: Day;
  startHour?: number;
  endHour?: number;
  center?: 'own' | 'other';
}

const everyone = 'All students and staff';
const enrolled = 'Enrolled students';

/**
 * The centre's calendar over the seed day's month and the next: holidays, examinations and
 * programmes, all-day and timed, one holiday spanning three days and a timed workshop running over
 * three days, two events on the seed day itself, and one event of the other centre.
 */
function eventSeeds(today: Day): EventSeed[] {
  return [
    {
      title: 'Centre foundation day',
      type: 'Holiday',
      participation: everyone,
      description: 'The centre is closed. Online courses stay open as usual.',
      first: { month: 0, day: 3 },
    },
    {
      title: 'Mid-term examination: Python programming',
      type: 'Examination',
      participation: enrolled,
      description: 'Written examination in Lab 2. Bring your student card; no notes allowed.',
      first: { month: 0, day: 10 },
      startHour: 4.25,
      endHour: 6.25,
    },
    {
      title: 'Practical examination: Database design',
      type: 'Examination',
      participation: enrolled,
      description: 'Hands-on tasks at the lab computers throughout the day; book your slot at the office.',
      first: { month: 0, day: 17 },
    },
    {
      title: 'Career guidance talk',
      type: 'Program',
      participation: everyone,
      description: 'Graduates of the centre talk about their first jobs in software, followed by questions.',
      first: today,
      startHour: 9.25,
      endHour: 11.25,
    },
    {
      title: 'Open house',
      type: 'Program',
      participation: 'Students, families and visitors',
      description: 'Visit the labs, meet the teachers and try a short sample lesson.',
      first: today,
    },
    {
      title: 'Mid-term break',
      type: 'Holiday',
      participation: everyone,
      description: 'No classes for three days. The library stays open from 10:00 to 16:00.',
      first: { month: 0, day: 24 },
      last: { month: 0, day: 26 },
    },
    {
      title: 'Public holiday',
      type: 'Holiday',
      participation: everyone,
      description: 'The centre is closed.',
      first: { month: 1, day: 2 },
    },
    {
      title: 'Coding hackathon',
      type: 'Program',
      participation: 'Registered teams',
      description:
        'Two days of building in teams of three, with mentors on hand and prizes on the second evening.',
      first: { month: 1, day: 9 },
      last: { month: 1, day: 10 },
    },
    {
      title: 'Alumni meetup',
      type: 'Program',
      participation: everyone,
      description: 'An evening with former students in the main hall.',
      first: { month: 1, day: 12 },
      startHour: 12.25,
      endHour: 14.25,
    },
    {
      title: 'Final examination: Full-stack web development',
      type: 'Examination',
      participation: enrolled,
      description: 'Three-hour written examination in Room 301.',
      first: { month: 1, day: 20 },
      startHour: 3.25,
      endHour: 6.25,
    },
    {
      title: 'Robotics workshop',
      type: 'Program',
      participation: 'Registered students',
      description: 'Build and program a small robot over three days; all parts are provided.',
      first: { month: 1, day: 25 },
      last: { month: 1, day: 27 },
      startHour: 3.25,
      endHour: 11.25,
    },
    {
      title: 'Sports day',
      type: 'Program',
      participation: everyone,
      description: 'Games and races by the lake.',
      first: { month: 0, day: 12 },
      center: 'other',
    },
  ];
}

function utcDay(seedDay: Date, day: Day, hour = 0): Date {
  const whole = Math.floor(hour);
  const minutes = Math.round((hour - whole) * 60);
  return new Date(
    Date.UTC(seedDay.getUTCFullYear(), seedDay.getUTCMonth() + day.month, day.day, whole, minutes),
  );
}

/** An all-day event's day: local midnight, written without a zone. */
function localDay(date: Date): string {
  return `${date.toISOString().slice(0, 10)}T00:00:00`;
}

/** The centres' calendar events, dated around `now`. */
export function seedCalendar(db: Database, now: Date): void {
  const centers = db.prepare('SELECT id FROM centers ORDER BY id').pluck().all() as number[];
  const [own, other] = centers;
  if (own === undefined) throw new Error('Seeding the calendar needs a centre');
  const insertEvent = db.prepare(`
    INSERT INTO calendar_events (center_id, title, type, all_day, start_at, end_at, participation_type,
      description)
    VALUES (@center, @title, @type, @allDay, @start, @end, @participation, @description)`);
  const today: Day = { month: 0, day: now.getUTCDate() };
  for (const seed of eventSeeds(today)) {
    if (seed.center === 'other' && other === undefined) continue;
    const last = seed.last ?? seed.first;
    const timed = seed.startHour !== undefined && seed.endHour !== undefined;
    insertEvent.run({
      center: seed.center === 'other' ? other : own,
      title: seed.title,
      type: seed.type,
      allDay: timed ? 0 : 1,
      start: timed
        ? utcTimestamp(utcDay(now, seed.first, seed.startHour))
        : localDay(utcDay(now, seed.first)),
      end: timed ? utcTimestamp(utcDay(now, last, seed.endHour)) : localDay(utcDay(now, last)),
      participation: seed.participation,
      description: seed.description,
    });
  }
}

/**
 * The "today" of the journeys. The server seeds its demo data around it and runs its clock from
 * it (`DEMO_TODAY`), and every page's clock starts at the same moment, so a journey sees the same
 * data on whatever day it runs.
 */
export interface JourneyDay {
  /** The project's name in Playwright's report. */
  name: string;
  /** The moment, in UTC, that the server's clock and the pages' clocks start from. */
  moment: string;
  /** The browser's time zone on that day. */
  timezoneId: string;
}

/** The day every journey runs on: a plain Wednesday in the middle of a month whose third day is a weekday. */
export const fixedDay: JourneyDay = {
  name: 'journeys',
  moment: process.env.E2E_TODAY ?? '2027-02-10T10:00:00Z',
  timezoneId: 'UTC',
};

/**
 * The journeys whose data moves with the date: the calendar, the dashboard's counters, the
 * assignment and survey states, the chat's day labels. They run on every edge day below too.
 */
export const datedJourneys: RegExp[] = [
  /calendar\.e2e\.ts/,
  /the dashboard after sign-in shows the counters/,
  /the assignment list (opens from the dashboard card|loads the three statuses)/,
  /surveys (the list: two tabs|answer and submit a survey)/,
  /the history pages in as the list is scrolled up, day by day/,
];

/**
 * The days that break calendars. The dated journeys run on each of them too, each against a
 * server of its own seeded on that day.
 */
export const edgeDays: readonly JourneyDay[] = [
  { name: 'first day of a month', moment: '2027-02-01T03:00:00Z', timezoneId: 'Asia/Kathmandu' },
  { name: 'last day of a month', moment: '2027-04-30T21:30:00Z', timezoneId: 'America/Los_Angeles' },
  { name: '29 February', moment: '2028-02-29T12:00:00Z', timezoneId: 'Europe/Berlin' },
  { name: '31 December', moment: '2027-12-31T12:00:00Z', timezoneId: 'UTC' },
  { name: '1 January', moment: '2028-01-01T09:00:00Z', timezoneId: 'Asia/Tokyo' },
  // 2027-03-14, 02:00 in New York: the clocks go forward; 2027-11-07, 02:00: back.
  { name: 'spring forward', moment: '2027-03-14T13:00:00Z', timezoneId: 'America/New_York' },
  { name: 'fall back', moment: '2027-11-07T13:00:00Z', timezoneId: 'America/New_York' },
];

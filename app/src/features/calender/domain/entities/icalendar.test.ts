import ICAL from 'ical.js';
import { afterAll, describe, expect, it } from 'vitest';
import { calendarEvent } from '../../test_support/events';
import { EventType } from './event_type';
import { calendarFileItem, calendarFileName, deadlineItems, writeICalendar } from './icalendar';

// Local days and times are read in a zone ahead of UTC, with a clock change on 26 March 2023.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const stamp = new Date(Date.UTC(2023, 2, 1, 12, 0, 0));

const holiday = calendarEvent({
  id: 7,
  title: 'Mid-term break',
  type: EventType.holiday,
  allDay: true,
  start: new Date(2023, 2, 24),
  end: new Date(2023, 2, 26),
  participationType: 'All students, staff',
  description: 'No classes; the library is open.\r\nBring C:\\work, "notes" and a pen.',
});
// 08:15 to 10:15 in Berlin on the day after the clock change (UTC+2).
const exam = calendarEvent({
  id: 8,
  title: 'Examination: Databases',
  start: new Date(2023, 2, 27, 8, 15),
  end: new Date(2023, 2, 27, 10, 15),
});
const assignment = calendarEvent({
  id: 9,
  title: 'Exercise: Loops',
  type: EventType.assignment,
  allDay: true,
  start: new Date(2023, 2, 20, 4),
  end: new Date(Date.UTC(2023, 2, 30, 17, 59)),
  participationType: '',
  description: '',
  courseName: 'Python',
  chapterName: 'Loops; lists, and more',
});
const survey = calendarEvent({
  id: 9,
  title: 'Course feedback',
  type: EventType.survey,
  allDay: true,
  start: new Date(2023, 2, 1, 4),
  end: new Date(2023, 2, 31, 18, 59),
  participationType: '',
  description: '',
  versionNumber: 3,
  category: 'dummy cat',
});

interface Read {
  uid: string;
  summary: string;
  description: string | null;
  categories: string;
  dtstamp: string;
  start: { date: boolean; text: string };
  end: { date: boolean; text: string } | null;
}

/** The file read back with an independent parser, every field of every item. */
function readBack(text: string): Read[] {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  expect(calendar.getFirstPropertyValue('prodid')).toBe('-//KEZ Cloud//Student app//EN');
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const time = (name: string) => {
      const value = vevent.getFirstPropertyValue(name) as ICAL.Time | null;
      return value === null ? null : { date: value.isDate, text: value.toString() };
    };
    return {
      uid: String(vevent.getFirstPropertyValue('uid')),
      summary: String(vevent.getFirstPropertyValue('summary')),
      description: vevent.getFirstPropertyValue('description') as string | null,
      categories: String(vevent.getFirstPropertyValue('categories')),
      dtstamp: time('dtstamp')!.text,
      start: time('dtstart')!,
      end: time('dtend'),
    };
  });
}

describe('writeICalendar', () => {
  it('writes whole days as DATE values, times in UTC with Z, a deadline as its moment, read back field by field', () => {
    const text = writeICalendar([holiday, exam, assignment, survey].map(calendarFileItem), stamp);
    expect(readBack(text)).toEqual([
      {
        uid: 'event-7@calendar.kez.cloud',
        summary: 'Mid-term break',
        description:
          'No classes; the library is open.\nBring C:\\work, "notes" and a pen.\nParticipants: All students, staff',
        categories: 'Holiday',
        dtstamp: '2023-03-01T12:00:00Z',
        // The three days, the end being the day after the last.
        start: { date: true, text: '2023-03-24' },
        end: { date: true, text: '2023-03-27' },
      },
      {
        uid: 'event-8@calendar.kez.cloud',
        summary: 'Examination: Databases',
        description: 'Room 301\nParticipants: Enrolled students',
        categories: 'Examination',
        dtstamp: '2023-03-01T12:00:00Z',
        start: { date: false, text: '2023-03-27T06:15:00Z' },
        end: { date: false, text: '2023-03-27T08:15:00Z' },
      },
      {
        uid: 'assignment-9-deadline@calendar.kez.cloud',
        summary: 'Deadline: Exercise: Loops',
        description: 'Course: Python\nChapter: Loops; lists, and more',
        categories: 'Assignment',
        dtstamp: '2023-03-01T12:00:00Z',
        start: { date: false, text: '2023-03-30T17:59:00Z' },
        end: null,
      },
      {
        uid: 'survey-9@calendar.kez.cloud',
        summary: 'Course feedback',
        description: 'Survey, version 3',
        categories: 'Survey',
        dtstamp: '2023-03-01T12:00:00Z',
        start: { date: true, text: '2023-03-01' },
        end: { date: true, text: '2023-04-01' },
      },
    ]);
    // The same record gives the same item again, so a second import updates the first.
    expect(writeICalendar([calendarFileItem(exam)], new Date())).toContain(
      '\r\nUID:event-8@calendar.kez.cloud\r\n',
    );
  });

  it('escapes text and folds long lines at 75 octets without splitting a character', () => {
    const title = `Ünïcödé 🎓 ${'long title, with; escapes\\ '.repeat(6)}end`;
    const text = writeICalendar(
      [calendarFileItem(calendarEvent({ title, description: 'a\u0007\nb' }))],
      stamp,
    );
    const lines = text.split('\r\n');
    expect(lines.at(-1)).toBe('');
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(1);
    expect(text).toContain('SUMMARY:Ünïcödé 🎓 long title\\, with\\; escapes\\\\ ');
    // A lone surrogate half on a line would not survive a round trip through UTF-8.
    for (const line of lines) expect(new TextDecoder().decode(new TextEncoder().encode(line))).toBe(line);
    expect(readBack(text)[0]).toMatchObject({
      summary: title,
      description: 'a\nb\nParticipants: Enrolled students',
    });
  });
});

describe('deadlineItems', () => {
  it('keeps the assignments and surveys, each once', () => {
    expect(deadlineItems([holiday, assignment, survey, assignment, exam]).map((item) => item.uid)).toEqual([
      'assignment-9-deadline@calendar.kez.cloud',
      'survey-9@calendar.kez.cloud',
    ]);
  });
});

describe('calendarFileName', () => {
  it.each([
    ['Mid-term examination: Python programming', 'mid-term-examination-python-programming.ics'],
    ['Café résumé', 'cafe-resume.ics'],
    ['../../etc/passwd', 'etcpasswd.ics'],
    ['🎓', 'event.ics'],
  ])('%s → %s', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});

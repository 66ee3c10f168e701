import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { addDays, eventsOnDay } from '../../domain/entities/calendar_days';
import { EventType } from '../../domain/entities/event_type';
import { calendarEvent } from '../../test_support/events';
import { CalendarDays, type CellLayout } from './calendar_layout';

// A zone with a clock change inside the tested weeks (26 March 2023).
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const march = (day: number, hour = 0) => new Date(2023, 2, day, hour);
// The month grid of March 2023: 26 February to 8 April.
const range = { first: new Date(2023, 1, 26), last: new Date(2023, 3, 8) };

const holiday = (id: number, first: number, last = first) =>
  calendarEvent({
    id,
    title: `Holiday ${id}`,
    type: EventType.holiday,
    allDay: true,
    start: march(first),
    end: march(last),
  });
const survey = (id: number, first: number, last: number) =>
  calendarEvent({
    id,
    title: `Survey ${id}`,
    type: EventType.survey,
    allDay: true,
    start: march(first),
    end: march(last),
  });

/** What a cell shows: "title@row" for each bar starting there, then "+N". */
function shown(days: CalendarDays, cell: CellLayout): string[] {
  const bars = cell.bars.map((bar) => `${days.events[bar.position].title}@${bar.slot}x${bar.span}`);
  return cell.hidden > 0 ? [...bars, `+${cell.hidden}`] : bars;
}

describe('CalendarDays.layoutRow', () => {
  it.each([
    {
      case: 'a sparse day shows both of its events',
      events: [holiday(1, 6), survey(2, 6, 6)],
      rows: 2,
      expected: [[], ['Holiday 1@0x1', 'Survey 2@1x1'], [], [], [], [], []],
    },
    {
      case: "a busy day keeps a row for '+N more' and shows the centre's event first",
      events: [survey(1, 1, 31), survey(2, 1, 31), holiday(3, 6), survey(4, 6, 6)],
      rows: 2,
      // Monday: four events; the long surveys on the other days fit both.
      expected: [
        ['Survey 1@0x1', 'Survey 2@1x1'],
        ['Holiday 3@0x1', '+3'],
        ['Survey 1@0x5', 'Survey 2@1x5'],
        [],
        [],
        [],
        [],
      ],
    },
    {
      case: 'a three-day holiday is one bar across its days, over the clock change',
      events: [holiday(1, 25, 27)],
      rows: 2,
      // The row of 26 March to 1 April: it began on Saturday, the row before.
      expected: [['Holiday 1@0x2'], [], [], [], [], [], []],
      rowStart: march(26),
    },
  ])('$case', ({ events, rows, expected, rowStart }) => {
    const days = new CalendarDays(events, range);
    const cells = days.layoutRow(rowStart ?? march(5), 7, rows);
    expect(cells.map((cell) => shown(days, cell))).toEqual(expected);
  });

  it('marks a bar that goes on before or after it, and one row holds no two bars on a day', () => {
    const days = new CalendarDays([holiday(1, 25, 27), survey(2, 27, 30)], range);
    const [first] = days.layoutRow(march(26), 7, 2);
    expect(first.bars[0]).toMatchObject({ continuesBefore: true, continuesAfter: false, span: 2 });
    const monday = days.layoutRow(march(26), 7, 2)[1];
    expect(monday.bars.map((bar) => bar.slot)).toEqual([1]);
  });

  it('breaks a long bar where a busier day has no row for it', () => {
    // Rows of 1: Wednesday's own holiday takes it, the survey goes on either side.
    const days = new CalendarDays([survey(1, 6, 10), holiday(2, 8)], range);
    const cells = days.layoutRow(march(5), 7, 1);
    expect(cells.map((cell) => shown(days, cell))).toEqual([
      [],
      ['Survey 1@0x2'],
      [],
      ['Holiday 2@0x1', '+1'],
      ['Survey 1@0x2'],
      [],
      [],
    ]);
    expect(cells[4].bars[0]).toMatchObject({ continuesBefore: true, continuesAfter: false });
  });
});

describe('CalendarDays holds every event on the days it lies on', () => {
  // Events from 20 February to 12 April, all-day or timed, some without duration.
  const anEvent = fc
    .record({
      day: fc.integer({ min: -6, max: 42 }),
      hour: fc.integer({ min: 0, max: 23 }),
      hours: fc.integer({ min: 0, max: 24 * 6 }),
      allDay: fc.boolean(),
      type: fc.constantFrom(...Object.values(EventType)),
    })
    .map(({ day, hour, hours, allDay, type }) => {
      const start = new Date(2023, 2, day, hour);
      return calendarEvent({ allDay, type, start, end: new Date(start.getTime() + hours * 3_600_000) });
    });

  it('agrees with eventsOnDay, and every cell draws or counts each of its events once', () => {
    fc.assert(
      fc.property(fc.array(anEvent, { maxLength: 40 }), fc.integer({ min: 1, max: 4 }), (events, rows) => {
        const days = new CalendarDays(events, range);
        for (let week = 0; week < 6; week++) {
          const rowStart = addDays(range.first, week * 7);
          const cells = days.layoutRow(rowStart, 7, rows);
          const slots = cells.map(() => new Map<number, number>());
          cells.forEach((cell, day) => {
            for (const bar of cell.bars) {
              for (let d = day; d < day + bar.span; d++) {
                expect(slots[d].has(bar.slot)).toBe(false);
                slots[d].set(bar.slot, bar.position);
              }
            }
          });
          cells.forEach((cell, day) => {
            const expected = eventsOnDay(events, cell.date);
            expect(days.eventsOn(cell.date)).toEqual(expected);
            expect(cell.count).toBe(expected.length);
            const drawn = new Set(slots[day].values());
            expect(drawn.size + cell.hidden).toBe(cell.count);
            for (const position of drawn) expect(expected).toContain(events[position]);
            if (cell.count <= rows) expect(cell.hidden).toBe(0);
            else {
              expect(drawn.size).toBeGreaterThanOrEqual(1);
              expect(Math.max(...slots[day].keys())).toBeLessThan(Math.max(1, rows - 1));
            }
          });
        }
      }),
    );
  });
});

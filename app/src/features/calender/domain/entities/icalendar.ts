import { addDays, startOfDay } from './calendar_days';
import type { EventEntity } from './event_entity';
import { EventType } from './event_type';

/** One item of an iCalendar file: a whole-day period, a timed span, or a moment (a deadline). */
export interface CalendarFileItem {
  /** Stable for the same record, so that a calendar importing the file again updates the item. */
  readonly uid: string;
  readonly summary: string;
  readonly description: string;
  readonly category: string;
  readonly when:
    | { readonly kind: 'days'; readonly first: Date; readonly last: Date }
    | { readonly kind: 'span'; readonly start: Date; readonly end: Date }
    | { readonly kind: 'moment'; readonly at: Date };
}

const typeNames: Readonly<Record<EventType, string>> = {
  [EventType.holiday]: 'Holiday',
  [EventType.examination]: 'Examination',
  [EventType.program]: 'Program',
  [EventType.assignment]: 'Assignment',
  [EventType.survey]: 'Survey',
};

const UID_DOMAIN = 'calendar.kez.cloud';

/**
 * The item for a calendar event: an assignment is its deadline (the end of its working period),
 * a survey its answering period as whole days, a centre event its days or its times.
 */
export function calendarFileItem(event: EventEntity): CalendarFileItem {
  const category = typeNames[event.type];
  if (event.type === EventType.assignment) {
    return {
      uid: `assignment-${event.id}-deadline@${UID_DOMAIN}`,
      summary: `Deadline: ${event.title}`,
      description: [`Course: ${event.courseName ?? ''}`, `Chapter: ${event.chapterName ?? ''}`].join('\n'),
      category,
      when: { kind: 'moment', at: event.end },
    };
  }
  if (event.type === EventType.survey) {
    return {
      uid: `survey-${event.id}@${UID_DOMAIN}`,
      summary: event.title,
      description: `Survey, version ${event.versionNumber ?? ''}`,
      category,
      when: { kind: 'days', first: event.start, last: event.end < event.start ? event.start : event.end },
    };
  }
  const description = [event.description, `Participants: ${event.participationType}`]
    .filter((line) => line.trim() !== '')
    .join('\n');
  return {
    uid: `event-${event.id}@${UID_DOMAIN}`,
    summary: event.title,
    description,
    category,
    when: event.allDay
      ? { kind: 'days', first: event.start, last: event.end < event.start ? event.start : event.end }
      : { kind: 'span', start: event.start, end: event.end < event.start ? event.start : event.end },
  };
}

/** The deadlines of a list of events: every assignment and survey in it, each once. */
export function deadlineItems(events: readonly EventEntity[]): CalendarFileItem[] {
  const items = new Map<string, CalendarFileItem>();
  for (const event of events) {
    if (event.type !== EventType.assignment && event.type !== EventType.survey) continue;
    const item = calendarFileItem(event);
    if (!items.has(item.uid)) items.set(item.uid, item);
  }
  return Array.from(items.values());
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local day as an iCalendar DATE: 20230507. */
function dateValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** A moment as an iCalendar DATE-TIME in UTC: 20230507T081500Z. */
function utcValue(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/**
 * A TEXT value: backslash, semicolon and comma escaped, every line break written as "\n", and
 * the control characters a content line may not hold left out.
 */
export function escapeText(text: string): string {
  return text
    .replace(/\r\n|\r/g, '\n')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n')
    .split('')
    .filter((c) => !isControl(c.charCodeAt(0)))
    .join('');
}

/** A control character other than the tab: a content line may not hold it. */
function isControl(code: number): boolean {
  return (code < 0x20 && code !== 0x09) || code === 0x7f;
}

const encoder = new TextEncoder();
const MAX_LINE_OCTETS = 75;

/**
 * A content line folded as RFC 5545 asks: no line longer than 75 octets of UTF-8, each
 * continuation starting with a space, and no character split between two lines.
 */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= MAX_LINE_OCTETS) return line;
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation's leading space counts towards its 75 octets.
    const limit = lines.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      lines.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n ');
}

/** The iCalendar file (RFC 5545) of the items, stamped `now`; lines end in CRLF. */
export function writeICalendar(items: readonly CalendarFileItem[], now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//KEZ Cloud//Student app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  for (const item of items) {
    lines.push('BEGIN:VEVENT', `UID:${escapeText(item.uid)}`, `DTSTAMP:${utcValue(now)}`);
    const { when } = item;
    if (when.kind === 'days') {
      lines.push(
        `DTSTART;VALUE=DATE:${dateValue(startOfDay(when.first))}`,
        // The end of a whole-day item is the day after its last day.
        `DTEND;VALUE=DATE:${dateValue(addDays(when.last, 1))}`,
      );
    } else if (when.kind === 'span') {
      lines.push(`DTSTART:${utcValue(when.start)}`, `DTEND:${utcValue(when.end)}`);
    } else {
      // A moment: a start and no end is an item that ends as it begins.
      lines.push(`DTSTART:${utcValue(when.at)}`);
    }
    lines.push(
      `SUMMARY:${escapeText(item.summary)}`,
      ...(item.description === '' ? [] : [`DESCRIPTION:${escapeText(item.description)}`]),
      `CATEGORIES:${escapeText(item.category)}`,
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name for the item's title: letters, digits and dashes, ending in ".ics". */
export function calendarFileName(title: string): string {
  const stem = title
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .replace(/[\s_]+/g, '-')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${stem === '' ? 'event' : stem.toLowerCase()}.ics`;
}

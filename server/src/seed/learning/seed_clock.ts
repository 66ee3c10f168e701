import { utcTimestamp } from '../../util/timestamps';

const DAY_MS = 86_400_000;

/** Dates of the demo data, counted in days from the start (UTC midnight) of the seed day. */
export class SeedClock {
  readonly now: Date;
  private readonly midnight: number;

  constructor(now: Date) {
    this.now = now;
    this.midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  }

  /** The timestamp `days` after today's midnight (negative: before), at the given UTC time. */
  at(days: number, hour = 0, minute = 0): string {
    return utcTimestamp(this.date(days, hour, minute));
  }

  date(days: number, hour = 0, minute = 0): Date {
    return new Date(this.midnight + days * DAY_MS + (hour * 60 + minute) * 60_000);
  }

  /** The timestamp the given number of hours before now. */
  hoursAgo(hours: number): string {
    return utcTimestamp(new Date(this.now.getTime() - hours * 3_600_000));
  }

  /**
   * "yyyy-MM-dd HH:mm" in UTC: how the last study date is shown to the student, as written. A time
   * later today than now is moved back to now, so no one has studied in the future.
   */
  studyDate(days: number, hour: number, minute: number): string {
    const when = Math.min(this.date(days, hour, minute).getTime(), this.now.getTime());
    const iso = new Date(when).toISOString();
    return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
  }

  /** "Monday, January 4": the day `days` after today, for text in seeded messages. */
  weekdayDate(days: number): string {
    return this.date(days).toLocaleDateString('en-US', {
      timeZone: 'UTC',
      weekday: 'long',
      month: 'long',
      day: 'numeric',
    });
  }

  /** "January 4". */
  monthDay(days: number): string {
    return this.date(days).toLocaleDateString('en-US', { timeZone: 'UTC', month: 'long', day: 'numeric' });
  }

  /** "Jan 4". */
  shortMonthDay(days: number): string {
    return this.date(days).toLocaleDateString('en-US', { timeZone: 'UTC', month: 'short', day: 'numeric' });
  }

  /** The year of the day `days` after today. */
  year(days: number): number {
    return this.date(days).getUTCFullYear();
  }

  /** "Oct 5, 2026": for text in generated documents. */
  readable(days: number): string {
    return this.date(days).toLocaleDateString('en-US', {
      timeZone: 'UTC',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
  }
}

/*
 * The chat's times: "sender_datetime" is a UTC time written "MM/dd/yyyy, hh:mm:ss a"; it is shown
 * in the device's time zone as a time ("5:08 PM") and a day ("7/10/2023"). A text of another form
 * shows as "", never as "Invalid Date".
 */

const pattern = /^(\d{2})\/(\d{2})\/(\d{4}), (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/;
const two = (n: number): string => String(n).padStart(2, '0');

/** The moment a "sender_datetime" names, or undefined when it is not of that form or no real time. */
export function parseChatDateTime(text: string): Date | undefined {
  const m = pattern.exec(text);
  if (!m) return undefined;
  const [month, day, year, hour12, minute, second] = m.slice(1, 7).map(Number);
  if (hour12 < 1 || hour12 > 12 || minute > 59 || second > 59) return undefined;
  const hour = (hour12 % 12) + (m[7] === 'PM' ? 12 : 0);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // 02/30 would roll over into March: not a date.
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : undefined;
}

/** A moment in UTC as "MM/dd/yyyy, hh:mm:ss a" with English AM/PM. */
export function chatDateTimeText(date: Date): string {
  const hours = date.getUTCHours();
  return (
    `${two(date.getUTCMonth() + 1)}/${two(date.getUTCDate())}/${date.getUTCFullYear()}, ` +
    `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} ` +
    (hours < 12 ? 'AM' : 'PM')
  );
}

let formats: { time: Intl.DateTimeFormat; day: Intl.DateTimeFormat } | undefined;

// Made on first use, so that they take the time zone in force then.
function formatters() {
  formats ??= {
    time: new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true }),
    day: new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' }),
  };
  return formats;
}

/** The local time of sending: "5:08 PM". */
export function formatChatDate(text: string): string {
  const date = parseChatDateTime(text);
  return date
    ? formatters()
        .time.format(date)
        .replace(/[\u202f\u00a0]/g, ' ')
    : '';
}

/** The local day of sending: "7/10/2023". */
export function formatChatSeparate(text: string): string {
  const date = parseChatDateTime(text);
  return date ? formatters().day.format(date) : '';
}

/** Today's local day in the form of `formatChatSeparate`. */
export function todayChatSeparate(now: Date = new Date()): string {
  return formatters().day.format(now);
}

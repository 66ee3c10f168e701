import { currentTime } from './clock';

/** A UTC timestamp the way the API writes them: "2024-08-12T09:15:30Z" (seconds, no fraction); now by default. */
export function utcTimestamp(date: Date = currentTime()): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

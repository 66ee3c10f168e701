import { parseIsoTimestamp } from './parse_timestamp';

/** n(x): the whole number nearest to x, halves away from zero (x is never negative here). */
const nearest = (x: number) => Math.round(x);

/**
 * How long ago an ISO timestamp was, in English: "a moment ago", "2 minutes ago", "about an hour
 * ago", … "3 years ago". A time in the future is "a moment ago"; a text that is not a timestamp
 * gives "".
 */
export function timeAgoFormat(text: string, now: Date = new Date()): string {
  const date = parseIsoTimestamp(text);
  if (!date) return '';
  return `${phrase(Math.max(0, (now.getTime() - date.getTime()) / 1000))} ago`;
}

function phrase(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${nearest(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${nearest(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${nearest(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${nearest(days / 30)} months`;
  if (days / 365 < 2) return 'about a year';
  return `${nearest(days / 365)} years`;
}

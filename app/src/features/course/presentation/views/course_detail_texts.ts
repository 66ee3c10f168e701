import { formatUTCDateTimeToLocal } from '../../../../utils/format_date';

/** A percentage as the rings show it: its decimal text cut before the first "." (45.67 → "45%"). */
export function percentageText(value: number): string {
  const text = String(value);
  const dot = text.indexOf('.');
  return `${dot < 0 ? text : text.slice(0, dot)}%`;
}

/** The rating as a decimal number; a whole number keeps one zero after the point (4 → "4.0"). */
export function ratingText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Two dates of a period, each formatted (empty when missing), joined by "~" with nothing between. */
export function periodText(start: string | undefined, end: string | undefined): string {
  return `${formatUTCDateTimeToLocal(start)}~${formatUTCDateTimeToLocal(end)}`;
}

/** A chapter's session: "No Session Assigned" when it has neither a start nor an end date. */
export function sessionText(start: string | undefined, end: string | undefined): string {
  if ((start ?? '') === '' && (end ?? '') === '') return 'No Session Assigned';
  return periodText(start, end);
}

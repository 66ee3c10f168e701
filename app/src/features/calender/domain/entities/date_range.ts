/** The days a calendar shows: its first and its last date, each at local midnight. */
export interface DateRange {
  readonly first: Date;
  readonly last: Date;
}

export function sameRange(a: DateRange | undefined, b: DateRange | undefined): boolean {
  return a?.first.getTime() === b?.first.getTime() && a?.last.getTime() === b?.last.getTime();
}

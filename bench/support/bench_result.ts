/** What one benchmark reports: its name, the ratio it is judged by, and lines that explain the ratio. */
export interface BenchResult {
  name: string;
  ratio: number;
  details: BenchDetails;
}

/** Free lines, or labelled values printed one per line. */
export type BenchDetails = string | readonly string[] | Readonly<Record<string, string | number>>;

/** A `bench/*.bench.ts` module. */
export interface BenchModule {
  run(): Promise<BenchResult | readonly BenchResult[]>;
}

export function detailLines(details: BenchDetails): string[] {
  if (typeof details === 'string') return details.split('\n');
  if (Array.isArray(details)) return [...(details as readonly string[])];
  return Object.entries(details).map(([label, value]) => `${label}: ${value}`);
}

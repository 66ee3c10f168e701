/** The demo accounts the seed creates. */
export const DEMO_ACCOUNTS = ['student1', 'student2', 'student3'] as const;

export interface StartFacts {
  /** The address the server listens on, "http://host:port". */
  address: string;
  /** The database was seeded by this start (its demo accounts have the setting's password). */
  seededNow: boolean;
  /** The DEMO_PASSWORD setting of this start. */
  demoPassword: string;
}

/**
 * The lines printed when the server has started. The demo password is printed because it is a
 * demo setting, not a real secret; it is said to be the accounts' password only when this start
 * seeded them, since a database seeded earlier keeps the password it was seeded with, and a
 * student may have changed theirs in the app since.
 */
export function startBanner(facts: StartFacts): string[] {
  const accounts = DEMO_ACCOUNTS.join(', ');
  return [
    `KEZ Cloud server on ${facts.address}`,
    facts.seededNow
      ? `Demo accounts ${accounts}, seeded now with the password of DEMO_PASSWORD: ${facts.demoPassword}`
      : `Demo accounts ${accounts}: seeded before this start, with the DEMO_PASSWORD of that time ` +
        `(now: ${facts.demoPassword}), unless changed in the app since; "npm start -- --reset" seeds them again`,
  ];
}

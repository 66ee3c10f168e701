/**
 * The server's idea of "now". It is the machine's time unless the server was told to run from a
 * fixed moment (`DEMO_TODAY`): then it starts there when the server starts and runs on at the
 * machine's pace, so that the seeded data, the states computed from it (active, expired, today's
 * chat) and the messages written while the server runs all agree on one day, whatever the real
 * date is. Intervals (token idle limits, sign-in throttling) keep measuring the machine's time.
 */
let offsetMs = 0;

/** The current moment on the server's clock. */
export function currentTime(): Date {
  return new Date(Date.now() + offsetMs);
}

/** Sets the server's clock to `moment` now; it runs on from there. */
export function runClockFrom(moment: Date): void {
  offsetMs = moment.getTime() - Date.now();
}

/** Back to the machine's own time. */
export function useMachineClock(): void {
  offsetMs = 0;
}

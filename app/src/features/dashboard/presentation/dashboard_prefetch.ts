import { locator } from '../../../services/locator';
import { Reading, readWith } from '../../../services/saved_replies';
import type { SessionParticipant } from '../../../services/session';
import { Prefetch } from '../../../utils/prefetch';
import type { DashboardEntity } from '../domain/entities/dashboard_entity';
import { GetDashboardData } from '../domain/use_cases/get_dashboard_data';

/** The dashboard summary requested as soon as a student is signed in, for the dashboard's first load. */
export class DashboardPrefetch extends Prefetch<DashboardEntity> {
  /** Where the summary requested ahead came from (the server, or the device's copy when it is out of reach). */
  reading = new Reading('fresh');

  /** Requests the summary now, following where its reply comes from. */
  request(useCase: GetDashboardData): Promise<void> {
    const reading = new Reading('fresh');
    this.reading = reading;
    return this.start(() => readWith(reading, () => useCase.getDashboardData()));
  }
}

/**
 * How long a sign-in may wait for the dashboard's summary, so that the shell opens with it drawn
 * rather than a spinner first; a slower answer is shown when it comes.
 */
export const DASHBOARD_WAIT_MS = 300;

/**
 * The dashboard follows the session: at each sign-in (and at start-up with a stored token) its
 * summary is requested beside the profile, and the sign-in waits for it a little (a failure
 * included: the dashboard shows it); sign-out drops it.
 */
export function dashboardSessionParticipant(
  prefetch: DashboardPrefetch,
  getUseCase: () => GetDashboardData,
): SessionParticipant {
  return {
    signedIn: () => {
      const answer = prefetch.request(getUseCase());
      return new Promise<void>((resolve) => {
        setTimeout(resolve, DASHBOARD_WAIT_MS);
        void answer.then(() => resolve());
      });
    },
    signedOut: () => prefetch.clear(),
  };
}

/** The dashboard's session participant with the app's own registrations (for the root). */
export function buildDashboardSessionParticipant(): SessionParticipant {
  return dashboardSessionParticipant(locator.get(DashboardPrefetch), () => locator.get(GetDashboardData));
}

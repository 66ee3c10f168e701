import { locator } from '../../../services/locator';
import { Reading, readWith, replyShelf } from '../../../services/saved_replies';
import type { SessionParticipant } from '../../../services/session';
import { Prefetch, prefetched, type Prefetched } from '../../../utils/prefetch';
import type { DashboardEntity } from '../domain/entities/dashboard_entity';
import { GetDashboardData } from '../domain/use_cases/get_dashboard_data';

/** The dashboard summary requested as soon as a student is signed in, for the dashboard's first load. */
export class DashboardPrefetch extends Prefetch<DashboardEntity> {
  /** Where the summary requested ahead came from (the server, or the device's copy when it is out of reach). */
  reading = new Reading('fresh');

  /** The copy saved on the device at the last visit, read beside the request (at start-up). */
  saved: Prefetched<{ value: DashboardEntity; savedAt: number } | undefined> | undefined;

  /**
   * Requests the summary now, following where its reply comes from; at start-up (`readSaved`) the
   * copy saved on the device is read meanwhile, so the shell's first frame can show it.
   */
  request(useCase: GetDashboardData, readSaved = false): Promise<void> {
    const reading = new Reading('fresh');
    this.reading = reading;
    this.saved = undefined;
    if (readSaved && replyShelf()) {
      const saved = new Reading('saved');
      this.saved = prefetched(
        readWith(saved, () => useCase.getDashboardData()).then(
          (value) => (saved.savedAt === undefined ? undefined : { value, savedAt: saved.savedAt }),
          () => undefined,
        ),
      );
    }
    return this.start(() => readWith(reading, () => useCase.getDashboardData()));
  }

  override clear(): void {
    super.clear();
    this.saved = undefined;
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
    signedIn: (how) => {
      const answer = prefetch.request(getUseCase(), how === 'resumed');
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

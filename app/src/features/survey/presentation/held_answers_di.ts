import { locator } from '../../../services/locator';
import type { SessionParticipant } from '../../../services/session';
import { studentStore } from '../../../services/student_store';
import { getToken } from '../../../utils/local_shared_preference';
import { whenIdle } from '../../../utils/when_idle';
import { HeldAnswersStorage } from '../data/local/held_answers_storage';
import { HeldAnswersStore } from '../domain/repositories/held_answers_store';

/** Registers where held survey answers are kept on the device. */
export function heldAnswersDi(): void {
  locator.registerLazySingleton(HeldAnswersStore, () => new HeldAnswersStorage(getToken, studentStore));
}

/**
 * Follows the session for the survey answers held on the device, without the surveys' own code:
 * at sign-in, answers an earlier run could not send are taken up and sent (the surveys' code is
 * loaded only when there are some); at sign-out they are deleted (with the rest of the student's
 * store, which sign-out deletes whole).
 */
export function heldAnswersSessionParticipant(
  loadSubmissions: () => Promise<{ resume(): Promise<void> }> = () =>
    import('./survey_builders').then((m) => m.surveySubmissions()),
): SessionParticipant {
  heldAnswersDi();
  const store = () => locator.get(HeldAnswersStore);
  return {
    signedIn() {
      // Once the browser is idle: neither the sign-in nor the shell's first frame waits for it.
      whenIdle(
        () =>
          void store()
            .load()
            .then((held) => (held.length === 0 ? undefined : loadSubmissions().then((s) => s.resume())))
            .catch(() => undefined),
      );
      return Promise.resolve();
    },
    signedOut() {
      void store()
        .clear()
        .catch(() => undefined);
    },
  };
}

import { errorTextOf } from '../../../error/decode_http_response_status_codes';
import type { SurveyAnswer } from '../domain/entities/survey_entity';
import type { GetSurveyData } from '../domain/use_cases/get_survey_data';

/** Answers handed over on Submit that the server has not taken yet. */
export interface PendingSubmission {
  readonly surveyId: number;
  readonly answers: readonly SurveyAnswer[];
  /** `sending` while the request is in flight; `failed` once it failed (until sent again). */
  readonly state: 'sending' | 'failed';
  /** Why the last attempt failed. */
  readonly error?: string;
}

/**
 * Tells the student, wherever they are, that a submission failed; `sendAgain` retries it. Returns
 * what withdraws the notice once it no longer holds (sent again, dropped).
 */
export type SubmissionFailureNotice = (surveyId: number, sendAgain: () => void) => () => void;

/**
 * The app-wide holder of survey answers on their way to the server. The form closes as soon as
 * the student submits; the answers stay here until the server has taken them, so a failed
 * submission can be sent again with the same body. Dropped at sign-out (`forget`).
 */
export class SurveySubmissions {
  private readonly pending = new Map<number, PendingSubmission>();
  private readonly listeners = new Set<() => void>();
  private readonly notices = new Map<number, () => void>();
  /** Bumped by `forget`: replies to requests sent before it change nothing. */
  private generation = 0;
  private revision = 0;

  constructor(
    private readonly getSurveyData: GetSurveyData,
    private readonly announceFailure: SubmissionFailureNotice,
  ) {}

  /** Changes whenever what is held changes. */
  get version(): number {
    return this.revision;
  }

  pendingOf(surveyId: number): PendingSubmission | undefined {
    return this.pending.get(surveyId);
  }

  /** Sends the answers (a copy: later changes to the caller's list do not alter what is sent). */
  send(surveyId: number, answers: readonly SurveyAnswer[]): Promise<void> {
    return this.attempt({ surveyId, answers: [...answers], state: 'sending' });
  }

  /** Sends the held answers of a failed submission again, unchanged. */
  sendAgain(surveyId: number): Promise<void> {
    const held = this.pending.get(surveyId);
    if (held?.state !== 'failed') return Promise.resolve();
    return this.attempt({ surveyId, answers: held.answers, state: 'sending' });
  }

  /** Drops held answers without sending them. */
  discard(surveyId: number): void {
    this.withdrawNotice(surveyId);
    if (this.pending.delete(surveyId)) this.changed();
  }

  /** Drops everything held (sign-out). */
  forget(): void {
    this.generation++;
    [...this.notices.keys()].forEach((surveyId) => this.withdrawNotice(surveyId));
    if (this.pending.size === 0) return;
    this.pending.clear();
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async attempt(submission: PendingSubmission): Promise<void> {
    const generation = this.generation;
    this.withdrawNotice(submission.surveyId);
    this.pending.set(submission.surveyId, submission);
    this.changed();
    try {
      await this.getSurveyData.postSurveyResponseData(submission.surveyId, submission.answers);
      if (generation !== this.generation || this.pending.get(submission.surveyId) !== submission) return;
      this.pending.delete(submission.surveyId);
      this.changed();
    } catch (failure) {
      if (generation !== this.generation || this.pending.get(submission.surveyId) !== submission) return;
      this.pending.set(submission.surveyId, { ...submission, state: 'failed', error: errorTextOf(failure) });
      this.changed();
      this.notices.set(
        submission.surveyId,
        this.announceFailure(submission.surveyId, () => void this.sendAgain(submission.surveyId)),
      );
    }
  }

  private withdrawNotice(surveyId: number): void {
    this.notices.get(surveyId)?.();
    this.notices.delete(surveyId);
  }

  private changed(): void {
    this.revision++;
    this.listeners.forEach((listener) => listener());
  }
}

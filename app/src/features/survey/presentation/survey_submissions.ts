import { errorTextOf, refusalTextOf } from '../../../error/decode_http_response_status_codes';
import { ServerException } from '../../../error/server_exception';
import type { SurveyAnswer } from '../domain/entities/survey_entity';
import type { HeldAnswers, HeldAnswersStore } from '../domain/repositories/held_answers_store';
import type { GetSurveyData } from '../domain/use_cases/get_survey_data';

/**
 * Answers handed over on Submit that the server has not taken yet: `sending` while the request
 * is in flight; `waiting` when it got no answer (no connection), until the connection returns and
 * they go by themselves; `failed` when the server failed to take them (an error of its own), until
 * sent again.
 */
export interface PendingSubmission {
  readonly surveyId: number;
  readonly answers: readonly SurveyAnswer[];
  readonly state: 'sending' | 'waiting' | 'failed';
  /** Why the last attempt failed. */
  readonly error?: string;
}

/**
 * Tells the student, wherever they are, that a submission did not reach the server; `sendAgain`
 * retries it. Returns what withdraws the notice once it no longer holds (sent again, dropped).
 */
export type SubmissionFailureNotice = (surveyId: number, sendAgain: () => void) => () => void;

/** The device's connection, as far as the held answers need it. */
export interface SubmissionConnectivity {
  readonly online: boolean;
  /** Calls the listener whenever the connection may have changed. */
  subscribe(listener: () => void): () => void;
}

export interface SurveySubmissionsOptions {
  /** Where held answers outlive the app's run; without one they are kept in memory only. */
  store?: HeldAnswersStore;
  /** Sends waiting answers when the connection returns; without one they wait for "Send again". */
  connectivity?: SubmissionConnectivity;
  /** Says that the server refused the answers, in its own words. */
  announceRefusal?: (surveyId: number, message: string) => void;
}

/**
 * A refusal: the server answered that it will not take these answers (already taken part, the
 * period has ended, an answer it rejects), which sending them again cannot change. Its own errors
 * (5xx), a refused sign-in (401), a timeout (408) and too many requests (429) are not refusals.
 */
function isRefusal(failure: unknown): failure is ServerException {
  return (
    failure instanceof ServerException &&
    /^4\d\d$/.test(failure.code) &&
    !['401', '408', '429'].includes(failure.code)
  );
}

/** A request that got no answer at all (the platform's fetch fails with a `TypeError`). */
const gotNoAnswer = (failure: unknown) => failure instanceof TypeError;

/**
 * The app-wide holder of survey answers on their way to the server. The form closes as soon as
 * the student submits; the answers stay here, and on the device, until the server has taken
 * them, so that they can be sent again with the same body; answers that got no answer go by
 * themselves once the connection returns. A refusal drops them, saying why. Dropped at sign-out
 * (`forget`), on the device too.
 */
export class SurveySubmissions {
  private readonly pending = new Map<number, PendingSubmission>();
  private readonly refusals = new Map<number, string>();
  private readonly listeners = new Set<() => void>();
  private readonly takenListeners = new Set<(surveyId: number) => void>();
  private readonly notices = new Map<number, () => void>();
  private readonly store: HeldAnswersStore | undefined;
  private readonly announceRefusal: (surveyId: number, message: string) => void;
  /** Bumped by `forget`: replies to requests sent before it change nothing. */
  private generation = 0;
  private revision = 0;
  private resumed: Promise<void> | undefined;
  /** Writes to the device, one after another, so that the last state is the one kept. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly getSurveyData: GetSurveyData,
    private readonly announceFailure: SubmissionFailureNotice,
    options: SurveySubmissionsOptions = {},
  ) {
    this.store = options.store;
    this.announceRefusal = options.announceRefusal ?? (() => undefined);
    options.connectivity?.subscribe(() => {
      if (options.connectivity?.online) this.sendWaiting();
    });
  }

  /** Changes whenever what is held changes. */
  get version(): number {
    return this.revision;
  }

  pendingOf(surveyId: number): PendingSubmission | undefined {
    return this.pending.get(surveyId);
  }

  /** The server's words when it refused this survey's answers (they were dropped); until `dismissRefusal`. */
  refusalOf(surveyId: number): string | undefined {
    return this.refusals.get(surveyId);
  }

  dismissRefusal(surveyId: number): void {
    if (this.refusals.delete(surveyId)) this.changed();
  }

  /**
   * Takes in the answers held on the device from an earlier run (once) and sends them. Answers
   * held here already win over the device's copy of the same survey.
   */
  resume(): Promise<void> {
    this.resumed ??= this.resumeFromStore();
    return this.resumed;
  }

  /** Sends the answers (a copy: later changes to the caller's list do not alter what is sent). */
  send(surveyId: number, answers: readonly SurveyAnswer[]): Promise<void> {
    this.refusals.delete(surveyId);
    return this.attempt({ surveyId, answers: [...answers], state: 'sending' });
  }

  /** Sends the held answers of a submission that did not arrive again, unchanged. */
  sendAgain(surveyId: number): Promise<void> {
    const held = this.pending.get(surveyId);
    if (held === undefined || held.state === 'sending') return Promise.resolve();
    return this.attempt({ surveyId, answers: held.answers, state: 'sending' });
  }

  /** Drops held answers without sending them. */
  discard(surveyId: number): void {
    this.withdrawNotice(surveyId);
    if (this.pending.delete(surveyId)) {
      this.keep();
      this.changed();
    }
  }

  /** Drops everything held, on the device too (sign-out). */
  forget(): void {
    this.generation++;
    this.resumed = undefined;
    [...this.notices.keys()].forEach((surveyId) => this.withdrawNotice(surveyId));
    const store = this.store;
    if (store !== undefined) this.writing = this.writing.then(() => store.clear()).catch(() => undefined);
    if (this.pending.size === 0 && this.refusals.size === 0) return;
    this.pending.clear();
    this.refusals.clear();
    this.changed();
  }

  /** Done when what is held has been written to the device. */
  settled(): Promise<void> {
    return this.writing;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Calls the listener with a survey's id once the server took its answers. */
  onTaken(listener: (surveyId: number) => void): () => void {
    this.takenListeners.add(listener);
    return () => this.takenListeners.delete(listener);
  }

  private async resumeFromStore(): Promise<void> {
    const store = this.store;
    if (store === undefined) return;
    const generation = this.generation;
    let held: HeldAnswers[];
    try {
      held = await store.load();
    } catch {
      return;
    }
    if (generation !== this.generation) return;
    const toSend = held.filter((entry) => !this.pending.has(entry.surveyId));
    for (const entry of toSend) {
      this.pending.set(entry.surveyId, {
        surveyId: entry.surveyId,
        answers: entry.answers,
        state: 'waiting',
      });
    }
    if (toSend.length > 0) this.changed();
    await Promise.all(toSend.map((entry) => this.sendAgain(entry.surveyId)));
  }

  private sendWaiting(): void {
    for (const held of [...this.pending.values()]) {
      if (held.state === 'waiting') void this.sendAgain(held.surveyId);
    }
  }

  private async attempt(submission: PendingSubmission): Promise<void> {
    const generation = this.generation;
    const { surveyId } = submission;
    this.withdrawNotice(surveyId);
    this.pending.set(surveyId, submission);
    this.keep();
    this.changed();
    try {
      await this.getSurveyData.postSurveyResponseData(surveyId, submission.answers);
      if (generation !== this.generation || this.pending.get(surveyId) !== submission) return;
      this.pending.delete(surveyId);
      this.keep();
      this.changed();
      this.takenListeners.forEach((listener) => listener(surveyId));
    } catch (failure) {
      if (generation !== this.generation || this.pending.get(surveyId) !== submission) return;
      if (isRefusal(failure)) {
        const message = refusalTextOf(failure) ?? errorTextOf(failure);
        this.pending.delete(surveyId);
        this.refusals.set(surveyId, message);
        this.keep();
        this.changed();
        this.announceRefusal(surveyId, message);
        // The server's state of the survey is what the list should show now.
        this.takenListeners.forEach((listener) => listener(surveyId));
        return;
      }
      const state = gotNoAnswer(failure) ? 'waiting' : 'failed';
      this.pending.set(surveyId, { ...submission, state, error: errorTextOf(failure) });
      this.changed();
      this.notices.set(
        surveyId,
        this.announceFailure(surveyId, () => void this.sendAgain(surveyId)),
      );
    }
  }

  /** Writes what is held to the device (after any earlier write); a failed write keeps them in memory. */
  private keep(): void {
    const store = this.store;
    if (store === undefined) return;
    const held: HeldAnswers[] = [...this.pending.values()].map(({ surveyId, answers }) => ({
      surveyId,
      answers,
    }));
    this.writing = this.writing.then(() => store.save(held)).catch(() => undefined);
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

import type { SurveyAnswer } from '../../domain/entities/survey_entity';
import { HeldAnswersStore, type HeldAnswers } from '../../domain/repositories/held_answers_store';

/** The area of the student's store that holds survey answers, one value per survey. */
export const HELD_ANSWERS_AREA = 'survey-answers';

/** The part of the signed-in student's store on the device that held answers use. */
export interface HeldValues {
  heldIn(area: string): Promise<Map<string, unknown>>;
  hold(area: string, key: string, value: unknown): Promise<boolean>;
  release(area: string, key: string): Promise<boolean>;
}

const isAnswer = (value: unknown): value is SurveyAnswer =>
  typeof value === 'string' || (typeof value === 'number' && Number.isSafeInteger(value));

/** Reads one kept value, `{surveyId: 8, answers: [12, "typed"]}`; anything else gives undefined. */
export function decodeHeldAnswers(value: unknown): HeldAnswers | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { surveyId, answers } = value as { surveyId?: unknown; answers?: unknown };
  if (typeof surveyId !== 'number' || !Number.isSafeInteger(surveyId)) return undefined;
  if (!Array.isArray(answers) || !answers.every(isAnswer)) return undefined;
  return { surveyId, answers: [...answers] };
}

/**
 * Held survey answers in the signed-in student's own store on the device (which the sign-in
 * token names, which carries the version of what it keeps, and which sign-out deletes whole).
 * Without a token nothing is read or written; a kept value that cannot be read is removed.
 */
export class HeldAnswersStorage extends HeldAnswersStore {
  constructor(
    private readonly token: () => Promise<string | null>,
    private readonly storeOf: (token: string) => Promise<HeldValues>,
  ) {
    super();
  }

  async load(): Promise<HeldAnswers[]> {
    const store = await this.store();
    if (store === undefined) return [];
    const held: HeldAnswers[] = [];
    for (const [key, value] of await store.heldIn(HELD_ANSWERS_AREA)) {
      const entry = decodeHeldAnswers(value);
      if (entry !== undefined && key === String(entry.surveyId)) held.push(entry);
      else await store.release(HELD_ANSWERS_AREA, key);
    }
    return held;
  }

  async save(held: readonly HeldAnswers[]): Promise<void> {
    const store = await this.store();
    if (store === undefined) return;
    const keep = new Map(held.map((entry) => [String(entry.surveyId), entry]));
    for (const key of (await store.heldIn(HELD_ANSWERS_AREA)).keys()) {
      if (!keep.has(key)) await store.release(HELD_ANSWERS_AREA, key);
    }
    for (const [key, entry] of keep) {
      await store.hold(HELD_ANSWERS_AREA, key, { surveyId: entry.surveyId, answers: [...entry.answers] });
    }
  }

  async clear(): Promise<void> {
    const store = await this.store();
    if (store === undefined) return;
    for (const key of (await store.heldIn(HELD_ANSWERS_AREA)).keys())
      await store.release(HELD_ANSWERS_AREA, key);
  }

  private async store(): Promise<HeldValues | undefined> {
    const token = await this.token().catch(() => null);
    return token === null || token === '' ? undefined : this.storeOf(token);
  }
}

import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../../services/locator';
import { HeldAnswersStore, type HeldAnswers } from '../domain/repositories/held_answers_store';
import { heldAnswersSessionParticipant } from './held_answers_di';

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

class FakeStore extends HeldAnswersStore {
  constructor(public held: HeldAnswers[]) {
    super();
  }
  load = () => Promise.resolve(this.held);
  save = () => Promise.resolve();
  clear = vi.fn(() => Promise.resolve());
}

describe('held answers at sign-in and sign-out', () => {
  it('takes up answers an earlier run kept (loading the surveys’ code only then), and deletes them at sign-out', async () => {
    const resume = vi.fn(() => Promise.resolve());
    const load = vi.fn(() => Promise.resolve({ resume }));
    const participant = heldAnswersSessionParticipant(load);
    const store = new FakeStore([]);
    locator.registerLazySingleton(HeldAnswersStore, () => store);

    await participant.signedIn?.();
    await flush();
    expect(load).not.toHaveBeenCalled();

    store.held = [{ surveyId: 8, answers: [12] }];
    // The sign-in does not wait for them.
    await participant.signedIn?.();
    expect(resume).not.toHaveBeenCalled();
    await flush();
    expect(resume).toHaveBeenCalledTimes(1);

    participant.signedOut?.();
    expect(store.clear).toHaveBeenCalledTimes(1);
  });
});

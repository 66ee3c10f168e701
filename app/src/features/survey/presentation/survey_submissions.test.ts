import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../error/server_exception';
import { ConnectionFailure } from '../../../platform/http_transport';
import { MessageEntity } from '../../../records/message_entity';
import { HeldAnswersStore, type HeldAnswers } from '../domain/repositories/held_answers_store';
import { fakeSurveyUseCase } from '../test_support/survey_fixtures';
import { SurveySubmissions, type SubmissionConnectivity } from './survey_submissions';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A device store in memory, with what it was last told to keep. */
class MemoryStore extends HeldAnswersStore {
  kept: HeldAnswers[] = [];
  cleared = 0;
  load = () => Promise.resolve(this.kept.map((entry) => ({ ...entry })));
  save = (held: readonly HeldAnswers[]) => {
    this.kept = [...held];
    return Promise.resolve();
  };
  clear = () => {
    this.cleared++;
    this.kept = [];
    return Promise.resolve();
  };
}

/** A connection the test turns off and on. */
function switchableConnection() {
  const listeners = new Set<() => void>();
  const connection: { online: boolean; set(online: boolean): void } & SubmissionConnectivity = {
    online: true,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(online) {
      this.online = online;
      listeners.forEach((listener) => listener());
    },
  };
  return connection;
}

const ok = () => Promise.resolve(new MessageEntity({ message: 'Survey submitted successfully.' }));
const noConnection = () => new ConnectionFailure(new TypeError('Failed to fetch'));

describe('SurveySubmissions on the device', () => {
  it('keeps answers that got no answer on the device, and sends them once when the connection returns', async () => {
    let online = false;
    const fake = fakeSurveyUseCase({ post: () => (online ? ok() : Promise.reject(noConnection())) });
    const store = new MemoryStore();
    const connection = switchableConnection();
    const taken = vi.fn();
    const submissions = new SurveySubmissions(fake.useCase, () => () => undefined, {
      store,
      connectivity: connection,
    });
    submissions.onTaken(taken);

    connection.set(false);
    await submissions.send(8, [12, 'typed']);
    await submissions.settled();
    expect(submissions.pendingOf(8)?.state).toBe('waiting');
    expect(store.kept).toEqual([{ surveyId: 8, answers: [12, 'typed'] }]);

    online = true;
    connection.set(true);
    connection.set(true);
    await flush();
    await submissions.settled();
    expect(fake.requests).toEqual(['post:8:[12,"typed"]', 'post:8:[12,"typed"]']);
    expect(submissions.pendingOf(8)).toBeUndefined();
    expect(store.kept).toEqual([]);
    expect(taken).toHaveBeenCalledWith(8);
  });

  it('takes up what an earlier run kept, and sends it', async () => {
    const fake = fakeSurveyUseCase({ post: ok });
    const store = new MemoryStore();
    store.kept = [{ surveyId: 4, answers: [7] }];
    const submissions = new SurveySubmissions(fake.useCase, () => () => undefined, { store });
    await submissions.resume();
    await submissions.resume();
    await submissions.settled();
    expect(fake.requests).toEqual(['post:4:[7]']);
    expect(store.kept).toEqual([]);
  });

  it.each([
    [
      'already taken part',
      new ServerException('400', 'You have already participated this survey.'),
      'You have already participated this survey.',
    ],
    ['without words of its own', new ServerException('403'), 'Forbidden'],
  ])('drops refused answers (%s), says why, and never sends them again', async (_, refusal, said) => {
    const fake = fakeSurveyUseCase({ post: () => Promise.reject(refusal) });
    const store = new MemoryStore();
    const connection = switchableConnection();
    const announceFailure = vi.fn();
    const announceRefusal = vi.fn();
    const taken = vi.fn();
    const submissions = new SurveySubmissions(fake.useCase, announceFailure, {
      store,
      connectivity: connection,
      announceRefusal,
    });
    submissions.onTaken(taken);
    await submissions.send(9, [1]);
    await submissions.settled();
    expect(submissions.pendingOf(9)).toBeUndefined();
    expect(submissions.refusalOf(9)).toBe(said);
    expect(store.kept).toEqual([]);
    expect(announceRefusal).toHaveBeenCalledWith(9, said);
    expect(announceFailure).not.toHaveBeenCalled();
    // The list shows the server's state of the survey again.
    expect(taken).toHaveBeenCalledWith(9);

    await submissions.sendAgain(9);
    connection.set(true);
    await flush();
    expect(fake.requests).toEqual(['post:9:[1]']);
    submissions.dismissRefusal(9);
    expect(submissions.refusalOf(9)).toBeUndefined();
  });

  it.each([
    ['a server error', new ServerException('503'), 'failed'],
    ['too many requests', new ServerException('429'), 'failed'],
    ['no connection', noConnection(), 'waiting'],
  ])('holds the answers after %s', async (_, failure, state) => {
    const fake = fakeSurveyUseCase({ post: () => Promise.reject(failure) });
    const store = new MemoryStore();
    const submissions = new SurveySubmissions(fake.useCase, () => () => undefined, { store });
    await submissions.send(5, ['a']);
    await submissions.settled();
    expect(submissions.pendingOf(5)?.state).toBe(state);
    expect(store.kept).toEqual([{ surveyId: 5, answers: ['a'] }]);
    submissions.discard(5);
    await submissions.settled();
    expect(store.kept).toEqual([]);
  });

  it('deletes what it kept at sign-out; a reply that comes later writes nothing back', async () => {
    let settle: (() => void) | undefined;
    const fake = fakeSurveyUseCase({
      post: () => new Promise((_, reject) => (settle = () => reject(noConnection()))),
    });
    const store = new MemoryStore();
    const submissions = new SurveySubmissions(fake.useCase, () => () => undefined, { store });
    const sent = submissions.send(3, [12]);
    await flush();
    expect(store.kept).toHaveLength(1);
    submissions.forget();
    settle?.();
    await sent;
    await submissions.settled();
    expect(store.kept).toEqual([]);
    expect(store.cleared).toBe(1);
    expect(submissions.pendingOf(3)).toBeUndefined();
  });
});

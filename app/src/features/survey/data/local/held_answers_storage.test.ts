import { describe, expect, it } from 'vitest';
import {
  decodeHeldAnswers,
  HELD_ANSWERS_AREA,
  HeldAnswersStorage,
  type HeldValues,
} from './held_answers_storage';

/** Students' stores in memory, by token. */
function memoryStores() {
  const stores = new Map<string, Map<string, unknown>>();
  const storeOf = (token: string): Promise<HeldValues> => {
    const area = stores.get(token) ?? new Map<string, unknown>();
    stores.set(token, area);
    const check = (name: string) => expect(name).toBe(HELD_ANSWERS_AREA);
    return Promise.resolve({
      heldIn: (name) => (check(name), Promise.resolve(new Map(area))),
      hold: (name, key, value) => (check(name), area.set(key, value), Promise.resolve(true)),
      release: (name, key) => (check(name), area.delete(key), Promise.resolve(true)),
    });
  };
  return { stores, storeOf };
}

describe('held answers on the device', () => {
  it('reads back what it wrote, in the signed-in student’s own store only', async () => {
    const { stores, storeOf } = memoryStores();
    let token: string | null = 'token-of-student1';
    const held = new HeldAnswersStorage(() => Promise.resolve(token), storeOf);
    await held.save([
      { surveyId: 8, answers: [12, 'typed “text”'] },
      { surveyId: 9, answers: [1] },
    ]);
    await held.save([{ surveyId: 8, answers: [12, 'typed “text”'] }]);
    expect(await held.load()).toEqual([{ surveyId: 8, answers: [12, 'typed “text”'] }]);

    token = 'token-of-student2';
    expect(await held.load()).toEqual([]);

    // Signed out: nothing read or written.
    token = null;
    expect(await held.load()).toEqual([]);
    await held.save([{ surveyId: 3, answers: [1] }]);
    expect([...stores.keys()]).toEqual(['token-of-student1', 'token-of-student2']);

    token = 'token-of-student1';
    await held.clear();
    expect(await held.load()).toEqual([]);
  });

  it.each([
    ['an answer that is neither number nor text', { surveyId: 8, answers: [null] }],
    ['a fractional id', { surveyId: 8.5, answers: [1] }],
    ['no list of answers', { surveyId: 8, answers: {} }],
    ['no object', 'survey 8: 12'],
  ])('drops a kept value of %s instead of misreading it', async (_, value) => {
    expect(decodeHeldAnswers(value)).toBeUndefined();
    const { stores, storeOf } = memoryStores();
    await storeOf('t');
    stores.get('t')!.set('8', value);
    const held = new HeldAnswersStorage(() => Promise.resolve('t'), storeOf);
    expect(await held.load()).toEqual([]);
    expect(stores.get('t')!.size).toBe(0);
  });
});

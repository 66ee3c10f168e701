import { describe, expect, it } from 'vitest';
import { Prefetch } from './prefetch';

describe('Prefetch', () => {
  it('gives the answer started ahead once, and none once it is too old or cleared', async () => {
    let now = 1_000;
    const prefetch = new Prefetch<string>(30_000, () => now);
    await prefetch.start(() => Promise.resolve('first'));
    // a look leaves it in place
    expect(prefetch.peek()?.settled).toEqual({ ok: true, value: 'first' });
    expect(prefetch.take()?.settled).toEqual({ ok: true, value: 'first' });
    expect(prefetch.take()).toBeUndefined();
    expect(prefetch.peek()).toBeUndefined();

    await prefetch.start(() => Promise.resolve('old'));
    now += 30_001;
    expect(prefetch.peek()).toBeUndefined();
    expect(prefetch.take()).toBeUndefined();

    void prefetch.start(() => Promise.resolve('dropped'));
    prefetch.clear();
    expect(prefetch.take()).toBeUndefined();
  });

  it('keeps a failure, thrown or rejected, for the screen to show', async () => {
    const prefetch = new Prefetch<string>();
    const failure = new Error('offline');
    await prefetch.start(() => {
      throw failure;
    });
    const taken = prefetch.take();
    expect(taken?.settled).toEqual({ ok: false, failure });
    await expect(taken?.promise).rejects.toBe(failure);
  });
});
